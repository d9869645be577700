import { drawMapPoint, redrawMap } from '../route-marker';
import type { AxisKind } from '../series';
import { isDrag, orderedRange } from './linking';
import type { HoverTarget, MetricChart } from './metric-chart';

/**
 * The charts of one `drawCharts` call, linked by x value: a hover shows the same moment on
 * every chart and on the route map, a dragged range zooms all of them, a right click resets
 * all of them. Only charts on the same kind of axis are linked (a distance and a time of day
 * cannot name the same moment).
 */
export class LinkedCharts implements HoverTarget {
  private readonly charts: MetricChart[] = [];

  constructor(private readonly hAxisType: AxisKind) {}

  get size(): number {
    return this.charts.length;
  }

  /** The charts in drawing order. */
  get members(): readonly MetricChart[] {
    return this.charts;
  }

  add(chart: MetricChart): void {
    this.charts.push(chart);
    wireContainer(chart, this);
  }

  hover(source: MetricChart, plotLeft: number): void {
    const row = source.rowAtPlotLeft(plotLeft);
    if (row < 0) return;
    const moment = source.data.xs[row];
    for (const chart of this.charts) {
      if (chart === source) chart.show(row);
      else if (chart.axis === source.axis) chart.show(chart.rowAtMoment(moment));
      else chart.hide();
    }
    drawMapPoint(source.data.keyAt(row));
  }

  leave(): void {
    for (const chart of this.charts) chart.hide();
    redrawMap();
  }

  /** Applies a dragged range, given in either direction, to every chart on the source's axis. */
  applyRange(source: MetricChart, start: number, end: number): void {
    // On a time axis, a range that does not come from a time of day is not applied.
    if (this.hAxisType === 'time' && source.axis !== 'time') return;
    const range = orderedRange(start, end);
    if (!range) return;
    for (const chart of this.charts) {
      if (chart.axis === source.axis) chart.setView(range[0], range[1]);
    }
  }

  resetZoom(): void {
    for (const chart of this.charts) chart.resetView();
  }

  destroy(): void {
    for (const chart of this.charts) {
      containerWiring.get(chart.container)?.abort();
      containerWiring.delete(chart.container);
      chart.destroy();
    }
    this.charts.length = 0;
  }
}

/** The drag and right-click handlers of each container, so wiring it again replaces them. */
const containerWiring = new WeakMap<HTMLElement, AbortController>();

function wireContainer(chart: MetricChart, group: LinkedCharts): void {
  containerWiring.get(chart.container)?.abort();
  const wiring = new AbortController();
  containerWiring.set(chart.container, wiring);
  const { signal } = wiring;

  chart.container.addEventListener(
    'contextmenu',
    (e) => {
      e.preventDefault();
      group.resetZoom();
    },
    { signal },
  );
  onDragComplete(chart, (start, end) => group.applyRange(chart, start, end), signal);
}

/**
 * Reports a drag across the chart as its start and end x values, once the button is released
 * more than 20 px (page x) from where it was pressed. Move and release are watched on the
 * window so a release outside the chart still ends the drag; a release without a press on
 * this chart applies nothing.
 */
export function onDragComplete(
  chart: MetricChart,
  apply: (start: number, end: number) => void,
  signal: AbortSignal,
): void {
  let pressed = false;
  let moved = false;
  let pressPageX = 0;
  let pressValue = NaN;

  chart.overElement.addEventListener(
    'mousedown',
    (e) => {
      if (e.button !== 0) return;
      pressed = true;
      moved = false;
      pressPageX = e.pageX;
      pressValue = chart.valueAtClientX(e.clientX);
    },
    { signal },
  );
  window.addEventListener(
    'mousemove',
    () => {
      if (pressed) moved = true;
    },
    { signal },
  );
  window.addEventListener(
    'mouseup',
    (e) => {
      const dragged = pressed && moved;
      pressed = false;
      if (!dragged) return;
      chart.clearSelectBox();
      if (isDrag(pressPageX, e.pageX)) apply(pressValue, chart.valueAtClientX(e.clientX));
    },
    { signal },
  );
}
