/**
 * Thins a long series to what one pixel column can show. A 6-hour ride at 1 Hz has 21,600
 * samples for a few hundred pixels; drawing all of them costs far more than it shows. Per
 * column we keep the first, lowest, highest and last sample (in their own order), so the line
 * and its peaks look exactly as with every sample. The full series stays with the chart for
 * hover values; only the drawing uses this.
 */

export interface Drawn {
  x: number[];
  y: (number | null)[];
}

/**
 * Samples [from, to] (inclusive) of xs/ys thinned to `columns` columns across [xMin, xMax].
 * A run of NaN or null values becomes a single null, which the chart draws as a gap.
 */
export function decimate(
  xs: ArrayLike<number>,
  ys: ArrayLike<number | null>,
  from: number,
  to: number,
  xMin: number,
  xMax: number,
  columns: number,
): Drawn {
  const x: number[] = [];
  const y: (number | null)[] = [];

  let gap = false;
  const emit = (i: number): void => {
    x.push(xs[i]);
    y.push(ys[i]);
    gap = false;
  };
  const emitGap = (i: number): void => {
    if (gap) return;
    x.push(xs[i]);
    y.push(null);
    gap = true;
  };

  // A short series is drawn whole: each row is a column of its own.
  const whole = to - from + 1 <= columns * 2 || !(xMax > xMin);
  const scale = columns / (xMax - xMin);
  let col = NaN;
  let first = -1;
  let last = -1;
  let lo = -1;
  let hi = -1;

  const flush = (): void => {
    if (first < 0) return;
    // first <= lo, hi <= last, so the four picks in row order are:
    const b = lo < hi ? lo : hi;
    const c = lo < hi ? hi : lo;
    emit(first);
    if (b !== first) emit(b);
    if (c !== b) emit(c);
    if (last !== c) emit(last);
    first = -1;
  };

  for (let i = from; i <= to; i++) {
    const v = ys[i];
    if (v === null || v !== v) {
      flush();
      col = NaN;
      emitGap(i);
      continue;
    }
    const c = whole ? i : Math.floor((xs[i] - xMin) * scale);
    if (c !== col) {
      flush();
      col = c;
      first = last = lo = hi = i;
    } else {
      last = i;
      if (v < (ys[lo] as number)) lo = i;
      else if (v > (ys[hi] as number)) hi = i;
    }
  }
  flush();
  return { x, y };
}
