/** A time zone's offset from UTC in the two forms the signed-in user's record keeps. */
export interface ZoneOffset {
  /** Seconds east of UTC, e.g. 19800. */
  timezone: number;
  /** Sign, hours without a leading zero and two digits of minutes, e.g. "+5:30". */
  utc_tz: string;
}

// The first number of a label, its sign right before it and minutes after a colon:
// "(UTC+05:30) Kolkata", "(UTC-03:00) São Paulo".
const OFFSET = /([+-]?)(\d+)(?::(\d{2}))?/;

/**
 * The offset a time zone's label names, or null when the label holds no digit. Minutes count
 * too, so a zone half an hour off the hour keeps its whole offset; an offset of zero is
 * written "+0:00" whatever its sign.
 */
export function getTimeZoneInSecond(label: string | null | undefined): ZoneOffset | null {
  const match = OFFSET.exec(label ?? '');
  if (!match) return null;
  const hours = Number(match[2]);
  const minutes = Number(match[3] ?? 0);
  const seconds = hours * 3600 + minutes * 60;
  const negative = match[1] === '-' && seconds > 0;
  return {
    timezone: negative ? -seconds : seconds,
    utc_tz: `${negative ? '-' : '+'}${hours}:${String(minutes).padStart(2, '0')}`,
  };
}
