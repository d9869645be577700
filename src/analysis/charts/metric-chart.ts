import uPlot from 'uplot';

import type { AxisKind, MetricData } from '../series';
import { formatDistance, formatMinutesSeconds, TIME_TICK_STEPS } from './axis-format';
import { withAlpha } from './colour';
import { decimate } from './decimate';
import { indexAtMoment, lowerBound, nearestIndex, sameXRows, upperBound } from './linking';
import { sanitizeTooltip } from './tooltip-sanitizer';

export interface MetricChartLook {
  title: string;
  kind: 'area' | 'line';
  colour: string;
  /** Whole chart height in px, title included. */
  height: number;
  /** Width of the value axis, px. */
  leftMargin: number;
  /** Unit text after distance labels on the x axis. */
  xUnit: string;
  /** Pace as time per distance: mm:ss labels, faster (smaller) values higher. */
  invertedPace: boolean;
}

export interface HoverTarget {
  hover(chart: MetricChart, plotLeft: number): void;
  leave(chart: MetricChart): void;
}

const RIGHT_GAP = 16;
const TITLE_HEIGHT = 18;
const FONT = '12px sans-serif';
const AXIS_COLOUR = '#555';
const GRID = { stroke: '#eee', width: 1 };

/** One metric chart: uPlot draws a thinned copy of the series; hover reads the full one. */
export class MetricChart {
  readonly u: uPlot;
  private readonly crosshair: HTMLElement;
  private readonly dot: HTMLElement;
  private readonly tip: HTMLElement;
  private readonly tipCache: (DocumentFragment | undefined)[] = [];
  private readonly listeners = new AbortController();
  private readonly columns: number;
  private shown = -1;

  constructor(
    readonly container: HTMLElement,
    readonly data: MetricData,
    private readonly look: MetricChartLook,
    hoverTarget: HoverTarget,
  ) {
    const width = Math.max(
      container.clientWidth || container.getBoundingClientRect().width || 300,
      120,
    );
    const plotWidth = Math.max(width - look.leftMargin - RIGHT_GAP, 1);
    // One column per CSS pixel: the line is a CSS pixel wide, so finer columns on a dense
    // screen would add points (and raster time) without adding anything visible.
    this.columns = Math.ceil(plotWidth);
    const first = this.drawnData(data.xs[0], data.xs[data.xs.length - 1]);

    container.classList.add('mv-chart');
    this.u = new uPlot(chartOptions(data.axis, look, width), first, (u, init) => {
      container.appendChild(u.root);
      // Draw now rather than in uPlot's microtask, so the chart is complete when this returns.
      u.batch(init);
    });

    const over = this.u.over;
    this.crosshair = overlayElement(over, 'mv-crosshair');
    this.dot = overlayElement(over, 'mv-dot');
    this.dot.style.borderColor = look.colour;
    this.tip = overlayElement(over, 'mv-tooltip');

    const { signal } = this.listeners;
    over.addEventListener(
      'mousemove',
      (e) => hoverTarget.hover(this, e.clientX - this.plotRect().left),
      { signal },
    );
    over.addEventListener('mouseleave', () => hoverTarget.leave(this), { signal });
  }

  get axis(): AxisKind {
    return this.data.axis;
  }

  get overElement(): HTMLElement {
    return this.u.over;
  }

  /** The x value under a pointer's client x, kept inside the plot. */
  valueAtClientX(clientX: number): number {
    const rect = this.plotRect();
    const left = Math.min(Math.max(clientX - rect.left, 0), rect.width);
    return this.u.posToVal(left, 'x');
  }

  /** The full-data row nearest to a plot offset in CSS px. */
  rowAtPlotLeft(left: number): number {
    return nearestIndex(this.data.xs, this.u.posToVal(left, 'x'));
  }

  /** The row of this chart at the moment x, or -1 when it has no sample there. */
  rowAtMoment(x: number): number {
    return indexAtMoment(this.data.xs, x);
  }

  /** Shows the crosshair, the point and the tooltip of a full-data row; -1 hides them. */
  show(row: number): void {
    const { xs, ys } = this.data;
    const left = row < 0 ? NaN : this.u.valToPos(xs[row], 'x');
    if (!(left >= 0 && left <= this.plotRect().width)) {
      this.hide();
      return;
    }
    this.crosshair.style.transform = `translateX(${Math.round(left)}px)`;
    this.crosshair.style.display = 'block';
    const y = ys[row];
    if (Number.isNaN(y)) {
      this.dot.style.display = 'none';
    } else {
      this.dot.style.transform = `translate(${Math.round(left) - 4}px, ${Math.round(this.u.valToPos(y, 'y')) - 4}px)`;
      this.dot.style.display = 'block';
    }
    if (row !== this.shown) {
      this.shown = row;
      this.fillTooltip(row);
    }
    if (this.tip.firstChild) {
      const leftHalf = left < this.plotRect().width / 2;
      this.tip.style.left = leftHalf ? `${Math.round(left) + 10}px` : '';
      this.tip.style.right = leftHalf ? '' : `${Math.round(this.plotRect().width - left) + 10}px`;
      this.tip.style.display = 'block';
    } else {
      this.tip.style.display = 'none';
    }
  }

