/**
 * The server sends ids, counts and offsets sometimes as numbers and sometimes as text ("2", "3600"),
 * so comparisons read them the way a loose `==` against a number would: a number as it is, a text
 * through `Number()` (the empty text reads 0), anything else as not a number.
 */
export function looseNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return Number(value);
  return NaN;
}

/** True when the value, read loosely, is exactly `expected` (`"1"` and `1` both count as 1). */
export function isLoosely(value: unknown, expected: number): boolean {
  return looseNumber(value) === expected;
}
