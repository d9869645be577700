/*
 * Pins the axis label texts: a time of day reads as minutes and seconds without its hours, a
 * distance has at most three decimals and keeps its unit.
 */
import { formatDistance, formatMinutesSeconds } from './axis-format';

describe('axis labels', () => {
  // 86399 s is 1439 whole minutes, and 1439 % 60 leaves 59.
  it.each([
    [3930, '05:30'], // 1 h 05 min 30 s shows minutes and seconds only
    [0, '00:00'],
    [59.9996, '00:59'],
    [312, '05:12'],
    [86399, '59:59'],
  ])('%s s of the day reads %s', (seconds, text) => {
    expect(formatMinutesSeconds(seconds)).toBe(text);
  });

  it.each([
    [1.23456, 'km', '1.235 km'],
    [2, 'km', '2 km'],
    [0.1 + 0.2, 'km', '0.3 km'],
    [-0.0001, 'km', '0 km'],
    [1500, 'yd', '1500 yd'],
  ])('%s with %s reads %s', (value, unit, text) => {
    expect(formatDistance(value, unit)).toBe(text);
  });
});
