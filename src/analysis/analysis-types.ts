/**
 * The records the app hands to the analysis script, as the server sends them. They arrive
 * unchecked from the workout detail and the dashboard, so every reader treats them as untrusted
 * shapes and validates each field it uses.
 */

/** A time of day as [hours, minutes, seconds] with optional milliseconds. */
export type TimeOfDay = [number, number, number] | [number, number, number, number];

/** One sample: x (a distance number or a time of day), the value, and an HTML tooltip. */
export type MetricRow = [x: number | TimeOfDay, value: number | TimeOfDay | null, tooltip: string];

export type MetricSeries = MetricRow[];

export type MetricKey = 'altitude' | 'heartrate' | 'cadence' | 'power' | 'pace';

/** A key that is missing, null, false or empty text has no chart. */
export type MetricDetails = Partial<Record<MetricKey, MetricSeries | null | false | ''>>;

export type LonLat = [longitude: number, latitude: number];

export interface RouteCoordinates {
  coordinates?: LonLat[];
  /** Parallel to `coordinates`: the chart x (distance, or time of day in seconds) of each point. */
  indexes?: number[];
  laps?: LonLat[];
}

/** Translated chart titles, in the user's language. */
export interface ChartLabels {
  heartrate?: string;
  purpose_options?: {
    cadence?: string;
    power?: string;
    pace?: string;
    [key: string]: string | undefined;
  };
}

/** The dashboard's graph reply; only `ChartData` is read (heading row first). */
export interface PerformanceGraph {
  Totals?: unknown;
  ChartData?: unknown[][];
}

export type DrawMapFn = (routeCoords: LonLat[], indexes: number[], laps: LonLat[]) => void;
export type DrawChartsFn = (
  details: MetricDetails,
  activity_id: number | string,
  prefix?: string,
  hAxisType?: 'distance' | 'time',
  chart_name?: ChartLabels,
) => void;
export type LoadDashboardChartFn = (res: PerformanceGraph) => void;
