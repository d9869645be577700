import type { DistanceUnit, UnitPreference } from '../arithmetic/distance';
import type { UserType } from '../config/signed-in-user';
import type { ApiReply } from '../rest/api-reply';
import type { WorkoutKind } from './kinds';

export type { WorkoutKind } from './kinds';

/** What a step's `measure` or `repeats` holds. */
export const MeasureBy = { Distance: 1, Time: 2, Repetitions: 3 } as const;
export type MeasureBy = (typeof MeasureBy)[keyof typeof MeasureBy];

/** The kinds of target a step can carry; "" is no target. */
export const SET_PURPOSES = [
  '',
  'pace',
  'avghr',
  'hrzone',
  'powerzone',
  'pacezone',
  'power',
  'intensity',
  'weight',
  'elevation',
  'cadence',
] as const;
export type SetPurpose = (typeof SET_PURPOSES)[number];

/** "AM", "PM" or "AT" (at the time in `start_time_at`). */
export type StartTime = 'AM' | 'PM' | 'AT';

/** A file attached to a workout, a step or a chat message. */
export interface WorkoutAttachment {
  file_id: number;
  original_name: string;
  /** The stored name; its ending decides how the file is shown and opened. */
  file_name: string;
  file_path: string;
  /** The folder holding the thumbnail; null when the server made none. */
  thumb_path: string | null;
  file_type: string;
  /** The thumbnail's file name inside `thumb_path`. */
  thumbx100?: string;
  /** The thumbnail's full address (chat messages). */
  thumbImage?: string;
}

/** One step of the step tree. */
export interface WorkoutSet {
  /** -1 for a step the app made. */
  set_id: number;
  set_no: number;
  /** An id of "activity_subtypes", or of "event_types" for an event; null for none. */
  subtype: number | string | null;
  subtype_name?: string;
  exercise_name: string | null;
  measure_by: MeasureBy;
  /** Distance in `unit_id`; for time, seconds as stored or the duration text as typed. */
  measure: number | string | null;
  /** A number as stored, the id as text once picked in the editor. */
  unit_id: DistanceUnit | string | null;
  unit?: string;
  repeats: number | string | null;
  series: number | string | null;
  /** The server's; returned unchanged. */
  rest: unknown;
  purpose?: SetPurpose;
  purpose_value?: number | string | null;
  hr_zone_label?: string;
  step_pace?: string;
  attachments?: WorkoutAttachment[];
}

/**
 * An entry of a group: one step, or a nested level of groups. The server may send other
 * values too; they are not shown and go back as they came.
 */
export type StepTreeEntry = WorkoutSet | RepeatGroup[];

/** One group of the step tree; above 0 `repeat_times` makes it a repeat block. */
export interface RepeatGroup {
  /** -1 for a group the app made. */
  repeat_id: number;
  repeat_times: number | null;
  parent_id: number | null;
  set_no: number;
  /** Keyed "set_" and a number, in the server's order. */
  sets: Record<string, StepTreeEntry>;
}

/** The neighbour of a workout in the detail's paging; `id` 0 means none. */
export interface WorkoutRef {
  id: number;
  type: WorkoutKind;
}

/** A planned or recorded workout, event or note as workouts/workoutdetail returns it. */
export interface WorkoutRecord {
  /** For kind "goal" the editor and the detail use `goal_id` instead; null until first saved. */
  workout_id: number | null;
  wtype: WorkoutKind;
  goal_id: number;
  goal_name: string;
  goal_date: string;
  activity_id: number;
  activity: string;
  actclass: string;
  title: string;
  short_title: string;
  /** The server's date text when loaded, an ISO 8601 date-time text once set in the editor. */
  date: string | null;
  dateformated: string;
  start_time: StartTime | null;
  /** "HH:MM:SS" as the server sends it; the editor holds a date-time text. */
  start_time_at: string | null;
  /** HTML; the editor sends it back unchanged. */
  description: string;
  /** The plain-text description the editor edits. */
  strip_tags_description: string;
  public: boolean;
  as_template: boolean;
  rec_repeat_sets: RepeatGroup[];
  /** Every step as one flat list; pages read only its length. */
  sets: WorkoutSet[];
  /** Files attached to the whole workout (the server's spelling). */
  attachements: WorkoutAttachment[];
  /** Planned distance in the record's unit and planned duration in seconds. */
  measure_total: { planned_distance: number; planned_duration: number };
  pagination: { prev: WorkoutRef; next: WorkoutRef };
  /** The participants of a club event. */
  participants: unknown[];
  is_club_event: number;
  athlete_id: number;
  trainer_id: number;
  added_by: UserType | '';
  preference_id: UnitPreference;
  unit_pref: string;
  preference_unit: string;
  /** 1 done, 0 not done, null not set. */
  done: 1 | 0 | null;
  rating: number | null;
  effort: number | '';
  /** "HH:MM:SS". */
  act_duration: string | null;
  /** In `acw_unit_id`. */
  act_distance: number | null;
  acw_unit_id: DistanceUnit | null;
  acw_measure: number | null;
  act_intensity: number | null;
  act_watts: number | null;
  heart_rate_avg: number | null;
  heart_rate_max: number | null;
  elev_gain: number | null;
  elev_loss: number | null;
  workout_link: string;
  plan_id: number | null;
  sort_order: number;
  strava_object_id: string | number | null;
  garmin_object_id: string | number | null;
  suunto_object_id: string | number | null;
  polar_object_id: string | number | null;
  coros_object_id: string | number | null;
}

/** One entry of the server's activity list; names and icons come only from the server. */
export interface ActivityType {
  id: number;
  icon: string;
  text: string;
}

/** The reply of workouts/workoutdetail; the record may lack any field. */
export type WorkoutDetailReply = ApiReply<{ workout: Partial<WorkoutRecord> }>;

/** The reply of workouts/activities, in the server's order. */
export type ActivitiesReply = ApiReply<{ activities: Partial<ActivityType>[] }>;
