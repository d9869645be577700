import type uPlot from 'uplot';

import { thinnedPaths } from './thinned-paths';

/** Keeps each path's moves, lines and closes, so a test can read what would be drawn. */
class RecordingPath {
  readonly ops: string[] = [];
  moveTo(x: number, y: number): void {
    this.ops.push(`M${x},${y}`);
  }
  lineTo(x: number, y: number): void {
    this.ops.push(`L${x},${y}`);
  }
  closePath(): void {
    this.ops.push('Z');
  }
}

/**
 * Just what the builder reads of a chart: x is the row number, one canvas pixel per x unit
 * across `width` pixels from 0, and y drawn as its own value (fillTo 0).
 */
function chartOf(ys: (number | null)[], width: number, fill = true): uPlot {
  const xs = ys.map((_, i) => i);
  return {
    data: [xs, ys],
    series: [{}, { scale: 'y', fill: fill ? 'red' : undefined, fillTo: () => 0, min: 0, max: 0 }],
    scales: { x: { min: 0, max: xs.length - 1 } },
    bbox: { width },
    valToPos: (v: number, key: string) => (key === 'x' ? (v * width) / (xs.length - 1) : v),
  } as unknown as uPlot;
}

function draw(u: uPlot): { stroke: string[]; fill: string[] | undefined } {
  const paths = thinnedPaths()(u, 1, 0, u.data[0].length - 1);
  return {
    stroke: (paths?.stroke as unknown as RecordingPath).ops,
    fill: (paths?.fill as unknown as RecordingPath | null)?.ops,
  };
}

describe('thinnedPaths', () => {
  const realPath2D = window.Path2D;
  beforeEach(() => {
    (window as unknown as { Path2D: unknown }).Path2D = RecordingPath;
  });
  afterEach(() => {
    window.Path2D = realPath2D;
  });

  it('draws a short series whole, its area closed down to fillTo', () => {
    expect(draw(chartOf([5, 9, 1], 100))).toEqual({
      stroke: ['M0,5', 'L50,9', 'L100,1'],
      fill: ['M0,5', 'L50,9', 'L100,1', 'L100,0', 'L0,0', 'Z'],
    });
  });

  it("thins a long series to each pixel column's first, lowest, highest and last row", () => {
    // 400 rows over 10 pixels: 40 rows per column, each column's values running 0..39 with a
    // spike of 100 in the middle.
    const ys = Array.from({ length: 400 }, (_, i) => (i % 40 === 20 ? 100 : i % 40));
    const { stroke } = draw(chartOf(ys, 10, false));
    expect(stroke.length).toBeLessThanOrEqual(4 * 10 + 1);
    const values = stroke.map((op) => Number(op.split(',')[1]));
    expect(Math.max(...values)).toBe(100);
    expect(Math.min(...values)).toBe(0);
    expect(stroke.at(-1)).toBe('L10,39');
  });

  it('breaks the line and the area at a gap', () => {
    const { stroke, fill } = draw(chartOf([1, 2, null, null, 3, 4], 5));
    expect(stroke).toEqual(['M0,1', 'L1,2', 'M4,3', 'L5,4']);
    expect(fill).toEqual([
      'M0,1',
      'L1,2',
      'L1,0',
      'L0,0',
      'Z',
      'M4,3',
      'L5,4',
      'L5,0',
      'L4,0',
      'Z',
    ]);
  });
});
