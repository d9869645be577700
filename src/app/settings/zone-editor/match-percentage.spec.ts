/*
 * Checks the rising-percentage rule on small tables, where each case pairs the percentages of a
 * zone set with the flag expected at the same position.
 */
import { matchPercentage } from './match-percentage';

const at = (...percents: (number | string | null)[]) =>
  matchPercentage(percents.map((totalPercentage) => ({ totalPercentage })));

describe('matchPercentage', () => {
  // The pair '9', '10' proves the comparison is numeric, since as text '10' would sort before '9'
  // and be flagged.
  it.each([
    { percents: [50, 60, 70, 80, 90], breaks: [false, false, false, false, false] },
    { percents: ['50', '60'], breaks: [false, false] },
    { percents: [50, 50], breaks: [false, true] },
    { percents: [60, 50, 70], breaks: [false, true, false] },
    { percents: [0, 10], breaks: [true, false] },
    { percents: ['', 10], breaks: [true, false] },
    { percents: [null, 10], breaks: [true, false] },
    { percents: [50, ''], breaks: [false, true] },
    { percents: ['9', '10'], breaks: [false, false] },
    { percents: ['abc', 50], breaks: [true, true] },
    { percents: [], breaks: [] },
  ])('$percents -> $breaks', ({ percents, breaks }) => {
    expect(at(...percents)).toEqual(breaks);
  });
});
