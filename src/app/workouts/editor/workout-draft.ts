import type { UnitPreference } from '../../core/arithmetic/distance';
import { timeFormatHM } from '../../core/arithmetic/duration';
import type {
  RepeatGroup,
  StartTime,
  WorkoutAttachment,
  WorkoutKind,
  WorkoutRecord,
  WorkoutSet,
} from '../../core/api/workout-record';
import { usesGoalFields } from './activity-rules';
import { ownStepTree } from './step-tree';

/**
 * The editor's working copy. A stored workout keeps every field of the loaded record, so that
 * what the editor does not touch goes back as it came; a new one has only the fields below.
 */
export type WorkoutDraft = Partial<WorkoutRecord>;

/** What the editor knows besides the working copy when it saves. */
export interface SaveContext {
  /** The editor's athlete (its property, else the coach's selected athlete; null for none). */
  athleteId: number | null;
  /** The editor's unit preference. */
  preferenceId: UnitPreference | number;
  /** The `FileId` of each file uploaded while the workout had no id, in the order accepted. */
  pendingFileIds: readonly number[];
}

/** The body of POST workouts/workout; keys in the order the server expects them. */
export interface WorkoutSaveRequest {
  workout_id: number | null;
  workout_title?: string;
  workout_date?: string | null;
  athlete_id: number | null;
  activity_id?: number | null;
  description?: string;
  strip_tags_description?: string;
  start_time?: StartTime | null;
  start_time_at?: string | null;
  preference_id: UnitPreference | number;
  save_as_template?: boolean;
  public?: boolean;
  wtype?: WorkoutKind;
  done?: 1 | 0 | null;
  rating?: number | null;
  plan_id: number | null;
  sort_order?: number;
  rec_repeat_sets: RepeatGroup[];
  file_attached: number[];
  is_club_event?: number;
}

/**
 * The working copy of a new workout. `date` is the save form of the day it was opened for
 * (`savedDateOfDay`), null when opened without one. The step's unit stays null until the unit
 * preference is known.
 */
export function newWorkoutDraft(
  date: string | null = null,
  unitId: UnitPreference | null = null,
): WorkoutDraft {
  return {
    workout_id: null,
    title: '',
    date,
    description: '',
    strip_tags_description: '',
    activity_id: 1,
    start_time: null,
    start_time_at: null,
    as_template: false,
    public: true,
    attachements: [] as WorkoutAttachment[],
    sets: [] as WorkoutSet[],
    rec_repeat_sets: ownStepTree(unitId),
  };
}

const TIME_OF_DAY = /^\d{1,2}:\d{2}(:\d{2})?$/;

/** "YYYY-MM-DD" of the moment in UTC. */
const utcDay = (now: Date): string => now.toISOString().slice(0, 10);

/**
 * The working copy of a loaded record: an event (activity 7, not kind "plans") takes its id,
 * title and date from the goal fields, where the reply has them; a stored time of day becomes today's date-time text
 * (seconds only when they are not zero), which the time picker works on; a record without
 * steps gets the app's own tree with the preference as unit. Everything else is as loaded.
 */
export function draftFromRecord(
  record: Partial<WorkoutRecord>,
  preferenceId: UnitPreference | null,
  now: Date = new Date(),
): WorkoutDraft {
  const draft: WorkoutDraft = { ...record };
  if (usesGoalFields(record.activity_id, record.wtype)) {
    // A reply without a goal field keeps the record's own value rather than losing it.
    draft.title = record.goal_name ?? record.title;
    draft.workout_id = record.goal_id ?? record.workout_id;
    draft.date = record.goal_date ?? record.date;
  }
  const at = record.start_time_at;
  // Only a bare time of day is turned into a date-time; any other text is kept as it came.
  if (typeof at === 'string' && TIME_OF_DAY.test(at))
    draft.start_time_at = `${utcDay(now)}T${timeFormatHM(at)}`;
  if (!Array.isArray(record.rec_repeat_sets) || record.rec_repeat_sets.length === 0)
    draft.rec_repeat_sets = ownStepTree(preferenceId);
  return draft;
}

/**
 * The save request of a working copy. Fields the copy does not have (`wtype`, `done`, `rating`,
 * `sort_order`, `is_club_event` of a new workout) are left out, as JSON would leave them out;
 * the tree goes as edited, every group and untouched step field as loaded.
 */
export function saveRequestOf(draft: WorkoutDraft, context: SaveContext): WorkoutSaveRequest {
  const request: WorkoutSaveRequest = {
    workout_id: draft.workout_id ?? null,
    workout_title: draft.title,
    workout_date: draft.date,
    athlete_id: context.athleteId,
    activity_id: draft.activity_id,
    description: draft.description,
    strip_tags_description: draft.strip_tags_description,
    start_time: draft.start_time,
    start_time_at: draft.start_time_at,
    preference_id: context.preferenceId,
    save_as_template: draft.as_template,
    public: draft.public,
    wtype: draft.wtype,
    done: draft.done,
    rating: draft.rating,
    plan_id: draft.plan_id ?? null,
    sort_order: draft.sort_order,
    rec_repeat_sets: draft.rec_repeat_sets ?? [],
    file_attached: [...context.pendingFileIds],
    is_club_event: draft.is_club_event,
  };
  for (const key of Object.keys(request) as (keyof WorkoutSaveRequest)[])
    if (request[key] === undefined) delete request[key];
  return request;
}
