/*
 * Builds workout test data from fixed defaults, so a caller passes just the fields that matter to
 * it. Groups take ready-made entries, so a tree is built from the inside out. Each call returns a
 * new object with its own default arrays.
 */
import type {
  RepeatGroup,
  StepTreeEntry,
  WorkoutAttachment,
  WorkoutRecord,
  WorkoutSet,
} from '../app/core/api/workout-record';

/** A step as the server sends it, with every field set. */
export function aStep(fields: Partial<WorkoutSet> & Pick<WorkoutSet, 'set_id'>): WorkoutSet {
  // The spread comes last so a given field beats its default, even when passed as undefined.
  return {
    set_no: 1,
    subtype: 2,
    subtype_name: 'Endurance',
    exercise_name: null,
    measure_by: 1,
    measure: 5,
    unit_id: 2,
    unit: 'km',
    repeats: null,
    series: null,
    rest: 90,
    purpose: 'pace',
    purpose_value: null,
    hr_zone_label: '',
    step_pace: '5:00 /km',
    attachments: [],
    ...fields,
  };
}

/** A group whose entries get the keys set_1, set_2, … in order. */
export function aGroup(
  ids: Partial<Omit<RepeatGroup, 'sets'>> & Pick<RepeatGroup, 'repeat_id'>,
  entries: StepTreeEntry[],
): RepeatGroup {
  // Written after the spread, sets comes from entries alone; an empty list gives an empty object.
  return {
    repeat_times: null,
    parent_id: null,
    set_no: 1,
    ...ids,
    sets: Object.fromEntries(entries.map((entry, i) => [`set_${i + 1}`, entry])),
  };
}

/**
 * Without a name, id 7 gives file-7.pdf.
 */
export function anAttachment(
  file_id: number,
  file_name = `file-${file_id}.pdf`,
): WorkoutAttachment {
  // file_type stays PDF whatever extension file_name has.
  return {
    file_id,
    original_name: file_name,
    file_name,
    file_path: `https://files.test/${file_name}`,
    thumb_path: null,
    file_type: 'PDF',
  };
}

/** A stored workout as workouts/workoutdetail returns it. */
export function aWorkoutRecord(fields: Partial<WorkoutRecord> = {}): Partial<WorkoutRecord> {
  // Paired fields are separate literals: overriding date leaves dateformated unchanged, and
  // description likewise leaves strip_tags_description, so pass both to keep them matching.
  return {
    workout_id: 41,
    wtype: 'workout',
    activity_id: 1,
    activity: 'Running',
    actclass: 'running',
    title: 'Tempo run',
    short_title: 'Tempo run',
    date: '2025-03-05',
    dateformated: 'Wed, 05 Mar 2025',
    start_time: null,
    start_time_at: null,
    description: '<p>Easy <b>start</b></p>',
    strip_tags_description: 'Easy start',
    public: true,
    as_template: false,
    rec_repeat_sets: [],
    sets: [],
    attachements: [],
    athlete_id: 7,
    trainer_id: 3,
    added_by: 'trainer',
    preference_id: 2,
    unit_pref: 'km',
    done: 0,
    rating: 4,
    plan_id: null,
    sort_order: 2,
    is_club_event: 0,
    ...fields,
  };
}
