/*
 * Checks that unread counts and sender ids are read alike from numbers and text, and that unusable
 * values give 0 or no match.
 */
import { isFromAthlete, wholeCount } from './messages-badge';

describe('the messages badge', () => {
  it.each([
    [3, 3],
    ['3', 3],
    ['2.7', 2],
    [0, 0],
    ['', 0],
    ['many', 0],
    [-1, 0],
    [undefined, 0],
  ])('a count of %o reads %s', (value, count) => {
    // '2.7' is cut to 2, not rounded to 3.
    expect(wholeCount(value)).toBe(count);
  });

  it.each([
    [{ from_id: '15', type: 'chat' }, true],
    [{ from_id: 15 }, true],
    [{ from_id: '16' }, false],
    [{ from_id: '' }, false],
    [{}, false],
    [null, false],
  ])('a record %o comes from athlete 15: %s', (record, from) => {
    expect(isFromAthlete(record, 15)).toBe(from);
  });
});
