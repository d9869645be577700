/*
 * Pins the calendar date that a moment has at a given offset from UTC. The first table moves one
 * fixed moment across midnight in both directions and tries offsets that are text, empty or no
 * number; the second lets a fixed `now` stand in for a missing moment.
 */
import { getTimezoneDate } from './timezone-date';

// 14 November 2023, 22:13:20 UTC
const MOMENT = 1_700_000_000;
/**
 * Half an hour before midnight UTC, so an offset of 3600 already gives 9 January.
 */
const NOW = new Date(Date.UTC(2024, 0, 8, 23, 30));

describe('getTimezoneDate', () => {
  // 22:13:20 is 80000 seconds into the day, so -80000 lands exactly on midnight and -80001 falls
  // into the day before.
  it.each([
    { zone: 3600, date: '2023-11-14', why: 'one hour east' },
    { zone: -86400, date: '2023-11-13', why: 'minus one day' },
    { zone: 7200, date: '2023-11-15', why: 'two hours east, past midnight' },
    { zone: '7200', date: '2023-11-15', why: 'an offset as text' },
    { zone: -80000, date: '2023-11-14', why: 'back to midnight' },
    { zone: -80001, date: '2023-11-13', why: 'one second before midnight' },
    { zone: 0, date: '2023-11-14', why: 'UTC' },
    { zone: 19800, date: '2023-11-15', why: 'five and a half hours east' },
    { zone: -12600, date: '2023-11-14', why: 'three and a half hours west' },
    { zone: '', date: '2023-11-14', why: 'a signed-out user' },
    { zone: undefined, date: '2023-11-14', why: 'no offset' },
    { zone: 'Europe/Madrid', date: '2023-11-14', why: 'an offset that is no number' },
  ])('gives $date for $why', ({ zone, date }) => {
    expect(getTimezoneDate(MOMENT, zone, NOW)).toBe(date);
  });

  it.each([
    { seconds: undefined, zone: 0, date: '2024-01-08' },
    { seconds: 0, zone: 0, date: '2024-01-08' },
    { seconds: undefined, zone: 3600, date: '2024-01-09' },
    { seconds: 0, zone: -86400, date: '2024-01-07' },
  ])('takes now for $seconds seconds (zone $zone): $date', ({ seconds, zone, date }) => {
    expect(getTimezoneDate(seconds, zone, NOW)).toBe(date);
  });

  // This moment lies before 1970, so the seconds are negative; only undefined and 0 are replaced
  // by `now`.
  it('writes years before 1000 with four digits', () => {
    expect(getTimezoneDate(Date.UTC(999, 1, 3) / 1000, 0)).toBe('0999-02-03');
  });

  it('reads the present moment when none is given', () => {
    const today = new Date().toISOString().slice(0, 10);
    const result = getTimezoneDate(undefined, 0);
    // the test may straddle midnight UTC
    expect([today, new Date().toISOString().slice(0, 10)]).toContain(result);
  });
});