  hide(): void {
    this.crosshair.style.display = 'none';
    this.dot.style.display = 'none';
    this.tip.style.display = 'none';
  }

  /** Shows [min, max] of x, drawing the samples of that window thinned again for its width. */
  setView(min: number, max: number): void {
    const drawn = this.drawnData(min, max);
    this.hide();
    this.u.batch(() => {
      this.u.setData(drawn, false);
      this.u.setScale('x', { min, max });
    });
  }

  /** Back to the whole series. */
  resetView(): void {
    const { xs } = this.data;
    this.setView(xs[0], xs[xs.length - 1]);
  }

  clearSelectBox(): void {
    this.u.setSelect({ left: 0, top: 0, width: 0, height: 0 }, false);
  }

  destroy(): void {
    this.listeners.abort();
    this.u.destroy();
  }

  private drawnData(min: number, max: number): uPlot.AlignedData {
    const { xs, ys } = this.data;
    // One sample beyond each edge, so the line runs to the plot's borders.
    const from = Math.max(lowerBound(xs, min) - 1, 0);
    const to = Math.min(upperBound(xs, max), xs.length - 1);
    const drawn = decimate(xs, ys, from, to, min, max, this.columns);
    return [drawn.x, drawn.y];
  }

  private plotRect(): { left: number; width: number } {
    // uPlot keeps the plot's client rect up to date on scroll and resize; reading it is free.
    const rect = this.u.rect;
    return { left: rect.left, width: rect.width };
  }

  private fillTooltip(row: number): void {
    const [firstRow, lastRow] =
      this.look.kind === 'area' ? sameXRows(this.data.xs, row) : [row, row];
    const parts: Node[] = [];
    for (let r = firstRow; r <= lastRow && r < firstRow + 10; r++) {
      let fragment = this.tipCache[r];
      if (!fragment) fragment = this.tipCache[r] = sanitizeTooltip(this.data.tipAt(r));
      if (!fragment.firstChild) continue;
      if (parts.length) parts.push(document.createElement('br'));
      parts.push(fragment.cloneNode(true));
    }
    this.tip.replaceChildren(...parts);
  }
}

function overlayElement(parent: HTMLElement, className: string): HTMLElement {
  const el = document.createElement('div');
  el.className = className;
  el.style.display = 'none';
  parent.appendChild(el);
  return el;
}

function chartOptions(axis: AxisKind, look: MetricChartLook, width: number): uPlot.Options {
  const linear = uPlot.paths.linear?.();
  const spline = uPlot.paths.spline?.();
  const xLabel =
    axis === 'time'
      ? (_u: uPlot, splits: number[]) => splits.map(formatMinutesSeconds)
      : (_u: uPlot, splits: number[]) => splits.map((v) => formatDistance(v, look.xUnit));
  const yLabel = look.invertedPace
    ? (_u: uPlot, splits: number[]) => splits.map(formatMinutesSeconds)
    : undefined;

  return {
    width,
    height: look.height - TITLE_HEIGHT,
    title: look.title,
    padding: [8, RIGHT_GAP, 0, 0],
    legend: { show: false },
    cursor: {
      x: false,
      y: false,
      points: { show: false },
      drag: { x: true, y: false, setScale: false },
      // Only a right click resets (and then every chart); uPlot's double-click reset is off.
      bind: { dblclick: () => null },
    },
    scales: {
      // The window is always set from outside: the data's extremes, or a dragged range.
      x: { time: false, range: (_u, min, max) => [min, max] },
      y: look.invertedPace
        ? { dir: -1, range: (_u, min, max) => (min === max ? [min - 1, max + 1] : [min, max]) }
        : {},
    },
    axes: [
      {
        font: FONT,
        stroke: AXIS_COLOUR,
        grid: GRID,
        ticks: { show: false },
        size: 28,
        incrs: axis === 'time' ? TIME_TICK_STEPS : undefined,
        values: xLabel,
      },
      {
        font: FONT,
        stroke: AXIS_COLOUR,
        grid: GRID,
        ticks: { show: false },
        size: look.leftMargin,
        gap: 4,
        incrs: look.invertedPace ? TIME_TICK_STEPS : undefined,
        values: yLabel,
      },
    ],
    series: [
      {},
      {
        label: look.title,
        stroke: look.colour,
        width: look.kind === 'area' ? 1 : 2,
        fill: look.kind === 'area' ? withAlpha(look.colour, 0.3) : undefined,
        points: { show: false },
        // Smooth curves where samples are sparse; where they are denser than the pixels the
        // thinned line is drawn straight (a curve through min/max pairs would overshoot).
        paths: (u, seriesIdx, idx0, idx1) => {
          const sparse = idx1 - idx0 + 1 <= u.bbox.width / (window.devicePixelRatio || 1) / 2;
          const builder = (sparse ? spline : linear) ?? linear;
          return builder ? builder(u, seriesIdx, idx0, idx1) : null;
        },
      },
    ],
  };
}
