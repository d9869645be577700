/*
 * Checks how a server reply becomes a week, and how that week's first and last keys become a label
 * and a picker day. The keys are Unix seconds at the user's midnight, so the label and picker
 * cases also pass a zone offset in seconds.
 */
import { dayInsideWeek, readWeekPlan, weekLabel } from './week-plan';

// Monday 8 January 2024 to Sunday 14 January 2024, keyed by midnight UTC.
const MONDAY = Date.UTC(2024, 0, 8) / 1000;
const SUNDAY = MONDAY + 6 * 86_400;

describe('readWeekPlan', () => {
  it('gives every day a list, empty where the server left the day out, and keeps only cards', () => {
    // The second day's key comes as text and must still find its list; the third has none and is
    // dropped.
    const plan = readWeekPlan({
      status: true,
      data: {
        weekdays: [
          { date_timestamp: MONDAY, date: '2024-01-08' },
          { date_timestamp: String(MONDAY + 86_400), date: '2024-01-09' },
          { date: 'no key' } as never,
        ],
        workouts: { [String(MONDAY)]: [{ workout_id: 1 }, null, 'junk'] } as never,
      },
    });
    expect(plan?.weekdays.map((d) => d.date)).toEqual(['2024-01-08', '2024-01-09']);
    expect(plan?.workouts).toEqual({
      [String(MONDAY)]: [{ workout_id: 1 }],
      [String(MONDAY + 86_400)]: [],
    });
  });

  it.each([
    ['a refusal without data', { status: false, message: 'No plan for you.' }],
    ['a reply whose data has no days', { status: true, data: { workouts: {} } }],
    ['data that is no object', { status: true, data: 'week' }],
    ['no reply at all', null],
  ])('reads no week from %s', (_, reply) => {
    expect(readWeekPlan(reply as never)).toBeNull();
  });
});

describe('weekLabel', () => {
  it.each([
    [0, 'Jan 08 - Jan 14'],
    // a user west of UTC: the server keys the days by the user's own midnight
    [-5 * 3600, 'Jan 08 - Jan 14'],
    [9 * 3600, 'Jan 08 - Jan 14'],
  ])('names the same week for a user at %i seconds from UTC', (timezone) => {
    // For a user nine hours east, Monday's midnight is Sunday 15:00 UTC, so a label that ignored
    // the offset would begin on Jan 07.
    const plan = { week_start_dt: MONDAY - timezone, week_end_dt: SUNDAY - timezone };
    expect(weekLabel(plan, timezone, 'en-US')).toBe('Jan 08 - Jan 14');
  });

  // Both ends must be usable keys, so one missing, blank or non-numeric end spoils the whole
  // label.
  it.each([
    [{ week_start_dt: MONDAY }],
    [{ week_end_dt: SUNDAY }],
    [{ week_start_dt: '', week_end_dt: SUNDAY }],
    [{ week_start_dt: 'soon', week_end_dt: SUNDAY }],
  ])('reads "Invalid" for %o', (plan) => {
    expect(weekLabel(plan, 0, 'en-US')).toBe('Invalid');
  });
});

describe('dayInsideWeek', () => {
  it("is the day after the week's first, and none without a first day", () => {
    // An hour before midnight UTC is Monday's midnight in this zone, and one day more gives the
    // 9th.
    expect(dayInsideWeek({ week_start_dt: MONDAY - 3600 }, 3600)).toBe('2024-01-09');
    expect(dayInsideWeek({}, 0)).toBeNull();
  });
});
