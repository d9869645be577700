import type { WorkoutKind } from '../../../core/api/workout-record';
import type { WorkoutEditorParams } from '../workout-editor-params';

/** What the editor takes from its opening parameters. */
export interface OpeningProps {
  /** The stored workout to edit; 0 for a new one. */
  workoutId: number;
  workoutKind: WorkoutKind;
  athleteId: number | null;
  distanceUnit: string | null;
  preferenceId: number;
  workoutDate: string | null;
}

const isSet = (value: unknown): boolean => value !== undefined && value !== null;

/**
 * The units and the athlete come from the parameters only when one of the three is given;
 * otherwise there is no unit, the preference 1 and no athlete. An athlete of null or 0 means
 * `selectedAthlete` (the coach's selected athlete, 0 for anyone else).
 */
export function openingProps(params: WorkoutEditorParams, selectedAthlete: number): OpeningProps {
  const id = Number(params.workout_id);
  const props: OpeningProps = {
    workoutId: Number.isInteger(id) && id > 0 ? id : 0,
    workoutKind: params.workout_type || 'workout',
    athleteId: null,
    distanceUnit: null,
    preferenceId: 1,
    workoutDate: params.workoutDate || null,
  };
  if (isSet(params.distance_unit) || isSet(params.preference_id) || isSet(params.athlete_id)) {
    props.distanceUnit = params.distance_unit ?? null;
    props.preferenceId = Number(params.preference_id) || 1;
    props.athleteId = Number(params.athlete_id) || selectedAthlete;
  }
  return props;
}
