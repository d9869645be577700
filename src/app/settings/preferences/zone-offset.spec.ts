/*
 * Checks that the first number in a zone's label becomes both signed seconds and text, and that a
 * label without digits gives null.
 */
import { getTimeZoneInSecond } from './zone-offset';

describe('getTimeZoneInSecond', () => {
  // toEqual tells 0 from -0, so the "-00" rows also prove that a zero offset is never negated.
  it.each([
    ['(UTC+05:30) Kolkata', 19800, '+5:30'],
    ['(UTC-03:30) Newfoundland', -12600, '-3:30'],
    ['(UTC-03:00) São Paulo', -10800, '-3:00'],
    ['(UTC+01:00) Madrid', 3600, '+1:00'],
    ['(UTC+00:00) London', 0, '+0:00'],
    ['(UTC-00:00) Reykjavik', 0, '+0:00'],
    ['UTC+00', 0, '+0:00'],
    ['UTC-00', 0, '+0:00'],
    ['(UTC-10) Hawaii', -36000, '-10:00'],
    ['GMT 4 Dubai', 14400, '+4:00'],
    // only the first number is the offset
    ['(UTC+02:00) Zone 7', 7200, '+2:00'],
  ])('%s is %i seconds, %s', (label, timezone, utcTz) => {
    expect(getTimeZoneInSecond(label)).toEqual({ timezone, utc_tz: utcTz });
  });

  it.each(['Coordinated Universal Time', '', null, undefined])('finds no offset in %j', (label) => {
    expect(getTimeZoneInSecond(label)).toBeNull();
  });
});
