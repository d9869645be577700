import uPlot from 'uplot';

import type { AxisKind, MetricData } from '../series';
import { formatDistance, formatMinutesSeconds, TIME_TICK_STEPS } from './axis-format';
import { withAlpha } from './colour';
import { decimate } from './decimate';
import {
  DRAG_THRESHOLD_PX,
  indexAtMoment,
  lowerBound,
  nearestIndex,
  sameXRows,
  upperBound,
} from './linking';
import { showTooltipTokens } from './tooltip-content';
import { placeTooltipBesideLine } from './tooltip-position';
import { sanitizeTooltip, simpleTooltipTokens } from './tooltip-sanitizer';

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

/** What a chart reports from uPlot's cursor: hover, hover end and a dragged range. */
export interface ChartEvents {
  hover(chart: MetricChart, plotLeft: number): void;
  leave(chart: MetricChart): void;
  range(chart: MetricChart, start: number, end: number): void;
}

const RIGHT_GAP = 16;
const TITLE_HEIGHT = 18;
const FONT = '12px sans-serif';
const AXIS_COLOUR = '#555';
const GRID = { stroke: '#eee', width: 1 };

/**
 * One metric chart: uPlot draws a thinned copy of the series; hover reads the full one. The
 * pointer is followed through uPlot's own cursor (its setCursor and setSelect hooks); the
 * crosshair, point and tooltip are drawn here because they show a row of the full series, not
 * of the thinned copy uPlot knows. The point and the tooltip sit inside the crosshair element
 * and move with it, so a move writes one position for the line and one for the point.
 */
export class MetricChart {
  readonly u: uPlot;
  private readonly crosshair: HTMLElement;
  private readonly dot: HTMLElement;
  private readonly tip: HTMLElement;
  /** Tooltips that need the HTML parser, sanitised on first hover and then swapped in. */
  private readonly parsedTips = new Map<number, HTMLElement>();
  private readonly columns: number;
  /** Cursor events are ignored while the chart is built and while its window is set. */
  private quiet = true;
  /** The first row of the row group whose tooltip is shown, and whether it has any content. */
  private shownGroup = -1;
  private hasTip = false;
  private crosshairAt = '';
  private dotAt = '';

  constructor(
    readonly container: HTMLElement,
    readonly data: MetricData,
    private readonly look: MetricChartLook,
    events: ChartEvents,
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

    const hooks: uPlot.Hooks.Arrays = {
      setCursor: [
        (u) => {
          if (this.quiet) return;
          const left = u.cursor.left ?? -1;
          if (left >= 0) events.hover(this, left);
          else events.leave(this);
        },
      ],
      setSelect: [
        (u) => {
          const { left, width: selected } = u.select;
          this.clearSelectBox();
          if (selected > 0)
            events.range(this, u.posToVal(left, 'x'), u.posToVal(left + selected, 'x'));
        },
      ],
    };

    container.classList.add('mv-chart');
    this.u = new uPlot(chartOptions(data.axis, look, width, hooks), first, (u, init) => {
      container.appendChild(u.root);
      // Draw now rather than in uPlot's microtask, so the chart is complete when this returns.
      u.batch(init);
    });

    this.crosshair = overlayElement(this.u.over, 'mv-crosshair');
    this.dot = overlayElement(this.crosshair, 'mv-dot');
    this.dot.style.borderColor = look.colour;
    this.tip = overlayElement(this.crosshair, 'mv-tooltip');
    this.quiet = false;
  }

  get axis(): AxisKind {
    return this.data.axis;
  }

  /** The full-data row nearest to a plot offset in CSS px. */
  rowAtPlotLeft(left: number): number {
    return nearestIndex(this.data.xs, this.u.posToVal(left, 'x'));
  }

  /** The row of this chart at the moment x, or -1 when it has no sample there. */
  rowAtMoment(x: number): number {
    return indexAtMoment(this.data.xs, x);
  }

