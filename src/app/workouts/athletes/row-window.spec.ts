/*
 * Checks rowWindow against a table of scroll positions and list sizes, including empty and not yet
 * measured input.
 */
import { rowWindow } from './row-window';

describe('rowWindow', () => {
  // With offset 6430 the first visible row is floor(6430 / 64) = 100 and the end is ceil(7130 /
  // 64) = 112, so a margin of 3 gives 97 to 115. Near the list's end, what overshoots the count is
  // taken off the start instead: 486 becomes 483.
  it.each([
    // count, offset, viewport, row height, margin -> start, end
    { what: 'the list below the top of the screen', args: [500, -200, 700, 64, 3], want: [0, 11] },
    { what: 'the list at the top of the screen', args: [500, 0, 700, 64, 3], want: [0, 14] },
    { what: 'scrolled into the list', args: [500, 6400, 700, 64, 3], want: [97, 114] },
    { what: 'a row cut by the top edge', args: [500, 6430, 700, 64, 3], want: [97, 115] },
    { what: 'the end of the list', args: [500, 31300, 700, 64, 3], want: [483, 500] },
    { what: 'a list shorter than the screen', args: [5, -200, 700, 64, 3], want: [0, 5] },
    { what: 'a list now shorter than the scroll', args: [20, 6400, 700, 64, 3], want: [3, 20] },
    { what: 'a screen not measured yet', args: [500, 0, 0, 64, 3], want: [0, 3] },
    { what: 'no rows', args: [0, 0, 700, 64, 3], want: [0, 0] },
    { what: 'no row height', args: [500, 0, 700, 0, 3], want: [0, 0] },
  ])('$what', ({ args, want }) => {
    const [count, offset, viewport, rowHeight, margin] = args;
    const { start, end } = rowWindow(count, offset, viewport, rowHeight, margin);
    expect([start, end]).toEqual(want);
  });
});
