/*
 * Pins the loose reading of numbers: text goes through `Number()`, and null, undefined and
 * booleans give NaN.
 */
import { isLoosely, looseNumber } from './loose-number';

describe('looseNumber', () => {
  it.each([
    [2, 2],
    ['2', 2],
    [' 2 ', 2],
    ['', 0],
    ['3600', 3600],
    ['-86400', -86400],
    ['2a', NaN],
    [null, NaN],
    [undefined, NaN],
    [true, NaN],
  ])('%j reads %d', (value, expected) => {
    expect(looseNumber(value)).toBe(expected);
  });
});

// null does not match 0, because it reads NaN, while the empty text reads 0 and does.
describe('isLoosely', () => {
  it.each([
    [1, 1, true],
    ['1', 1, true],
    ['2', 1, false],
    ['', 0, true],
    [null, 0, false],
    [undefined, 1, false],
    ['one', 1, false],
  ])('%j is loosely %d: %s', (value, expected, result) => {
    expect(isLoosely(value, expected)).toBe(result);
  });
});
