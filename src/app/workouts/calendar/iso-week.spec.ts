import { isoWeekOf } from './iso-week';

describe('isoWeekOf', () => {
  it.each([
    // around New Year: the week-year follows the week's Thursday
    ['2026-12-28', 53, 2026],
    ['2026-12-31', 53, 2026],
    ['2027-01-01', 53, 2026],
    ['2027-01-03', 53, 2026],
    ['2027-01-04', 1, 2027],
    ['2025-12-29', 1, 2026],
    ['2024-12-30', 1, 2025],
    ['2023-01-01', 52, 2022],
    ['2021-01-03', 53, 2020],
    // leap years
    ['2024-02-29', 9, 2024],
    ['2024-12-31', 1, 2025],
    ['2020-12-31', 53, 2020],
    ['2028-02-29', 9, 2028],
    // an ordinary day, and a picker value with its time
    ['2026-06-15', 25, 2026],
    ['2026-12-31T10:00:00', 53, 2026],
  ])('%s is week %i of %i', (day, week, year) => {
    expect(isoWeekOf(day)).toEqual({ week, year });
  });

  it.each(['', 'tomorrow', '2026-02-30', '2026-13-01'])('names no week for %j', (day) => {
    expect(isoWeekOf(day)).toBeNull();
  });
});
