import { fittedFontSize } from './auto-adjust-font.directive';

describe('fittedFontSize', () => {
  it.each([
    // length, max, min, characters → size
    [5, 14, 8, 12, 14],
    [12, 14, 8, 12, 14],
    [13, 14, 8, 12, 13],
    [17, 14, 8, 12, 9],
    [40, 14, 8, 12, 8],
    // The range text: down to 6 px, from 14 characters on.
    [14, 14, 6, 14, 14],
    [20, 14, 6, 14, 8],
    [30, 14, 6, 14, 6],
  ])('%i characters (max %i, min %i, from %i) give %i px', (length, max, min, chars, size) => {
    expect(fittedFontSize(length, max, min, chars)).toBe(size);
  });
});
