/*
 * Follows a record through the actual-results form: prepareActuals readies it for editing, paceOf
 * derives the pace and its unit from the prepared record, and actualUpdateOf turns it into the
 * request body. The later steps are fed the output of prepareActuals, as they rely on the fields
 * it sets.
 */
import { aWorkoutRecord } from '../../../testing/workout-builders';
import { actualUpdateOf, paceOf, prepareActuals } from './actual-results';

describe('prepareActuals', () => {
  // One case per branch: activity 1 gets a pace unit, 2 a speed unit, and 9 has no pace, so its
  // 'km' is replaced by 'kg'.
  it.each([
    [
      { activity_id: 1, unit_pref: 'km' },
      { notpace: 1, unit_pref: 'km', unit_pref_per: '/km' },
    ],
    [
      { activity_id: 2, unit_pref: 'km' },
      { notpace: 1, unit_pref: 'km', unit_pref_per: 'km/h' },
    ],
    [
      { activity_id: 9, unit_pref: 'km' },
      { notpace: 0, unit_pref: 'kg' },
    ],
  ])('%o -> %o', (fields, expected) => {
    // Only the listed fields are compared; the rest of the record may hold anything.
    expect(prepareActuals(aWorkoutRecord(fields))).toMatchObject(expected);
  });

  it('empties blank figures and takes the unit of the preference when none is set', () => {
    const shown = prepareActuals(
      aWorkoutRecord({ act_duration: '', act_distance: 0, acw_measure: null, acw_unit_id: null }),
    );
    // The 2 is the builder's preference_id, copied because acw_unit_id was null.
    expect([shown.act_duration, shown.act_distance, shown.acw_measure, shown.acw_unit_id]).toEqual([
      null,
      null,
      null,
      2,
    ]);
  });

  it.each([
    [2, '/100 m'],
    [1, '/100 y'],
  ])('gives a swim with preference %s its pace per %s', (preference, per) => {
    const swim = prepareActuals(
      aWorkoutRecord({
        activity_id: 3,
        preference_id: preference as 1,
        act_duration: '00:20:00',
        act_distance: 1000,
        acw_unit_id: 4,
      }),
    );
    // prepareActuals does not look at the preference for this unit. calcPace sets it on the copy
    // paceOf makes, so `swim` itself keeps its former unit text.
    expect(paceOf(swim).per).toBe(per);
  });
});

describe('actualUpdateOf', () => {
  it('sends the record as the form left it, the toggle, the unread count and the typed watts', () => {
    // The casts let text into numeric fields, as typing in the form does; it must reach the body
    // as text, unconverted.
    const record = prepareActuals(
      aWorkoutRecord({
        act_duration: '00:47:30',
        act_distance: '10.2' as never,
        acw_unit_id: 2,
        heart_rate_avg: 150,
        heart_rate_max: 171,
        act_watts: '230' as never,
        elev_gain: 40,
        elev_loss: 38,
        act_intensity: 7,
        workout_link: 'https://example.org/a/1',
        rating: 4,
        acw_measure: null,
      }),
    );
    // Comparing entries checks the order of the keys as well as their values. Two names change on
    // the way: activity_id goes out as activity, and acw_unit_id as unit_id.
    expect(Object.entries(actualUpdateOf(record, { done: 1, newComments: 2 }))).toEqual([
      ['athlete_id', 7],
      ['workout_id', 41],
      ['activity', 1],
      ['done', 1],
      ['rating', 4],
      ['preference_id', 2],
      ['acw_measure', null],
      ['unit_id', 2],
      ['wtype', 'workout'],
      ['heart_rate_avg', 150],
      ['heart_rate_max', 171],
      ['act_watts', '230'],
      ['act_duration', '00:47:30'],
      ['act_distance', '10.2'],
      ['elev_gain', 40],
      ['elev_loss', 38],
      ['act_intensity', 7],
      ['workout_link', 'https://example.org/a/1'],
      ['newcomments', 2],
      ['plan_id', null],
      ['sort_order', 2],
      ['is_club_event', 0],
    ]);
  });
});
