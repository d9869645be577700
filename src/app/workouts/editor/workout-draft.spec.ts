/*
 * Checks the way of a workout through the editor's data: a record or a new draft is edited, turned
 * into a save request and compared with a request written out in full. The table of cases drives
 * one shared test that also checks key order, JSON form and that the loaded record stays
 * untouched. Further tests look at draftFromRecord alone: the goal fields of events, stored times
 * and records without steps. The clock is passed in as a fixed moment, so the results do not
 * depend on the day of the run.
 */
import type { RepeatGroup, WorkoutRecord } from '../../core/api/workout-record';
import { aGroup, anAttachment, aStep, aWorkoutRecord } from '../../../testing/workout-builders';
import { editStep, ownStepTree } from './step-tree';
import { savedDateOfDay } from './workout-day';
import {
  draftFromRecord,
  newWorkoutDraft,
  saveRequestOf,
  type SaveContext,
  type WorkoutDraft,
  type WorkoutSaveRequest,
} from './workout-draft';

/**
 * Given to draftFromRecord in place of the current time, since a stored time of day is joined to
 * the date of this moment.
 */
const NOW = new Date('2025-03-10T18:45:00Z');
/**
 * Has to stay the UTC day of NOW, because the expected date-time texts are built from it.
 */
const TODAY = '2025-03-10';

/**
 * The complete key order of a request. Object comparison ignores order, so it is checked
 * separately, after filtering out the keys a case does not expect.
 */
const KEY_ORDER = [
  'workout_id',
  'workout_title',
  'workout_date',
  'athlete_id',
  'activity_id',
  'description',
  'strip_tags_description',
  'start_time',
  'start_time_at',
  'preference_id',
  'save_as_template',
  'public',
  'wtype',
  'done',
  'rating',
  'plan_id',
  'sort_order',
  'rec_repeat_sets',
  'file_attached',
  'is_club_event',
];

/**
 * Shared by the cases with a stored workout. They have no pending uploads, so their requests
 * expect an empty file_attached.
 */
const editing: SaveContext = { athleteId: 7, preferenceId: 2, pendingFileIds: [] };

// A repeat of four holding a repeat of two, then a plain group; one file on two steps.
const video = anAttachment(77, 'drill.mp4');
/**
 * A function rather than a constant, so that the loaded record and the expected request each get
 * groups of their own. If they shared them, a change made in place to the loaded tree would alter
 * the expectation too and go unnoticed.
 */
const intervals = (): RepeatGroup[] => [
  aGroup({ repeat_id: 501, repeat_times: 4 }, [
    aStep({ set_id: 11, subtype: 1, measure: 2, attachments: [video] }),
    [
      aGroup({ repeat_id: 502, repeat_times: 2, parent_id: 501, set_no: 2 }, [
        aStep({ set_id: 21, set_no: 2, measure: 400, unit_id: 4, purpose: 'hrzone' }),
        aStep({ set_id: 22, set_no: 3, measure_by: 2, measure: 90, unit_id: null }),
      ]),
    ],
  ]),
  aGroup({ repeat_id: 503, set_no: 3 }, [
    aStep({ set_id: 31, set_no: 4, subtype: 12, attachments: [video] }),
  ]),
];

/** `tree` with the step at `path` changed by hand, so the expectation does not use editStep. */
function withStep(tree: RepeatGroup[], path: (number | string)[], fields: object): RepeatGroup[] {
  // The copy keeps the given tree intact, which lets calls be nested to change several steps.
  const copy = structuredClone(tree);
  let groups = copy;
  // The path alternates between a group's index and a key in its sets; the last pair names the
  // step itself. For [0, 'set_2', 0, 'set_1'] the loop runs once and descends into the list of
  // groups under set_2 of group 0, leaving group 0 and 'set_1' for the lines below. A path of two
  // entries skips the loop.
  for (let i = 0; i < path.length - 2; i += 2)
    groups = groups[path[i] as number].sets[path[i + 1]] as RepeatGroup[];
  const group = groups[path[path.length - 2] as number];
  const key = path[path.length - 1] as string;
  // The given fields override the step's own and the others stay. The cast is needed because an
  // entry of sets may be a step or a nested list of groups.
  group.sets[key] = { ...group.sets[key], ...fields } as never;
  return copy;
}