  /**
   * Shows the crosshair, the point and the tooltip of a full-data row; -1 hides them. Only
   * what changed is written: every style write costs the next frame some work.
   */
  show(row: number): void {
    const { xs, ys } = this.data;
    const plotWidth = this.u.bbox.width / (window.devicePixelRatio || 1);
    const left = row < 0 ? NaN : this.u.valToPos(xs[row], 'x');
    if (!(left >= 0 && left <= plotWidth)) {
      this.hide();
      return;
    }
    const x = Math.round(left);
    this.crosshairAt = setTransform(this.crosshair, this.crosshairAt, `translateX(${x}px)`);
    const y = ys[row];
    this.dotAt = setTransform(
      this.dot,
      this.dotAt,
      Number.isNaN(y) ? '' : `translateY(${Math.round(this.u.valToPos(y, 'y')) - 4}px)`,
    );
    this.showTooltip(row);
    if (this.hasTip) placeTooltipBesideLine(this.tip, left, plotWidth);
    setShown(this.tip, this.hasTip);
  }

  hide(): void {
    this.crosshairAt = setTransform(this.crosshair, this.crosshairAt, '');
    this.dotAt = setTransform(this.dot, this.dotAt, '');
    setShown(this.tip, false);
  }

  /** Shows [min, max] of x, drawing the samples of that window thinned again for its width. */
  setView(min: number, max: number): void {
    const drawn = this.drawnData(min, max);
    this.hide();
    this.quiet = true;
    this.u.batch(() => {
      this.u.setData(drawn, false);
      this.u.setScale('x', { min, max });
    });
    this.quiet = false;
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
    this.quiet = true;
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

  /** Puts the tooltip of a row (with the rows that share its x on an area chart) in place. */
  private showTooltip(row: number): void {
    const [firstRow, lastRow] =
      this.look.kind === 'area' ? sameXRows(this.data.xs, row) : [row, row];
    if (firstRow === this.shownGroup) return;
    this.shownGroup = firstRow;
    const last = Math.min(lastRow, firstRow + 9);
    const tokens: string[] = [];
    for (let r = firstRow; r <= last; r++) {
      const rowTokens = simpleTooltipTokens(this.data.tipAt(r));
      if (!rowTokens) {
        this.showParsedTooltip(firstRow, last);
        return;
      }
      if (rowTokens.length && tokens.length) tokens.push('<br>');
      tokens.push(...rowTokens);
    }
    this.hasTip = tokens.length > 0;
    if (this.hasTip) showTooltipTokens(this.tip, tokens);
  }

  /** A tooltip that only the HTML parser reads right: sanitised once, then swapped in. */
  private showParsedTooltip(firstRow: number, lastRow: number): void {
    let tip = this.parsedTips.get(firstRow);
    if (!tip) {
      tip = document.createElement('div');
      for (let r = firstRow; r <= lastRow; r++) {
        const fragment = sanitizeTooltip(this.data.tipAt(r));
        if (!fragment.firstChild) continue;
        if (tip.firstChild) tip.appendChild(document.createElement('br'));
        tip.appendChild(fragment);
      }
      this.parsedTips.set(firstRow, tip);
    }
    this.hasTip = tip.firstChild !== null;
    if (this.hasTip) this.tip.replaceChildren(tip);
  }
}

/** Moves a crosshair or point; an empty transform hides it. Returns what it now shows. */
function setTransform(el: HTMLElement, current: string, transform: string): string {
  if (transform === current) return current;
  if (transform) el.style.transform = transform;
  setShown(el, transform !== '');
  return transform;
}

function setShown(el: HTMLElement, shown: boolean): void {
  const display = shown ? 'block' : 'none';
  if (el.style.display !== display) el.style.display = display;
}

function overlayElement(parent: HTMLElement, className: string): HTMLElement {
  const el = document.createElement('div');
  el.className = className;
  el.style.display = 'none';
  parent.appendChild(el);
  return el;
}

function chartOptions(
  axis: AxisKind,
  look: MetricChartLook,
  width: number,
  hooks: uPlot.Hooks.Arrays,
): uPlot.Options {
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
      // uPlot selects from `dist` px on; a range needs more than 20 px.
      drag: { x: true, y: false, setScale: false, dist: DRAG_THRESHOLD_PX + 1e-9 },
      // Only a right click resets (and then every chart); uPlot's double-click reset is off.
      bind: { dblclick: () => null },
    },
    hooks,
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
