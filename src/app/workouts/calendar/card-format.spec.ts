/*
 * Pins the texts that durations and distances take on a card, numeric strings and fractional
 * seconds included; input that is no number reads 00:00 as a duration but gives empty text as a
 * distance.
 */
import { distanceText, timeConverter } from './card-format';

describe('timeConverter', () => {
  it.each([
    [45, '00:45'],
    [0, '00:00'],
    [59 * 60 + 59, '59:59'],
    [3600, '01:00:00'],
    [3725, '01:02:05'],
    [360_000, '100:00:00'],
    ['2880', '48:00'],
    [90.7, '01:30'],
    [null, '00:00'],
    ['soon', '00:00'],
  ])('%j seconds read %s', (seconds, text) => {
    expect(timeConverter(seconds)).toBe(text);
  });
});

describe('distanceText', () => {
  it.each([
    [0.004, '0'],
    [12.3456, '12.35'],
    [10, '10'],
    [5, '5'],
    [5.5, '5.5'],
    [5.25, '5.25'],
    ['9.6', '9.6'],
    [1e-7, '0'],
    ['far', ''],
  ])('%j reads %j', (distance, text) => {
    expect(distanceText(distance)).toBe(text);
  });
});