/**
 * One row of the table: a starting point, an edit, the save context and the exact request expected
 * from them.
 */
interface Case {
  name: string;
  /**
   * Null starts from newWorkoutDraft instead of a stored record.
   */
  loaded: Partial<WorkoutRecord> | null;
  /**
   * Returns a new draft and must leave the given one alone, since its tree can still be the one
   * inside the loaded record.
   */
  edit: (draft: WorkoutDraft) => WorkoutDraft;
  context: SaveContext;
  request: WorkoutSaveRequest;
}

const cases: Case[] = [
  {
    name: 'a stored workout with a repeat inside a repeat',
    loaded: aWorkoutRecord({
      rec_repeat_sets: intervals(),
      sets: [
        aStep({ set_id: 11 }),
        aStep({ set_id: 21 }),
        aStep({ set_id: 22 }),
        aStep({ set_id: 31 }),
      ],
      start_time: 'AT',
      start_time_at: '07:30:00',
      plan_id: 12,
    }),
    // Edits both steps of the inner repeat, set_id 21 and 22. The unit "4" and the measure
    // "00:01:45" are expected back as text, so saving converts nothing. Only the plain description
    // is edited, and the formatted one goes back as loaded.
    edit: (d) => ({
      ...d,
      strip_tags_description: 'Easy start, then hard',
      start_time: 'AM',
      rec_repeat_sets: editStep(
        editStep(d.rec_repeat_sets!, [0, 'set_2', 0, 'set_1'], { measure: 800, unit_id: '4' }),
        [0, 'set_2', 0, 'set_2'],
        { measure: '00:01:45' },
      ),
    }),
    context: editing,
    request: {
      workout_id: 41,
      workout_title: 'Tempo run',
      workout_date: '2025-03-05',
      athlete_id: 7,
      activity_id: 1,
      description: '<p>Easy <b>start</b></p>',
      strip_tags_description: 'Easy start, then hard',
      start_time: 'AM',
      start_time_at: `${TODAY}T07:30`, // the time held, whatever start_time now says
      preference_id: 2,
      save_as_template: false,
      public: true,
      wtype: 'workout',
      done: 0,
      rating: 4,
      plan_id: 12,
      sort_order: 2,
      rec_repeat_sets: withStep(
        withStep(intervals(), [0, 'set_2', 0, 'set_1'], { measure: 800, unit_id: '4' }),
        [0, 'set_2', 0, 'set_2'],
        { measure: '00:01:45' },
      ),
      file_attached: [],
      is_club_event: 0,
    },
  },
  {
    name: 'a strength workout (activity 9): the hidden subtype goes back as stored',
    loaded: aWorkoutRecord({
      workout_id: 42,
      activity_id: 9,
      title: 'Legs',
      rec_repeat_sets: [
        aGroup({ repeat_id: 601 }, [
          aStep({
            set_id: 61,
            subtype: 8,
            measure_by: 3,
            repeats: 12,
            series: 3,
            purpose: 'weight',
            purpose_value: 40,
          }),
        ]),
      ],
    }),
    // Only series changes, from the number 3 to the text "4"; subtype 8 and the weight values must
    // survive the edit.
    edit: (d) => ({
      ...d,
      rec_repeat_sets: editStep(d.rec_repeat_sets!, [0, 'set_1'], { series: '4' }),
    }),
    context: editing,
    request: {
      ...base(42, 'Legs', 9),
      rec_repeat_sets: [
        aGroup({ repeat_id: 601 }, [
          aStep({
            set_id: 61,
            subtype: 8,
            measure_by: 3,
            repeats: 12,
            series: '4',
            purpose: 'weight',
            purpose_value: 40,
          }),
        ]),
      ],
    },
  },
  {
    name: 'a strength workout (activity 4): subtype and measure kind edited',
    loaded: aWorkoutRecord({
      workout_id: 43,
      activity_id: 4,
      title: 'Core',
      rec_repeat_sets: [
        aGroup({ repeat_id: 602 }, [
          aStep({ set_id: 62, subtype: 1, measure_by: 3, repeats: 10, series: 2 }),
        ]),
      ],
    }),
    // Switches the step from repetitions to a duration. The old repeats and series are not cleared
    // by this, so the request still holds 10 and 2.
    edit: (d) => ({
      ...d,
      rec_repeat_sets: editStep(d.rec_repeat_sets!, [0, 'set_1'], {
        subtype: '13',
        measure_by: 2,
        measure: '00:00:45',
      }),
    }),
    context: editing,
    request: {
      ...base(43, 'Core', 4),
      rec_repeat_sets: [
        aGroup({ repeat_id: 602 }, [
          // the repetitions stay while the step is timed
          aStep({
            set_id: 62,
            subtype: '13',
            measure_by: 2,
            measure: '00:00:45',
            repeats: 10,
            series: 2,
          }),
        ]),
      ],
    },
  },
  {
    name: 'a note (activity 12): no start time, hidden step values kept, visibility edited',
    loaded: aWorkoutRecord({
      workout_id: 44,
      activity_id: 12,
      title: 'Rest well',
      as_template: true,
      rec_repeat_sets: [
        aGroup({ repeat_id: 603 }, [
          aStep({ set_id: 63, subtype: 6, measure_by: 2, measure: 1200 }),
        ]),
      ],
    }),
    // Only the visibility is edited. The record's as_template has to come out under the request's
    // name, save_as_template.
    edit: (d) => ({ ...d, public: false }),
    context: editing,
    request: {
      ...base(44, 'Rest well', 12),
      save_as_template: true,
      public: false,
      rec_repeat_sets: [
        aGroup({ repeat_id: 603 }, [
          aStep({ set_id: 63, subtype: 6, measure_by: 2, measure: 1200 }),
        ]),
      ],
    },
  },
  {
    name: 'an event (activity 7): saved under its goal id, title and date; no steps stored',
    loaded: aWorkoutRecord({
      workout_id: 45,
      wtype: 'goal',
      activity_id: 7,
      title: 'not the event name',
      date: '2025-01-01',
      goal_id: 900,
      goal_name: 'City half marathon',
      goal_date: '2025-04-13',
      is_club_event: 1,
    }),
    // No edit at all, so each difference from the record's own values comes from draftFromRecord:
    // id 900 replaces 45, and the goal's name and date replace the title and date. The tree uses
    // unit 2, the preference the shared test passes in.
    edit: (d) => d,
    context: editing,
    request: {
      ...base(900, 'City half marathon', 7),
      workout_date: '2025-04-13',
      wtype: 'goal',
      rec_repeat_sets: ownStepTree(2),
      is_club_event: 1,
    },
  },
  {
    name: 'a new one-step workout opened on a calendar day',
    loaded: null,
    // The draft has no wtype, done, rating, sort_order or is_club_event, so the request must lack
    // these keys entirely, while the missing plan_id becomes null. Athlete 0 has to stay 0, and
    // the two pending file ids are sent in their order.
    edit: (d) => ({
      ...d,
      title: 'Easy 10k',
      rec_repeat_sets: editStep(d.rec_repeat_sets!, [0, 'set_1'], { subtype: 2, measure: '10' }),
    }),
    context: { athleteId: 0, preferenceId: 1, pendingFileIds: [301, 302] },
    request: {
      workout_id: null,
      workout_title: 'Easy 10k',
      workout_date: '2025-03-05T00:00:00.000Z',
      athlete_id: 0,
      activity_id: 1,
      description: '',
      strip_tags_description: '',
      start_time: null,
      start_time_at: null,
      preference_id: 1,
      save_as_template: false,
      public: true,
      plan_id: null,
      rec_repeat_sets: withStep(ownStepTree(1), [0, 'set_1'], { subtype: 2, measure: '10' }),
      file_attached: [301, 302],
    },
  },
];

