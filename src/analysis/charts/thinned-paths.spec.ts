/*
 * Draws real uPlot charts through `thinnedPaths` and checks the points that end up in the line and
 * its area. Before each test the window's `Path2D` gives way to RecordingPath, so a chart has to
 * be built inside a test for its paths to be readable. `chartOf` builds and draws the chart,
 * `drawnOf` takes the paths from it, and the expected points come from the same chart's
 * `valToPos`.
 */
import uPlot from 'uplot';

import { thinnedPaths } from './thinned-paths';

/** Keeps a path's points, so a test can read what the chart would draw. */
class RecordingPath {
  readonly points: [number, number][];
  /**
   * Copies the other path's points into an array of its own, so the area can start from the line
   * and add its closing corners without lengthening the line.
   */
  constructor(from?: RecordingPath) {
    this.points = from ? [...from.points] : [];
  }
  moveTo(x: number, y: number): void {
    this.points.push([x, y]);
  }
  lineTo(x: number, y: number): void {
    this.points.push([x, y]);
  }
  /* eslint-disable @typescript-eslint/no-empty-function -- the clip shapes are not read */
  rect(): void {}
  closePath(): void {}
  /* eslint-enable @typescript-eslint/no-empty-function */
}

/** A 300 px chart of one series drawn with thinnedPaths; x is the row number. */
function chartOf(ys: (number | null)[]): uPlot {
  const host = document.createElement('div');
  document.body.appendChild(host);
  return new uPlot(
    {
      width: 300,
      height: 200,
      scales: { x: { time: false } },
      series: [{}, { stroke: 'red', fill: 'pink', points: { show: false }, paths: thinnedPaths }],
    },
    [ys.map((_, i) => i), ys],
    (u, init) => {
      host.appendChild(u.root);
      // A batch is committed when it ends, so the paths exist as soon as the constructor returns
      // and the tests can read them without waiting.
      u.batch(init);
    },
  );
}

type Drawn = uPlot.Series.Paths & { stroke: RecordingPath; fill: RecordingPath };
const drawnOf = (u: uPlot): Drawn => (u.series[1] as unknown as { _paths: Drawn })._paths;

describe('thinnedPaths: uPlot lines through one column per CSS pixel', () => {
  const realPath2D = window.Path2D;
  let u: uPlot | undefined;
  beforeEach(() => {
    (window as unknown as { Path2D: unknown }).Path2D = RecordingPath;
  });
  afterEach(() => {
    // The chart stays undefined when building it threw, hence the `?.`; clearing it keeps the next
    // test from destroying it twice.
    u?.destroy();
    u = undefined;
    window.Path2D = realPath2D;
  });

  it('draws a short series through every row, its area closed down to the axis', () => {
    u = chartOf([5, 9, 1]);
    const drawn = drawnOf(u);
    expect(drawn.stroke.points.map(([x]) => x)).toEqual(
      [0, 1, 2].map((x) => Math.round(u!.valToPos(x, 'x', true))),
    );
    // Three row points plus two corners on the baseline.
    expect(drawn.fill.points).toHaveLength(5);
  });

  it('thins years of rows to a few per column, keeping every peak and both ends', () => {
    // 3,000 rows over a plot a few hundred pixels wide; one sharp peak and one dip.
    const ys = Array.from({ length: 3000 }, (_, i) => 50 + Math.sin(i / 40) * 10);
    // The wave stays between 40 and 60, so these two rows are the highest and lowest of their
    // columns and must survive thinning.
    ys[1234] = 200;
    ys[2345] = -80;
    u = chartOf(ys);
    const drawn = drawnOf(u);
    const columns = u.bbox.width / uPlot.pxRatio;
    // A column keeps at most four rows, so 250 columns would allow 1,004 points for the 3,000
    // rows.
    expect(drawn.stroke.points.length).toBeLessThanOrEqual(4 * Math.ceil(columns) + 4);
    const yAt = (v: number) => Math.round(u!.valToPos(v, 'y', true));
    const drawnYs = drawn.stroke.points.map(([, y]) => y);
    expect(drawnYs).toContain(yAt(200));
    expect(drawnYs).toContain(yAt(-80));
    expect(drawn.stroke.points[0]).toEqual([
      Math.round(u.valToPos(0, 'x', true)),
      yAt(ys[0] as number),
    ]);
    expect(drawn.stroke.points.at(-1)).toEqual([
      Math.round(u.valToPos(2999, 'x', true)),
      yAt(ys[2999] as number),
    ]);
  });

  it('leaves a run of missing rows in a long series as one gap', () => {
    const ys: (number | null)[] = Array.from({ length: 3000 }, (_, i) => i % 7);
    // Rows 1000 to 1499 go missing; 999 and 1500 are the rows on either side of the gap.
    ys.fill(null, 1000, 1500);
    u = chartOf(ys);
    const gaps = drawnOf(u).gaps ?? [];
    expect(gaps).toHaveLength(1);
    const [from, to] = gaps[0];
    // A precision of -1 accepts a difference below 5 canvas pixels.
    expect(from).toBeCloseTo(u.valToPos(999, 'x', true), -1);
    expect(to).toBeCloseTo(u.valToPos(1500, 'x', true), -1);
  });
});
