import type { ChartLabels, HealthDetails } from './health-details';

type DrawMap = (coordinates: unknown[], indexes: unknown[], laps: unknown[]) => void;
type DrawCharts = (
  details: unknown,
  activityId: unknown,
  prefix: string,
  axis: string,
  labels: ChartLabels,
) => void;

const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

/**
 * Hands a details reply to the analysis script, which the page loads by itself (index.html):
 * the route map first when the route has points, then the charts when there are series. The
 * charts always run along the distance axis, whatever basis the series were asked for.
 */
export function drawRecorded(
  win: Window | null,
  data: Partial<HealthDetails>,
  activityId: unknown,
  labels: ChartLabels,
): void {
  const script = win as { drawMap?: unknown; drawCharts?: unknown } | null;
  if (typeof script?.drawMap !== 'function' || typeof script.drawCharts !== 'function') {
    // The script did not arrive (offline start, blocked file): the containers stay empty.
    console.debug('Workout detail: the analysis script is not loaded');
    return;
  }
  const route = data.route_coordinates ?? {};
  const coordinates = listOf(route.coordinates);
  if (coordinates.length > 0)
    (script.drawMap as DrawMap)(coordinates, listOf(route.indexes), listOf(route.laps));
  if (data.details)
    (script.drawCharts as DrawCharts)(data.details, activityId, '', 'distance', labels);
}