/** The request of an untouched stored workout from aWorkoutRecord with these identities. */
function base(workout_id: number, title: string, activity_id: number): WorkoutSaveRequest {
  // As a function declaration this is hoisted, so the cases above can call it while their table is
  // being built. They spread the result and then override what differs, in particular the empty
  // rec_repeat_sets.
  return {
    workout_id,
    workout_title: title,
    workout_date: '2025-03-05',
    athlete_id: 7,
    activity_id,
    description: '<p>Easy <b>start</b></p>',
    strip_tags_description: 'Easy start',
    start_time: null,
    start_time_at: null,
    preference_id: 2,
    save_as_template: false,
    public: true,
    wtype: 'workout',
    done: 0,
    rating: 4,
    plan_id: null,
    sort_order: 2,
    rec_repeat_sets: [],
    file_attached: [],
    is_club_event: 0,
  };
}

describe('from a loaded record to the save request', () => {
  it.each(cases)('$name', ({ loaded, edit, context, request }) => {
    // Taken before anything runs, as the reference for the last check that neither the loading,
    // the edit nor the saving wrote into the record.
    const copy = loaded ? structuredClone(loaded) : null;
    // The 2 is the unit preference for a record without steps. It is separate from
    // context.preferenceId, which goes into the request as preference_id.
    const draft = loaded
      ? draftFromRecord(loaded, 2, NOW)
      : newWorkoutDraft(savedDateOfDay('2025-03-05'), 1);
    const sent = saveRequestOf(edit(draft), context);

    // The strict comparison counts a key holding undefined as a difference, where toEqual would
    // ignore it. That is what proves saveRequestOf removes such keys.
    expect(sent).toStrictEqual(request);
    expect(Object.keys(sent)).toEqual(KEY_ORDER.filter((key) => key in request));
    // The request must survive being turned into JSON and back; a Date object, for example, would
    // return as text and fail here.
    expect(JSON.parse(JSON.stringify(sent))).toEqual(sent);
    if (loaded) expect(loaded).toEqual(copy); // the loaded record is never changed
  });
});

