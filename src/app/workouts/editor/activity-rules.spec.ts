/*
 * Pins down the editor's rules per activity: which subtypes, durations and toggles are offered,
 * which step rows appear, how units are ordered and what kind an upload belongs to. Most
 * expectations are tables of input and result. The activity tests run the rules' ids through
 * choicesFrom on the real translation files and compare the resulting texts, so a changed id and a
 * changed English list both show up as failures.
 */
import en from '../../../assets/i18n/en.json';
import es from '../../../assets/i18n/es.json';
import pt from '../../../assets/i18n/pt.json';
import {
  activityRules,
  choicesFrom,
  START_CHOICES,
  stepRows,
  unitChoices,
  uploadRefType,
  usesGoalFields,
  type OptionRow,
} from './activity-rules';

/** The English texts the editor offers for an activity, from the real translation lists. */
function offered(activityId: unknown) {
  // The rules hold only a list name and ids. Resolving them to texts checks that the ids really
  // point at the intended rows, which comparing bare numbers would not.
  const rules = activityRules(activityId);
  const texts = (list: unknown, ids: readonly number[] | 'all') =>
    choicesFrom<OptionRow>(list, ids).map((row) => row.text);
  return {
    subtypes: texts(en[rules.subtypeList], rules.subtypeIds),
    durations: texts(en.duration_options, rules.durationIds),
    startTime: rules.startTime,
    visibleToAthlete: rules.visibleToAthlete,
    saveAsTemplate: rules.saveAsTemplate,
    stepSubtype: rules.stepSubtype,
    stepDuration: rules.stepDuration,
    stepSeries: rules.stepSeries,
  };
}

/**
 * The longer list for activities 1 to 3, also used as the start list. It has 'Technical training'
 * and 'Cooldown' on top of the six rows in ENDURANCE.
 */
const ENDURANCE_3 = [
  'Warm Up',
  'Endurance',
  'Stamina',
  'Variable',
  'Recover',
  'Technical training',
  'Cooldown',
  'Other',
];
const ENDURANCE = ['Warm Up', 'Endurance', 'Stamina', 'Variable', 'Recover', 'Other'];
const STRENGTH = ['Warm Up', 'Training', 'Stretching', 'Rehab', 'Rest'];
const EVENTS = ['Running', 'Cycling', 'Swimming', 'Gym', 'Rest', 'Triathlon', 'Other'];
const DIST_TIME = ['Distance', 'Time'];
const TIME_REPS = ['Time', 'Repetition'];

// Ids given as text must act like numbers, hence '3' beside 3. A null activity gets the same
// result as 6, 8 and 15. Activity 12 is the one row without a start time and with the visible
// toggle, and 7 the one without the template toggle.
describe('activityRules', () => {
  // subtypes, durations, start time, visible toggle, template toggle, step type, step duration, series
  it.each([
    [1, ENDURANCE_3, DIST_TIME, true, false, true, true, true, false],
    [2, ENDURANCE_3, DIST_TIME, true, false, true, true, true, false],
    [3, ENDURANCE_3, DIST_TIME, true, false, true, true, true, false],
    ['3', ENDURANCE_3, DIST_TIME, true, false, true, true, true, false],
    [4, STRENGTH, TIME_REPS, true, false, true, true, true, true],
    [5, ENDURANCE, DIST_TIME, true, false, true, false, false, false],
    [6, ENDURANCE, DIST_TIME, true, false, true, true, true, false],
    [7, EVENTS, DIST_TIME, true, false, false, true, true, false],
    [8, ENDURANCE, DIST_TIME, true, false, true, true, true, false],
    [9, STRENGTH, TIME_REPS, true, false, true, false, true, true],
    ['10', STRENGTH, TIME_REPS, true, false, true, false, true, true],
    [12, ENDURANCE, DIST_TIME, false, true, true, false, false, false],
    [15, ENDURANCE, DIST_TIME, true, false, true, true, true, false],
    [null, ENDURANCE, DIST_TIME, true, false, true, true, true, false],
  ])(
    'activity %j: subtypes %j, durations %j, start time %s, visible toggle %s, template toggle %s, type %s, duration %s, series %s',
    (
      id,
      subtypes,
      durations,
      startTime,
      visibleToAthlete,
      saveAsTemplate,
      stepSubtype,
      stepDuration,
      stepSeries,
    ) => {
      // Compares whole objects, so the order of the texts counts as well as their presence.
      expect(offered(id)).toEqual({
        subtypes,
        durations,
        startTime,
        visibleToAthlete,
        saveAsTemplate,
        stepSubtype,
        stepDuration,
        stepSeries,
      });
    },
  );

  // The start list is not what activityRules gives for no activity: null yields the six ENDURANCE
  // rows, while a new workout starts with eight.
  it('a new workout keeps the start lists until an activity is picked', () => {
    const texts = choicesFrom<OptionRow>(en.activity_subtypes, START_CHOICES.subtypeIds);
    expect(texts.map((row) => row.text)).toEqual(ENDURANCE_3);
  });

  // Id 1 is distance, 2 time and 3 repetition. Going from [2, 3] to [1, 2] shows that nothing of
  // the strength choice sticks.
  it('picking strength and then the event offers distance and time again', () => {
    expect(activityRules(4).durationIds).toEqual([2, 3]);
    expect(activityRules(7).durationIds).toEqual([1, 2]);
  });

  it('offers the three duration rows in every language', () => {
    // Only the number of rows is checked, as the texts differ by language; a table lacking one of
    // the three ids would give 2.
    for (const table of [en, es, pt])
      expect(choicesFrom(table.duration_options, [1, 2, 3])).toHaveLength(3);
  });

  // ngx-translate returns the key itself when a translation is missing, so a string can arrive
  // where a list is expected. The result must then be empty, not an error.
  it.each([
    ['a list given as its key', 'duration_options'],
    ['no list', undefined],
  ])('offers nothing for %s', (_, list) => {
    expect(choicesFrom(list, [1, 2])).toEqual([]);
  });

  it('compares ids as text and number alike', () => {
    const list = [
      { id: '2', text: 'Time' },
      { id: 1, text: 'Distance' },
    ];
    // Rows come back in list order, not in the order asked for: [1, 2] still gives 'Time' first,
    // because id '2' leads the list.
    expect(choicesFrom<OptionRow>(list, [1, 2]).map((row) => row.text)).toEqual([
      'Time',
      'Distance',
    ]);
  });
});

