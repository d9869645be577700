import type { WorkoutKind } from '../../core/api/kinds';
import type { UnitPreference } from '../../core/arithmetic/distance';

/** What the workout editor is opened with (its modal properties). */
export interface WorkoutEditorParams {
  distance_unit?: string | null;
  preference_id?: UnitPreference;
  athlete_id?: number | null;
  /** The stored workout to edit; absent or 0 for a new one. */
  workout_id?: number;
  workout_type?: WorkoutKind;
  /** The day of a new workout. */
  workoutDate?: string;
}

/**
 * How the editor closed: after a save the reply's data with `action` "add" or "update", after a
 * deletion the id it was opened with; closed any other way it gives no result.
 */
export type WorkoutEditorResult =
  | ({ action: 'add' | 'update'; workout_id?: number; workout_type?: WorkoutKind } & Record<
      string,
      unknown
    >)
  | { action: 'delete'; id: number };
