/**
 * The day of a "yyyy-MM-dd HH:mm:ss" text (the part before the first blank) written
 * "EEEE, MMMM d, y" in the locale: "Friday, May 31, 2024". The day is a calendar date, so it
 * is the same in every time zone. Empty for an empty or unreadable text.
 */
export function longDateOf(stamp: unknown, locale: string): string {
  if (typeof stamp !== 'string') return '';
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(stamp.split(' ', 1)[0]);
  if (!match) return '';
  const [year, month, day] = match.slice(1).map(Number);
  const date = new Date(Date.UTC(year, month - 1, day));
  if (date.getUTCMonth() !== month - 1) return '';
  let parts: Intl.DateTimeFormatPart[];
  try {
    parts = new Intl.DateTimeFormat(locale, {
      weekday: 'long',
      month: 'long',
      day: 'numeric',
      year: 'numeric',
      timeZone: 'UTC',
    }).formatToParts(date);
  } catch {
    return '';
  }
  const part = (type: Intl.DateTimeFormatPartTypes) =>
    parts.find((each) => each.type === type)?.value ?? '';
  return `${part('weekday')}, ${part('month')} ${part('day')}, ${part('year')}`;
}
