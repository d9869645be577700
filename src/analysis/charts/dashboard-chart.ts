import uPlot from 'uplot';

import { type DashboardTable, formBaseline, toDashboardTable } from './dashboard-data';
import { withAlpha } from './colour';
import { thinnedPaths } from './thinned-paths';
import { placeTooltip } from './tooltip-position';
import { sanitizeTooltip } from './tooltip-sanitizer';

export const DASHBOARD_CHART_ID = 'chart_workout_progress';

/** Taken by series in order: fitness, fatigue, form, then any further series. */
const COLOURS = ['#466F97', '#6799FA', '#F2A93C', '#466F97', '#6799FA', '#6799FA'];
/** What the left (fitness, fatigue) and right (form) axes share; uPlot copies it per chart. */
const VALUE_AXIS: uPlot.Axis = {
  font: '12px sans-serif',
  stroke: '#666',
  size: 32,
  gap: 4,
  ticks: { show: false },
};
const LEGEND_HEIGHT = 28;

/** A drawn chart and what its options read: a later draw may give it other rows. */
interface Drawn {
  u: uPlot;
  element: HTMLElement;
  /** Its series' labels, whether form has a base line, and its width. */
  key: string;
  table: DashboardTable;
  baseline?: number;
}

/** The chart drawn last. */
let drawn: Drawn | undefined;

/** The chart drawn into an element, if any. */
export function dashboardChartIn(container: HTMLElement): uPlot | undefined {
  return drawn?.element === container ? drawn.u : undefined;
}

/** Draws the fitness, fatigue and form chart when the reply holds a ChartData with a row. */
export function loadDashboardChart(res: unknown): void {
  const chartData =
    res && typeof res === 'object' ? (res as Record<string, unknown>)['ChartData'] : undefined;
  if (Array.isArray(chartData) && chartData.length > 0) drawVisualization(chartData);
}

/** Builds and draws the chart into "chart_workout_progress", replacing what it showed. */
export function drawVisualization(chartData: unknown[]): void {
  const container = document.getElementById(DASHBOARD_CHART_ID);
  if (!container) return;
  const table = toDashboardTable(chartData);
  const baseline = formBaseline(chartData);
  const width = Math.max(container.clientWidth || 300, 120);
  const key = `${table?.series.map((s) => s.label)}|${baseline === undefined}|${width}`;
  const before = drawn;
  // Another period or source into the element that shows this chart, of the same series and
  // width: the chart takes the new rows, which spares building its elements and canvas again.
  if (
    table &&
    before?.element === container &&
    before.key === key &&
    container.childNodes.length === 1
  ) {
    before.table = table;
    before.baseline = baseline;
    before.u.setCursor({ left: -10, top: -10 });
    before.u.setData(dataOf(table));
    return;
  }
  // Also a chart whose element has left the page (the page was left, or a pull-to-refresh
  // made it anew) goes: uPlot's own listeners would keep it, canvas and all, for good.
  if (before?.element === container || !before?.element.isConnected) before?.u.destroy();
  drawn = undefined;
  container.replaceChildren();
  if (!table) return;

  const height = container.clientHeight >= 120 ? container.clientHeight - LEGEND_HEIGHT : 200;
  const tooltip = document.createElement('div');
  tooltip.className = 'mv-tooltip';
  tooltip.style.display = 'none';

  container.classList.add('mv-dashboard-chart');
  const chart = { element: container, key, table, baseline } as Drawn;
  chart.u = new uPlot(options(chart, width, height, tooltip), dataOf(table), (u, init) => {
    container.appendChild(u.root);
    u.batch(init);
  });
  chart.u.over.appendChild(tooltip);
  drawn = chart;
}

const dataOf = (table: DashboardTable): uPlot.AlignedData => [
  table.domain.map((_, i) => i),
  ...table.series.map((s) => s.values),
];

function options(chart: Drawn, width: number, height: number, tooltip: HTMLElement): uPlot.Options {
  const series: uPlot.Series[] = [{ label: '' }];
  chart.table.series.forEach((s, i) => {
    const colour = COLOURS[i % COLOURS.length];
    const base: uPlot.Series = {
      label: s.label,
      stroke: colour,
      width: 2,
      scale: i === 2 ? 'form' : 'y',
      points: { show: false },
      paths: thinnedPaths,
    };
    if (i < 3) base.fill = withAlpha(colour, i < 2 ? 0.2 : 0.3);
    if (i === 2 && chart.baseline !== undefined) base.fillTo = () => chart.baseline!;
    series.push(base);
  });

  return {
    width,
    height,
    padding: [20, 20, 4, 20],
    legend: { live: false },
    cursor: { y: false, points: { show: false }, drag: { x: false } },
    scales: {
      x: { time: false },
      // Fitness and fatigue: fitted to the data, starting at 0.
      y: { range: (_u, _min, max) => [0, max > 0 ? uPlot.rangeNum(0, max, 0.1, true)[1] : 1] },
      form: {
        range: (_u, min, max) => {
          if (min === null || max === null) return [0, 1];
          const low = chart.baseline !== undefined && chart.baseline < min ? chart.baseline : min;
          return uPlot.rangeNum(low, max, 0.1, true);
        },
      },
    },
    axes: [
      { show: false },
      { ...VALUE_AXIS, scale: 'y', grid: { stroke: '#eee', width: 1 } },
      { ...VALUE_AXIS, scale: 'form', side: 1, grid: { show: false } },
    ],
    series,
    hooks: {
      setCursor: [(u) => showTooltip(u, chart.table, tooltip)],
    },
  };
}

function showTooltip(u: uPlot, table: DashboardTable, tooltip: HTMLElement): void {
  const row = u.cursor.idx;
  const left = u.cursor.left ?? -1;
  if (row === null || row === undefined || left < 0) {
    tooltip.style.display = 'none';
    return;
  }
  // One line per series: the server's tooltip when it sent one, else the label and value.
  const parts: Node[] = [];
  let serverTips = false;
  for (const s of table.series) {
    const tip = s.tooltips?.[row];
    const line = document.createElement('div');
    if (tip) {
      serverTips = true;
      line.appendChild(sanitizeTooltip(tip));
    } else {
      line.textContent = `${s.label}: ${s.values[row] ?? ''}`;
    }
    parts.push(line);
  }
  if (!serverTips) {
    const heading = document.createElement('b');
    heading.textContent = table.domain[row] ?? '';
    parts.unshift(heading);
  }
  tooltip.replaceChildren(...parts);
  placeTooltip(tooltip, left, u.over.clientWidth);
  tooltip.style.display = 'block';
}
