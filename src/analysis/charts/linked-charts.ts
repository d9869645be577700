import { drawMapPoint, redrawMap } from '../route-marker';
import type { AxisKind } from '../series';
import { orderedRange } from './linking';
import type { ChartEvents, MetricChart } from './metric-chart';

/** A hovered row of one chart. */
interface Hovered {
  source: MetricChart;
  row: number;
}

/**
 * The charts of one `drawCharts` call, linked by x value: a hover shows the same moment on
 * every chart and on the route map, a dragged range zooms all of them, a right click resets
 * all of them. Only charts on the same kind of axis are linked (a distance and a time of day
 * cannot name the same moment).
 *
 * uPlot's cursor reports every pointer move; the five charts and the map marker are updated
 * together once per frame, and only when the pointer reached another sample. (uPlot's
 * `cursor.sync` would move every chart's own cursor, by the thinned data uPlot draws, and
 * every chart would still need the full series' row here.)
 */
export class LinkedCharts implements ChartEvents {
  private readonly charts: MetricChart[] = [];
  /** What the charts show now; null when nothing is hovered. */
  private shown: Hovered | null = null;
  /** What the next frame will show: a row, null to clear, undefined when nothing changed. */
  private next: Hovered | null | undefined = undefined;
  private frame = 0;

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
    const wanted = this.next === undefined ? this.shown : this.next;
    if (wanted && wanted.source === source && wanted.row === row) return;
    this.showNext({ source, row });
  }

  leave(): void {
    this.showNext(null);
  }

  /** Applies a dragged range, given in either direction, to every chart on the source's axis. */
  range(source: MetricChart, start: number, end: number): void {
    // On a time axis, a range that does not come from a time of day is not applied.
    if (this.hAxisType === 'time' && source.axis !== 'time') return;
    const range = orderedRange(start, end);
    if (!range) return;
    this.clearNow();
    for (const chart of this.charts) {
      if (chart.axis === source.axis) chart.setView(range[0], range[1]);
    }
  }

  resetZoom(): void {
    this.clearNow();
    for (const chart of this.charts) chart.resetView();
  }

  destroy(): void {
    cancelAnimationFrame(this.frame);
    this.frame = 0;
    for (const chart of this.charts) {
      containerWiring.get(chart.container)?.abort();
      containerWiring.delete(chart.container);
      chart.destroy();
    }
    this.charts.length = 0;
  }

  private showNext(next: Hovered | null): void {
    this.next = next;
    this.frame ||= requestAnimationFrame(() => {
      this.frame = 0;
      const wanted = this.next;
      this.next = undefined;
      if (wanted) this.showRow(wanted);
      else if (wanted === null) this.clear();
    });
  }

  private showRow(hovered: Hovered): void {
    const { source, row } = hovered;
    const moment = source.data.xs[row];
    for (const chart of this.charts) {
      if (chart === source) chart.show(row);
      else if (chart.axis === source.axis) chart.show(chart.rowAtMoment(moment));
      else chart.hide();
    }
    drawMapPoint(source.data.keyAt(row));
    this.shown = hovered;
  }

  /** Hover end: every crosshair and tooltip, and the map marker, go. */
  private clear(): void {
    for (const chart of this.charts) chart.hide();
    redrawMap();
    this.shown = null;
  }

  /** A new window: the marks of the old one go at once, a hover still waiting is dropped. */
  private clearNow(): void {
    this.next = undefined;
    this.clear();
  }
}

/** The right-click handler of each container, so wiring it again replaces it. */
const containerWiring = new WeakMap<HTMLElement, AbortController>();

function wireContainer(chart: MetricChart, group: LinkedCharts): void {
  containerWiring.get(chart.container)?.abort();
  const wiring = new AbortController();
  containerWiring.set(chart.container, wiring);
  chart.container.addEventListener(
    'contextmenu',
    (e) => {
      e.preventDefault();
      group.resetZoom();
    },
    { signal: wiring.signal },
  );
}
