import { getDateRange } from './date-range';

describe('getDateRange', () => {
  /** Mid-afternoon on that local day. */
  const on = (day: string) => {
    const [y, m, d] = day.split('-').map(Number);
    return new Date(y, m - 1, d, 15, 30);
  };

  it.each([
    { period: 'last_30_days', today: '2024-05-31', from: '2024-05-01' },
    { period: 'last_30_days', today: '2024-03-01', from: '2024-01-31' },
    { period: 'last_3_months', today: '2024-05-15', from: '2024-02-15' },
    // The target month lacks the day: its last day, not a day of the month after.
    { period: 'last_3_months', today: '2024-05-31', from: '2024-02-29' },
    { period: 'last_3_months', today: '2023-05-31', from: '2023-02-28' },
    { period: 'last_6_months', today: '2024-08-31', from: '2024-02-29' },
    { period: 'last_6_months', today: '2024-03-31', from: '2023-09-30' },
    { period: 'last_year', today: '2024-02-29', from: '2023-02-28' },
    { period: 'last_year', today: '2025-01-31', from: '2024-01-31' },
    { period: 'last_2_years', today: '2026-02-28', from: '2024-02-28' },
    { period: 'last_2_years', today: '2024-02-29', from: '2022-02-28' },
    // An unknown period falls back to the first one.
    { period: 'bogus', today: '2024-05-31', from: '2024-05-01' },
  ])('$period on $today starts on $from', ({ period, today, from }) => {
    expect(getDateRange(period, on(today))).toEqual({ from, to: today });
  });

  it('leaves both dates empty for the whole history', () => {
    expect(getDateRange('all_time', on('2024-05-31'))).toEqual({ from: '', to: '' });
  });
});
