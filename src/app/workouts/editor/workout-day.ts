/**
 * A workout's day is a calendar day, not a moment: the editor saves it as the ISO text of that
 * day's midnight in UTC. Reading such a text back in a zone behind UTC would give the day
 * before, so the day of a held date is taken from the text itself wherever it names one.
 */

const DAY = /^(\d{4})-(\d{2})-(\d{2})/;
/** A date-time text with its zone: "Z" or a signed offset. */
const ZONED = /T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})$/i;
const MIDNIGHT_UTC = /T00:00(:00(\.0+)?)?Z$/i;

const pad = (value: number, digits = 2): string => String(value).padStart(digits, '0');

/**
 * Minutes east of UTC of a `utc_tz` text: "+5:00", "-3:00", "+05:30", "-00:00". A missing or
 * unreadable text counts as UTC, as for a user with nothing stored.
 */
export function utcOffsetMinutes(utcTz: string | null | undefined): number {
  const match = /^\s*([+-]?)(\d{1,2})(?::?(\d{2}))?\s*$/.exec(utcTz ?? '');
  if (!match) return 0;
  const minutes = Number(match[2]) * 60 + Number(match[3] ?? 0);
  return match[1] === '-' && minutes > 0 ? -minutes : minutes;
}

/** The calendar day ("YYYY-MM-DD") of a moment for a user in `utcTz`. */
export function calendarDayIn(moment: Date, utcTz: string | null | undefined): string {
  const shifted = new Date(moment.getTime() + utcOffsetMinutes(utcTz) * 60_000);
  return `${pad(shifted.getUTCFullYear(), 4)}-${pad(shifted.getUTCMonth() + 1)}-${pad(shifted.getUTCDate())}`;
}

/** Whether "YYYY-MM-DD" names a day of the calendar (no 31 April). */
function isCalendarDay(day: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  if (!match) return false;
  const date = new Date(Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])));
  return date.toISOString().slice(0, 10) === day;
}

/**
 * The form a chosen day is saved in: the ISO 8601 text of its midnight in UTC, for example
 * "2025-03-05T00:00:00.000Z". Null for a text that is no calendar day.
 */
export function savedDateOfDay(day: string | null | undefined): string | null {
  return typeof day === 'string' && isCalendarDay(day) ? `${day}T00:00:00.000Z` : null;
}

/**
 * The calendar day a held `date` names, for the date field and the date picker:
 * - the server's text ("YYYY-MM-DD", "YYYY-MM-DD HH:MM:SS") and a picker's value without a zone
 *   ("YYYY-MM-DDTHH:mm:ss") name their own day;
 * - midnight UTC, the editor's own save form, names its UTC day in every zone;
 * - any other moment with a zone is read in the user's `utcTz`.
 * Null when the text names no day.
 */
export function dayOfDate(
  date: string | null | undefined,
  utcTz: string | null | undefined,
): string | null {
  if (typeof date !== 'string') return null;
  const text = date.trim();
  const day = DAY.exec(text)?.[0];
  if (!day || !isCalendarDay(day)) return null;
  if (!ZONED.test(text) || MIDNIGHT_UTC.test(text)) return day;
  const moment = new Date(text);
  return Number.isNaN(moment.getTime()) ? null : calendarDayIn(moment, utcTz);
}

/**
 * The save form of a date text the date picker gives (or any other held date): midnight UTC of
 * the day it names. Null when it names none.
 */
export const savedDateOf = (
  date: string | null | undefined,
  utcTz: string | null | undefined,
): string | null => savedDateOfDay(dayOfDate(date, utcTz));

/**
 * A day ("2025-03-05") as the date field shows it: "05 Mar 2025", the month in the user's
 * language. The browser's own date formatting does it, so the editor carries no locale code of
 * its own; a text that is no day is shown as it is.
 */
export function dayLabel(day: string, lang: string): string {
  try {
    const parts = new Intl.DateTimeFormat(lang, {
      day: '2-digit',
      month: 'short',
      year: 'numeric',
      timeZone: 'UTC',
    }).formatToParts(new Date(`${day}T00:00:00Z`));
    const part = (type: Intl.DateTimeFormatPartTypes) =>
      parts.find((each) => each.type === type)?.value ?? '';
    return `${part('day')} ${part('month')} ${part('year')}`;
  } catch {
    return day;
  }
}
