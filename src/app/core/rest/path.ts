/**
 * Building blocks of REST paths. Every value that goes into a path or query is checked and
 * encoded here, so an id or kind can never add or change a segment. A value that fails its
 * check throws `InvalidRequestValue`; the endpoint services turn that into a failed request
 * that sends nothing.
 */
export class InvalidRequestValue extends Error {
  constructor(name: string, value: unknown) {
    super(`Invalid value for "${name}": ${describe(value)}`);
    this.name = 'InvalidRequestValue';
  }
}

export type PathValue = string | number | null | undefined;

/** Encodes one path value. */
export const seg = (value: string | number): string => encodeURIComponent(String(value));

/** A value counts as set when it is neither 0, empty, null nor absent. */
export const isSet = (value: PathValue): value is string | number =>
  value !== undefined && value !== null && value !== '' && value !== 0 && value !== '0';

/** An id as a whole number of 0 or more; ids arrive as numbers or as decimal text. */
export function wholeNumber(name: string, value: unknown): number {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) return value;
  if (typeof value === 'string' && /^\d{1,15}$/.test(value)) return Number(value);
  throw new InvalidRequestValue(name, value);
}

/** A signed whole number (a status filter may be -1). */
export function signedWholeNumber(name: string, value: unknown): number {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'string' && /^-?\d{1,15}$/.test(value)) return Number(value);
  throw new InvalidRequestValue(name, value);
}

/** A value from a known set of kinds. */
export function oneOf<const T extends string>(
  name: string,
  value: unknown,
  kinds: readonly T[],
): T {
  if (typeof value === 'string' && (kinds as readonly string[]).includes(value)) return value as T;
  throw new InvalidRequestValue(name, value);
}

/** A calendar date written year-month-day. */
export function isoDate(name: string, value: unknown): string {
  if (typeof value === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(value)) return value;
  throw new InvalidRequestValue(name, value);
}

/** `/name/value`, always present. */
export const pair = (name: string, value: string | number): string => `/${seg(name)}/${seg(value)}`;

/** `/name/value` when the value is set, otherwise ''. */
export const optionalPair = (name: string, value: PathValue): string =>
  isSet(value) ? pair(name, value) : '';

/** Checks one field's value and gives it back in the form that goes into the path. */
export type FieldRule = (name: string, value: unknown) => string | number;

/**
 * The pairs of a caller's query record in the record's own field order. Only the fields that
 * have a rule may appear; `keep` decides which values make a pair.
 */
export function recordPairs(
  record: object,
  rules: Record<string, FieldRule>,
  keep: (value: unknown) => boolean,
): string {
  let path = '';
  for (const [name, value] of Object.entries(record)) {
    if (!keep(value)) continue;
    const rule = rules[name];
    if (!rule) throw new InvalidRequestValue('field', name);
    // null is written as the server's callers always have: as the text "null".
    path += pair(name, value === null ? 'null' : rule(name, value));
  }
  return path;
}

export const definedValue = (value: unknown): boolean => value !== undefined;
export const setValue = (value: unknown): boolean => isSet(value as PathValue);

function describe(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
