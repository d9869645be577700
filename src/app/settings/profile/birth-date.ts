/**
 * A date of birth is a calendar date, not a moment: "1990-03-05" is the 5th of March wherever
 * the phone is and whatever the user's `utc_tz`. Read as a moment and shown in a zone west of
 * UTC it would be the 4th, so the day is always taken from the text itself.
 */

const DAY = /^(\d{4})-(\d{2})-(\d{2})/;

/**
 * The day ("YYYY-MM-DD") a date-of-birth text names: the server's "1990-03-05" and the date
 * picker's ISO text ("1990-03-05T00:00:00", with or without a zone) alike. Null for an empty
 * text or one that names no day of the calendar.
 */
export function birthDay(dob: unknown): string | null {
  if (typeof dob !== 'string') return null;
  const match = DAY.exec(dob.trim());
  if (!match) return null;
  const [year, month, day] = match.slice(1).map(Number);
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year &&
    date.getUTCMonth() === month - 1 &&
    date.getUTCDate() === day
    ? match[0]
    : null;
}

/**
 * The date of birth as the profile shows it: two-digit day, short month name and the calendar
 * year, in the user's language ("05 Mar 1990", "05 mar 1990"). Empty when it names no day.
 */
export function birthDateLabel(dob: unknown, lang: string | null | undefined): string {
  const day = birthDay(dob);
  if (!day) return '';
  let parts: Intl.DateTimeFormatPart[];
  try {
    // Formatted in UTC, the zone the day was written in, so no zone can move it.
    parts = new Intl.DateTimeFormat(lang || 'en', {
      day: '2-digit',
      month: 'short',
      year: 'numeric',
      timeZone: 'UTC',
    }).formatToParts(new Date(`${day}T00:00:00Z`));
  } catch {
    return day;
  }
  const part = (type: Intl.DateTimeFormatPartTypes) =>
    parts.find((each) => each.type === type)?.value ?? '';
  return `${part('day')} ${part('month')} ${part('year')}`;
}
