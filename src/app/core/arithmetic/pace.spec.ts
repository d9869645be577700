/*
 * Pins the three results of `calcPace`, chosen by activity: a speed number for 2, a pace per 100
 * for 3 and a pace per mile or kilometre for the tested activity 1. Each case overrides a few
 * fields of one base workout, so a row shows just what matters to it. The activity 3 cases keep a
 * reference to the workout, because the function also writes `unit_pref_per` onto the object it is
 * given.
 */
import { calcPace, type PaceFields } from './pace';

/**
 * The base is 10 km in an hour, metric. The overrides are spread last, so a field given as
 * undefined or null replaces the default too, which the cases without a duration or distance
 * depend on. Each call builds a new object, so a label written by one calculation cannot leak into
 * the next.
 */
const aRecordedWorkout = (fields: PaceFields): PaceFields => ({
  act_duration: '01:00:00',
  act_distance: 10,
  acw_unit_id: 2,
  activity_id: 1,
  preference_id: 2,
  ...fields,
});

describe('calcPace: pace per mile or kilometre', () => {
  it.each([
    {
      case: '10 km in 50 min, metric',
      fields: { act_duration: '00:50:00', act_distance: 10 },
      pace: '05:00',
    },
    {
      case: 'the same as text',
      fields: {
        act_duration: '50:00',
        act_distance: '10',
        acw_unit_id: '2',
        preference_id: '2',
        activity_id: '1',
      },
      pace: '05:00',
    },
    {
      case: '10 km in 50 min, imperial',
      fields: { act_duration: '00:50:00', preference_id: 1 },
      pace: '08:03',
    },
    {
      case: '5 mi in 40 min, imperial',
      fields: { act_duration: '40:00', act_distance: 5, acw_unit_id: 1, preference_id: 1 },
      pace: '08:00',
    },
    {
      case: '8000 m in 40 min, metric',
      fields: { act_duration: '40:00', act_distance: 8000, acw_unit_id: 4 },
      pace: '05:00',
    },
    {
      case: 'a walk slower than an hour per km',
      fields: { act_duration: '02:10:00', act_distance: 2 },
      pace: '01:05:00',
    },
    {
      case: 'an unknown preference converts nothing',
      fields: { act_duration: '00:50:00', act_distance: 10000, acw_unit_id: 4, preference_id: 0 },
      pace: '00:00',
    },
  ])('$case: $pace', ({ fields, pace }) => {
    expect(calcPace(aRecordedWorkout(fields))).toBe(pace);
  });

  // Feet convert by their factor too: left as feet, 10 560 ft (2 mi) in 16 min would read 00:00 per mile.
  it.each([
    {
      case: '10 560 ft in 16 min, imperial',
      fields: { act_duration: '16:00', act_distance: 10560, acw_unit_id: 5, preference_id: 1 },
      pace: '08:00',
    },
    {
      case: '3280.84 ft in 5 min, metric',
      fields: { act_duration: '05:00', act_distance: 3280.84, acw_unit_id: 5, preference_id: 2 },
      pace: '05:00',
    },
  ])('$case: $pace', ({ fields, pace }) => {
    expect(calcPace(aRecordedWorkout(fields))).toBe(pace);
  });
});

// The result is a number here, not a text. For 20 miles in metric, 32.18688 km per hour becomes
// 32.187 and then 32.19.
describe('calcPace: speed of activity 2', () => {
  it.each([
    {
      case: '20 mi in an hour, imperial',
      fields: { act_distance: 20, acw_unit_id: 1, preference_id: 1 },
      speed: 20,
    },
    {
      case: '40 km in 1:30, metric',
      fields: { act_duration: '01:30:00', act_distance: 40 },
      speed: 26.67,
    },
    // 24.854848 mph: 24.855 at the thousandth, then 24.86 (not the 24.85 of a single rounding)
    {
      case: '40 km in an hour, imperial',
      fields: { act_distance: 40, preference_id: '1' },
      speed: 24.86,
    },
    {
      case: '20 mi in an hour, metric',
      fields: { act_distance: '20', acw_unit_id: 1 },
      speed: 32.19,
    },
    {
      case: '52 800 ft in an hour, imperial',
      fields: { act_distance: 52800, acw_unit_id: 5, preference_id: 1 },
      speed: 10,
    },
  ])('$case: $speed', ({ fields, speed }) => {
    expect(calcPace(aRecordedWorkout({ activity_id: 2, ...fields }))).toBe(speed);
  });
});

describe('calcPace: pace per 100 of activity 3', () => {
  it.each([
    {
      case: '1.5 km in 30 min, metric',
      fields: { act_duration: '30:00', act_distance: 1.5 },
      pace: '02:00',
      per: '/100 m',
    },
    {
      case: '1500 m in 30 min, metric',
      fields: { act_duration: '30:00', act_distance: 1500, acw_unit_id: 4 },
      pace: '02:00',
      per: '/100 m',
    },
    {
      case: '1.5 km in 30 min, imperial',
      fields: { act_duration: '30:00', act_distance: 1.5, preference_id: 1 },
      pace: '01:50',
      per: '/100 y',
    },
    {
      case: '1640.42 yd in 30 min, imperial',
      fields: { act_duration: '30:00', act_distance: 1640.42, acw_unit_id: 3, preference_id: '1' },
      pace: '01:50',
      per: '/100 y',
    },
  ])('$case: $pace $per', ({ fields, pace, per }) => {
    const workout = aRecordedWorkout({ activity_id: 3, ...fields });
    expect(calcPace(workout)).toBe(pace);
    expect(workout.unit_pref_per).toBe(per);
  });

  // 4 m is 0.004 km, which rounds to 0.00: a pace divided by it would be endless ("Infinity").
  it.each([
    { case: '4 m, metric', fields: { act_distance: 4, acw_unit_id: 4 }, per: '/100 m' },
    {
      case: '0.004 km, imperial',
      fields: { act_distance: 0.004, preference_id: 1 },
      per: '/100 y',
    },
  ])('$case rounds to no distance and gives no pace', ({ fields, per }) => {
    const workout = aRecordedWorkout({ activity_id: 3, act_duration: '00:01', ...fields });
    expect(calcPace(workout)).toBeUndefined();
    // The label is set before the zero check, so it is there even though no pace is returned.
    expect(workout.unit_pref_per).toBe(per);
  });
});

describe('calcPace: no value without both a duration and a distance', () => {
  it.each([
    { case: 'no duration', fields: { act_duration: undefined } },
    { case: 'an empty duration', fields: { act_duration: '' } },
    { case: 'a zero duration', fields: { act_duration: '00:00:00' } },
    { case: 'a duration that is no number', fields: { act_duration: 'aa:bb' } },
    { case: 'a duration of four parts', fields: { act_duration: '1:00:00:00' } },
    { case: 'no distance', fields: { act_distance: null } },
    { case: 'a zero distance', fields: { act_distance: '0' } },
    { case: 'a distance that is no number', fields: { act_distance: 'ten' } },
    { case: 'a negative distance', fields: { act_distance: -3 } },
  ])('$case', ({ fields }) => {
    // The check for duration and distance comes before the activity is looked at, so the three
    // activities behave alike, and activity 3 leaves no label behind.
    for (const activity_id of [1, 2, 3]) {
      const workout = aRecordedWorkout({ activity_id, ...fields });
      expect(calcPace(workout)).toBeUndefined();
      expect(workout.unit_pref_per).toBeUndefined();
    }
  });
});
