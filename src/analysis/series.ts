/**
 * Turns the server's metric rows ([x, value, tooltip]) into column arrays the charts can draw
 * and search. The rows are the server's, unchanged: values may be numbers, numeric text, time
 * of day lists or null, and nothing guarantees that every series has the same rows.
 */

export type AxisKind = 'distance' | 'time';
export type ValueKind = 'number' | 'timeOfDay';

export interface MetricData {
  readonly axis: AxisKind;
  /** Plot x, ascending: the distance, or the time of day in seconds (ms as a fraction). */
  readonly xs: Float64Array;
  /** Values, NaN where a row has no usable value (drawn as a gap). */
  readonly ys: Float64Array;
  /** Sample i's x as the route map looks it up: the raw distance, or whole seconds of the day. */
  keyAt(i: number): unknown;
  /** Sample i's tooltip, HTML as the server sent it. */
  tipAt(i: number): string;
}

const DAY = 86_400;

/** A time of day list: [h, m, s] or [h, m, s, ms], all numbers. */
export function isTimeOfDay(value: unknown): value is number[] {
  if (!Array.isArray(value) || value.length < 3 || value.length > 4) return false;
  // No closure: this runs for every sample of a long recording.
  for (const part of value as unknown[]) {
    if (typeof part !== 'number' || !Number.isFinite(part)) return false;
  }
  return true;
}

/** Seconds since midnight of a time of day list; milliseconds only when asked for. */
export function timeOfDaySeconds(value: readonly number[], withMillis = false): number {
  const [h, m, s, ms = 0] = value;
  return h * 3600 + m * 60 + s + (withMillis ? ms / 1000 : 0);
}

/** The axis a series gets: a list as the first row's x makes a time axis. */
export function axisKindOf(rows: readonly unknown[]): AxisKind {
  const first = rows[0];
  return Array.isArray(first) && Array.isArray(first[0]) ? 'time' : 'distance';
}

/** A number, numeric text or a time of day list as a number; NaN for anything else. */
export function toNumber(value: unknown, kind: ValueKind = 'number'): number {
  if (kind === 'timeOfDay' && isTimeOfDay(value)) return timeOfDaySeconds(value, true);
  if (typeof value === 'number') return Number.isFinite(value) ? value : NaN;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : NaN;
  }
  return NaN;
}

/**
 * Builds the columns of one series. Rows whose x cannot be placed are dropped (they cannot be
 * drawn or found); a time axis that passes midnight keeps counting up instead of jumping back;
 * rows out of order are sorted by x, keeping each row's value and tooltip with it.
 * Returns null when no row is usable.
 */
export function toMetricData(rows: unknown, valueKind: ValueKind = 'number'): MetricData | null {
  if (!Array.isArray(rows) || rows.length === 0) return null;
  const axis = axisKindOf(rows);
  const xs = new Float64Array(rows.length);
  const ys = new Float64Array(rows.length);
  // Which server row each sample came from; keys and tooltips are read from the row only
  // when a sample is hovered, so a long series costs nothing more to convert.
  let source = new Int32Array(rows.length);
  let n = 0;
  let dayOffset = 0;
  let lastTime = -Infinity;

  for (let r = 0; r < rows.length; r++) {
    const row: unknown = rows[r];
    if (!Array.isArray(row)) continue;
    const rawX: unknown = row[0];
    let x: number;
    if (axis === 'time') {
      if (!isTimeOfDay(rawX)) continue;
      const t = timeOfDaySeconds(rawX, true);
      // A clock reading far below the previous one is the next day, not a step backwards.
      if (t + dayOffset < lastTime - DAY / 2) dayOffset += DAY;
      x = t + dayOffset;
      lastTime = x;
    } else {
      x = toNumber(rawX);
      if (Number.isNaN(x)) continue;
    }
    xs[n] = x;
    ys[n] = toNumber(row[1], valueKind);
    source[n] = r;
    n++;
  }
  if (n === 0) return null;

  let sortedXs = n < rows.length ? xs.slice(0, n) : xs;
  let sortedYs = n < rows.length ? ys.slice(0, n) : ys;
  if (n < rows.length) source = source.slice(0, n);
  const order = ascendingOrder(sortedXs);
  if (order) {
    const [x0, y0, s0] = [sortedXs, sortedYs, source];
    sortedXs = Float64Array.from(order, (i) => x0[i]);
    sortedYs = Float64Array.from(order, (i) => y0[i]);
    source = Int32Array.from(order, (i) => s0[i]);
  }

  const rowAt = (i: number): unknown[] => rows[source[i]] as unknown[];
  return {
    axis,
    xs: sortedXs,
    ys: sortedYs,
    keyAt: (i) => (axis === 'time' ? timeOfDaySeconds(rowAt(i)[0] as number[]) : rowAt(i)[0]),
    tipAt: (i) => {
      const tip = rowAt(i)[2];
      return typeof tip === 'string' ? tip : typeof tip === 'number' ? String(tip) : '';
    },
  };
}

/** null when already ascending, else the stable sorted order of indexes. */
function ascendingOrder(xs: Float64Array): number[] | null {
  let sorted = true;
  for (let i = 1; i < xs.length && sorted; i++) sorted = xs[i - 1] <= xs[i];
  if (sorted) return null;
  return Array.from(xs, (_, i) => i).sort((a, b) => xs[a] - xs[b] || a - b);
}
