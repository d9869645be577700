/*
 * Checks that thinning keeps a column's first, lowest, highest and last sample in row order,
 * merges missing values into one gap and respects the row range.
 */
import { decimate } from './decimate';

describe('decimate: one pixel column keeps what it shows', () => {
  it('keeps the first, lowest, highest and last sample of each column, in their order', () => {
    // Two columns over x 0..2: [0, 1) and [1, 2].
    const xs = [0, 0.2, 0.4, 0.6, 0.8, 1, 1.2, 1.4, 1.6, 2];
    // In the first column 5 is first, 9 highest, 1 lowest and 6 last, so only the 4 at x 0.6 is
    // dropped.
    const ys = [5, 9, 1, 4, 6, 3, 3, 8, 2, 7];
    // A series this short is drawn whole; ask for fewer columns than samples / 2.
    const out = decimate(xs, ys, 0, 9, 0, 2, 2);
    expect(out).toEqual({ x: [0, 0.2, 0.4, 0.8, 1, 1.4, 1.6, 2], y: [5, 9, 1, 6, 3, 8, 2, 7] });
  });

  it('turns a run of missing values into one gap', () => {
    const xs = [0, 1, 2, 3, 4, 5];
    const ys = [1, NaN, NaN, NaN, 2, 3];
    // The gap takes the x of the first missing row, here 1.
    expect(decimate(xs, ys, 0, 5, 0, 5, 100)).toEqual({ x: [0, 1, 4, 5], y: [1, null, 2, 3] });
  });

  it('draws only the asked rows, and nothing for an empty range', () => {
    const xs = [0, 1, 2, 3];
    const ys = [1, 2, 3, 4];
    expect(decimate(xs, ys, 1, 2, 0, 3, 100)).toEqual({ x: [1, 2], y: [2, 3] });
    expect(decimate(xs, ys, 2, 1, 0, 3, 100)).toEqual({ x: [], y: [] });
  });

  it('thins 21,600 samples to at most four per column without losing a peak', () => {
    const n = 21_600;
    const xs = Float64Array.from({ length: n }, (_, i) => i);
    const ys = Float64Array.from(
      { length: n },
      (_, i) => Math.sin(i / 50) * 10 + (i === 12_345 ? 100 : 0),
    );
    const out = decimate(xs, ys, 0, n - 1, 0, n - 1, 300);
    // A sample at xMax falls in column 300, one past columns 0 to 299, hence 301.
    expect(out.x.length).toBeLessThanOrEqual(4 * 301);
    expect(Math.max(...(out.y as number[]))).toBe(ys[12_345]);
    expect([out.x[0], out.x[out.x.length - 1]]).toEqual([0, n - 1]);
  });
});
