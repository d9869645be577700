/**
 * An unread count as the server sends it (the text of a whole number), read as a decimal whole
 * number. Anything else gives NaN, which shows no badge and clears the icon badge sum.
 */
export function parseCount(value: unknown): number {
  return typeof value === 'string' || typeof value === 'number'
    ? Number.parseInt(String(value), 10)
    : Number.NaN;
}
