import type { WorkoutKind } from '../../core/api/kinds';

/** What the workout detail is opened with (its modal properties), read once at creation. */
export interface WorkoutDetailParams {
  /** The workout to show (for a goal or event its goal id); only a value above 0 is loaded. */
  workout_id: number | string;
  workout_type: WorkoutKind;
  /** Who added it: "athlete", "trainer" or ""; decides the Edit button until the record loads. */
  added_by: string;
  /** "comments" opens the comments segment; anything else the workout. */
  tab?: string | null;
}

/** Every close the detail makes itself gives the kind of the workout it shows at that moment. */
export interface WorkoutDetailResult {
  wtype: WorkoutKind;
}
