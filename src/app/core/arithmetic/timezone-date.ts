import { looseNumber } from './loose-number';

const pad = (value: number, digits: number): string => String(value).padStart(digits, '0');

/**
 * The calendar date ("YYYY-MM-DD") of a moment in the user's time zone.
 *
 * @param unixSeconds the moment in Unix seconds; undefined or 0 means `now`.
 * @param timezoneSeconds the user's offset from UTC in seconds (`timezone` of the signed-in user,
 *   number or text). When it is no number the moment is read in UTC; the empty text of a
 *   signed-out user counts as 0.
 */
export function getTimezoneDate(
  unixSeconds: number | undefined,
  timezoneSeconds: number | string | undefined,
  now: Date = new Date(),
): string {
  const moment = unixSeconds ? unixSeconds * 1000 : now.getTime();
  const offset = looseNumber(timezoneSeconds);
  // The shifted moment is read with the UTC getters, so the device's own zone never matters.
  const shifted = new Date(Number.isFinite(offset) ? moment + offset * 1000 : moment);
  return `${pad(shifted.getUTCFullYear(), 4)}-${pad(shifted.getUTCMonth() + 1, 2)}-${pad(shifted.getUTCDate(), 2)}`;
}
