/*
 * Checks how the editor's opening parameters become ids, units and a workout kind. One table
 * covers the units and the athlete, the other the workout id and kind. Both compare with
 * toMatchObject, so a field that a row leaves out, such as workoutDate, is not checked.
 */
import { openingProps } from './opening-props';

describe('openingProps', () => {
  it.each([
    [
      'nothing given: no unit, preference 1, no athlete',
      {},
      { athleteId: null, distanceUnit: null, preferenceId: 1 },
    ],
    [
      'the header: preference 1 alone still takes the selected athlete',
      { distance_unit: null, preference_id: 1 as const, athlete_id: null },
      { athleteId: 7, distanceUnit: null, preferenceId: 1 },
    ],
    [
      "the athlete page: the athlete's own units and id",
      { distance_unit: 'km', preference_id: 2 as const, athlete_id: 12 },
      { athleteId: 12, distanceUnit: 'km', preferenceId: 2 },
    ],
    [
      'athlete 0 falls back to the selected athlete',
      { athlete_id: 0 },
      { athleteId: 7, distanceUnit: null, preferenceId: 1 },
    ],
  ])('%s', (_, params, expected) => {
    // The selected athlete is 7 for each row, so 7 in a result shows the fallback, 12 the given
    // id, and null that no fallback applies when none of the three parameters is set.
    expect(openingProps(params, 7)).toMatchObject(expected);
  });

  it.each([
    [
      { workout_id: 41, workout_type: 'goal' as const },
      { workoutId: 41, workoutKind: 'goal' },
    ],
    [{ workout_id: 0 }, { workoutId: 0, workoutKind: 'workout' }],
    [{ workout_id: -3 }, { workoutId: 0, workoutKind: 'workout' }],
    [{}, { workoutId: 0, workoutKind: 'workout' }],
  ])('opened with %o it edits %o', (params, expected) => {
    expect(openingProps(params, 0)).toMatchObject(expected);
  });
});