// All four units are offered either way and only their order changes: preference 1 puts miles and
// yards first, while 2 and null put kilometres and metres first. The ids stay with their units, so
// km is '2' in both orders.
describe('unitChoices', () => {
  it.each([
    [1, ['mi', 'yd', 'km', 'm'], ['1', '3', '2', '4']],
    ['1', ['mi', 'yd', 'km', 'm'], ['1', '3', '2', '4']],
    [2, ['km', 'm', 'mi', 'yd'], ['2', '4', '1', '3']],
    [null, ['km', 'm', 'mi', 'yd'], ['2', '4', '1', '3']],
  ])('preference %j offers %j (ids %j), never feet', (preference, vals, ids) => {
    const choices = unitChoices(en.preference_units, preference);
    expect(choices.map((c) => c.val)).toEqual(vals);
    expect(choices.map((c) => c.id)).toEqual(ids);
  });
});

// Steps are numbered at a count of 3 but not at 1. The measure field follows measure_by (1
// distance, 2 time, 3 repeats), yet is null when the activity has no step duration, as with 5 and
// 12, or when the measure is another number, such as 4. Missing and empty attachments both give
// false.
describe('stepRows', () => {
  it.each([
    // activity, measure_by, attachments, flat steps -> numbered, subtype, duration, field, series, attachments
    [1, 1, [], 1, [false, true, true, 'distance', false, false]],
    [1, 2, [{ file_id: 1 }], 3, [true, true, true, 'time', false, true]],
    [4, 3, undefined, 3, [true, true, true, 'repeats', true, false]],
    [9, '2', [], 1, [false, false, true, 'time', true, false]],
    [10, 3, [], 1, [false, false, true, 'repeats', true, false]],
    [5, 1, [], 3, [true, false, false, null, false, false]],
    [12, 2, [], 1, [false, false, false, null, false, false]],
    [1, 4, [], 1, [false, true, true, null, false, false]],
  ])(
    'activity %j, measure %j, files %j, %i steps',
    (activity, measure_by, attachments, count, rows) => {
      // The last value is called `files` here because `attachments` already names the input list.
      const [numbered, subtype, duration, measureField, series, files] = rows;
      expect(stepRows(activity, { measure_by, attachments }, count)).toEqual({
        numbered,
        subtype,
        duration,
        measureField,
        series,
        attachments: files,
      });
    },
  );
});

// Kind alone does not decide: activity 1 of kind 'goal' stays false, and activity 7 is true, even
// without a kind, unless the kind is 'plans'.
describe('usesGoalFields and uploadRefType', () => {
  it.each([
    [7, 'goal', true],
    [7, 'workout', true],
    [7, undefined, true],
    [7, 'plans', false],
    [1, 'goal', false],
  ] as const)('activity %j of kind %j uses the goal fields: %s', (activity, kind, expected) => {
    expect(usesGoalFields(activity, kind)).toBe(expected);
  });

  // With id 0 nothing exists yet, so the activity decides: 7 gives 'goal', 1 and null give
  // 'workout'. An existing record keeps the kind it was opened with, so id 41 of kind 'workout'
  // stays 'workout' even with activity 7.
  it.each([
    [0, undefined, 1, 'workout'],
    [0, undefined, 7, 'goal'],
    [0, undefined, null, 'workout'],
    [45, 'goal', 7, 'goal'],
    [45, 'plans', 7, 'plans'],
    [41, 'workout', 7, 'workout'],
  ] as const)(
    'opened with id %i of kind %j, activity %j: uploads as %s',
    (id, kind, activity, expected) => {
      expect(uploadRefType(id, kind, activity)).toBe(expected);
    },
  );
});
