/*
 * Pins both directions of the duration conversion and the two display formats built on "HH:MM:SS"
 * texts. The tables keep apart three outcomes that a caller has to handle differently: a usable
 * number, undefined for a text with the wrong shape, and NaN for a part that cannot be read as a
 * number.
 */
import { secondsToTime, timeFormatHM, timeFormatMS, timeToSeconds } from './duration';

describe('timeToSeconds', () => {
  it.each([
    ['45', 2700],
    ['1:30', 90],
    ['1:02:03', 3723],
    ['00:00:00', 0],
    ['10:00:00', 36000],
    // every part keeps its last two characters only
    ['123:05', 23 * 60 + 5],
    ['1:5', 65],
    ['01:', 60],
    [45, 2700],
  ])('%j gives %d seconds', (text, seconds) => {
    expect(timeToSeconds(text)).toBe(seconds);
  });

  it.each([[''], [':30'], [':'], ['1:02:03:04'], [null], [undefined]])(
    '%j gives no value',
    (text) => {
      expect(timeToSeconds(text)).toBeUndefined();
    },
  );

  // The shape is right here, so the text is parsed: "xx" is cut to its last two characters, reads
  // NaN, and the sum carries it on.
  it.each([['1:xx'], ['a:b:c'], ['abc']])('%j is not a number', (text) => {
    expect(timeToSeconds(text)).toBeNaN();
  });
});

describe('secondsToTime', () => {
  it.each([
    [3723.4, '01:02:03'],
    [3723.5, '01:02:04'],
    [36000, '10:00:00'],
    [360000 + 61, '100:01:01'],
    [59, '00:00:59'],
    [0.6, '00:00:01'],
    ['90', '00:01:30'],
  ])('%j gives %s', (seconds, text) => {
    expect(secondsToTime(seconds)).toBe(text);
  });

  // `toBe` compares with `Object.is`, so the NaN row passes only if NaN itself is returned.
  it.each([[0], [-5], ['abc'], [''], [null], [Infinity], [NaN]])(
    '%j comes back unchanged',
    (seconds) => {
      expect(secondsToTime(seconds)).toBe(seconds);
    },
  );

  it('gives 0 without a value', () => {
    expect(secondsToTime()).toBe(0);
    expect(secondsToTime(undefined)).toBe(0);
  });
});

describe('timeFormatMS', () => {
  it.each([
    ['00:45:10', '45:10'],
    ['01:45:10', '01:45:10'],
    ['10:00:00', '10:00:00'],
    ['45:10', '45:10'],
    ['45', '45'],
    ['', ''],
    [0, '00:00'],
    [undefined, '00:00'],
    [null, '00:00'],
  ])('%j gives %j', (text, result) => {
    expect(timeFormatMS(text)).toBe(result);
  });
});

describe('timeFormatHM', () => {
  it.each([
    ['06:30:00', '06:30'],
    ['06:30:15', '06:30:15'],
    ['06:30', '06:30'],
    [3600, '00:00'],
    [undefined, '00:00'],
  ])('%j gives %j', (text, result) => {
    expect(timeFormatHM(text)).toBe(result);
  });
});
