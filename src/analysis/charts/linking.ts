/**
 * The maths that keeps linked charts on the same moment. Charts are linked by their x value,
 * never by row number: the server's series of one workout can differ in length and spacing
 * (a power meter that starts late, a cadence sensor with drop-outs).
 */

type Sorted = ArrayLike<number>;

/** First index whose x is >= x (xs ascending); xs.length when none. */
export function lowerBound(xs: Sorted, x: number): number {
  let lo = 0;
  let hi = xs.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (xs[mid] < x) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** First index whose x is > x (xs ascending). */
export function upperBound(xs: Sorted, x: number): number {
  let lo = 0;
  let hi = xs.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (xs[mid] <= x) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** Index of the sample nearest to x (the earlier one on a tie); -1 for an empty series. */
export function nearestIndex(xs: Sorted, x: number): number {
  const n = xs.length;
  if (n === 0 || Number.isNaN(x)) return -1;
  const i = lowerBound(xs, x);
  if (i === 0) return 0;
  if (i === n) return n - 1;
  // Step back to the first of equal x values, so a repeated x always answers the same row.
  const before = lowerBound(xs, xs[i - 1]);
  return x - xs[i - 1] <= xs[i] - x ? before : i;
}

/**
 * The sample of this series at the moment x, or -1 when the series does not cover it
 * (x before its first or after its last sample), so a shorter series shows nothing instead
 * of a sample from another moment.
 */
export function indexAtMoment(xs: Sorted, x: number): number {
  const n = xs.length;
  if (n === 0 || !(x >= xs[0] && x <= xs[n - 1])) return -1;
  return nearestIndex(xs, x);
}

/** The rows [first, last] that share the x of row i (their tooltips are shown together). */
export function sameXRows(xs: Sorted, i: number): [number, number] {
  return [lowerBound(xs, xs[i]), upperBound(xs, xs[i]) - 1];
}

/** A dragged range as [min, max], whichever way it was dragged; null when it is not a range. */
export function orderedRange(start: number, end: number): [number, number] | null {
  if (!Number.isFinite(start) || !Number.isFinite(end) || start === end) return null;
  return start < end ? [start, end] : [end, start];
}

/** The drag threshold: the pointer must travel more than 20 px to make a range. */
export const DRAG_THRESHOLD_PX = 20;