describe('draftFromRecord', () => {
  // The goal fields count only when the activity is 7, as number or text, and the kind is not
  // "plans". The last two rows each break one of these conditions and keep the record's own
  // values.
  it.each([
    ['workout', 7, { workout_id: 900, title: 'City half marathon', date: '2025-04-13' }],
    ['goal', 7, { workout_id: 900, title: 'City half marathon', date: '2025-04-13' }],
    ['goal', '7', { workout_id: 900, title: 'City half marathon', date: '2025-04-13' }],
    ['plans', 7, { workout_id: 45, title: 'Own title', date: '2025-01-01' }],
    ['goal', 1, { workout_id: 45, title: 'Own title', date: '2025-01-01' }],
  ] as const)('kind %s of activity %j is edited as %j', (wtype, activity_id, expected) => {
    // Own and goal values are both present and all differ, so the result shows which of them were
    // taken.
    const record = aWorkoutRecord({
      workout_id: 45,
      wtype,
      activity_id: activity_id as number,
      title: 'Own title',
      date: '2025-01-01',
      goal_id: 900,
      goal_name: 'City half marathon',
      goal_date: '2025-04-13',
    });
    expect(draftFromRecord(record, 2, NOW)).toMatchObject(expected);
  });

  // Here the event rule applies, but the record is built without goal values, so the `??`
  // fallbacks decide. Without them the draft would lose its id and be saved as a new workout.
  it('keeps the own id, title and date of an event whose reply lacks the goal fields', () => {
    const record = aWorkoutRecord({ wtype: 'goal', activity_id: 7, title: 'Own title' });
    expect(draftFromRecord(record, 2, NOW)).toMatchObject({
      workout_id: 41,
      title: 'Own title',
      date: '2025-03-05',
    });
  });

  // Zero seconds are dropped and others kept: "07:30:00" ends in "07:30", "07:30:15" stays whole.
  // Null and a text that already has a date fail the time-of-day test and pass through unchanged.
  it.each([
    ['07:30:00', `${TODAY}T07:30`],
    ['07:30:15', `${TODAY}T07:30:15`],
    ['18:05', `${TODAY}T18:05`],
    [null, null],
    ['2025-03-01T07:30', '2025-03-01T07:30'], // already a date-time: kept
  ])('turns the stored time %j into %j for the time picker', (stored, held) => {
    const draft = draftFromRecord(
      aWorkoutRecord({ start_time: 'AT', start_time_at: stored }),
      2,
      NOW,
    );
    expect(draft.start_time_at).toBe(held);
  });

  // The two rows reach the same result through different halves of the condition: an array of
  // length zero, and a value that is no array.
  it.each([
    ['an empty tree', []],
    ['no tree at all', undefined],
  ])('gives a record with %s the own tree in the preference unit', (_, tree) => {
    // Preference 1 differs from the 2 used elsewhere, which shows that the unit of the new tree
    // follows the argument.
    const draft = draftFromRecord(aWorkoutRecord({ rec_repeat_sets: tree }), 1, NOW);
    expect(draft.rec_repeat_sets).toEqual(ownStepTree(1));
  });
});
