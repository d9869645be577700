import type { ChartLabels, MetricKey } from '../analysis-types';
import { type AxisKind, toMetricData } from '../series';
import { LinkedCharts } from './linked-charts';
import { MetricChart, type MetricChartLook } from './metric-chart';

interface MetricSpec {
  key: MetricKey;
  containerId: string;
  title: (labels: ChartLabels | undefined) => string;
  kind: 'area' | 'line';
  colour: string;
  height: number;
  leftMargin: number;
}

/** The distance unit of the chart axes; x values are shown as they come, also for miles. */
const LANG_UNIT = 'km';

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** In drawing order: heart rate, cadence, power, pace, altitude. */
const METRICS: readonly MetricSpec[] = [
  {
    key: 'heartrate',
    containerId: 'chart-heartrate',
    title: (l) => text(l?.heartrate),
    kind: 'area',
    colour: '#f55655',
    height: 150,
    leftMargin: 42,
  },
  {
    key: 'cadence',
    containerId: 'chart-cadence',
    title: (l) => text(l?.purpose_options?.cadence),
    kind: 'area',
    colour: '#e08637',
    height: 150,
    leftMargin: 42,
  },
  {
    key: 'power',
    containerId: 'chart-power',
    title: (l) => text(l?.purpose_options?.power),
    kind: 'area',
    colour: '#000000',
    height: 150,
    leftMargin: 42,
  },
  {
    key: 'pace',
    containerId: 'chart-pace',
    title: (l) => text(l?.purpose_options?.pace),
    kind: 'line',
    // No colour of its own: the usual first colour of a chart palette.
    colour: '#3366cc',
    height: 200,
    leftMargin: 52,
  },
  {
    key: 'altitude',
    containerId: 'chart-elevation',
    title: () => 'Altitude',
    kind: 'area',
    colour: '#7fb955',
    height: 150,
    leftMargin: 42,
  },
];

/** The charts of the last call; hover, range and reset act on these only. */
let current: LinkedCharts | null = null;
let chartHAxisType: AxisKind = 'distance';

/**
 * Draws the metric charts of a recorded workout into the elements prefix + "chart-…".
 * A metric without a usable series, or whose element is missing, gets no chart; the others are
 * drawn. Each call replaces every chart of the previous one.
 */
export function drawCharts(
  details: unknown,
  activityId: unknown,
  prefix: unknown = '',
  hAxisType: unknown = 'distance',
  chartName?: unknown,
): void {
  chartHAxisType = hAxisType === 'time' ? 'time' : 'distance';
  current?.destroy();
  current = null;

  const group = new LinkedCharts(chartHAxisType);
  const activity = Number(activityId);
  const source = details && typeof details === 'object' ? (details as Record<string, unknown>) : {};
  const idPrefix = typeof prefix === 'string' ? prefix : '';
  const labels =
    chartName && typeof chartName === 'object' ? (chartName as ChartLabels) : undefined;

  for (const spec of METRICS) {
    const container = document.getElementById(idPrefix + spec.containerId);
    // A chart element reused by the page still shows the previous workout's chart.
    container?.replaceChildren();
    const isPace = spec.key === 'pace';
    const data = toMetricData(source[spec.key], isPace && activity !== 2 ? 'timeOfDay' : 'number');
    if (!container || !data) continue;
    const look: MetricChartLook = {
      title: spec.title(labels),
      kind: spec.kind,
      colour: spec.colour,
      height: spec.height,
      leftMargin: spec.leftMargin,
      xUnit: isPace && activity === 3 ? 'yd' : LANG_UNIT,
      invertedPace: isPace && activity !== 2,
    };
    try {
      group.add(new MetricChart(container, data, look, group));
    } catch (error) {
      // One chart that cannot be drawn must not take the others with it.
      container.replaceChildren();
      console.error('Movanta analysis: chart not drawn', spec.key, error);
    }
  }
  current = group;
}

/** The current linked charts (tests and the benchmark read them). */
export function currentCharts(): LinkedCharts | null {
  return current;
}
