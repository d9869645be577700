import { calcPace } from '../../core/arithmetic/pace';
import { isLoosely } from '../../core/arithmetic/loose-number';
import type { ShownWorkout } from './detail-record';

const NO_PACE = [4, 9, 10];
const SPEED = 2;

/** The record's actual values as the form edits them, with the detail's own pace fields. */
export type ActualWorkout = ShownWorkout & {
  /** 1 when the activity has a pace and elevation (not strength, stretching or climbing). */
  notpace?: 0 | 1;
  /** The unit after the pace or speed. */
  unit_pref_per?: string;
};

const isEmpty = (value: unknown) => value === 0 || value === '' || value === null;

/** The record made ready for the actual-results form, at each load. */
export function prepareActuals(record: ShownWorkout): ActualWorkout {
  const shown: ActualWorkout = { ...record };
  for (const field of ['act_duration', 'act_distance', 'acw_measure'] as const)
    if (isEmpty(shown[field])) shown[field] = null;
  const noPace = NO_PACE.some((id) => isLoosely(shown.activity_id, id));
  shown.notpace = noPace ? 0 : 1;
  if (isLoosely(shown.activity_id, SPEED)) shown.unit_pref_per = `${shown.unit_pref ?? ''}/h`;
  else if (noPace) shown.unit_pref = 'kg';
  else shown.unit_pref_per = `/${shown.unit_pref ?? ''}`;
  if (shown.acw_unit_id === null || shown.acw_unit_id === undefined)
    shown.acw_unit_id = (shown.preference_id ?? null) as ActualWorkout['acw_unit_id'];
  return shown;
}

/** The pace or speed of the record, and the unit text that goes with it (activity 3 sets its own). */
export function paceOf(record: ActualWorkout): {
  calpace: number | string | undefined;
  per: string;
} {
  const fields = { ...record };
  const calpace = calcPace(fields);
  return { calpace, per: fields.unit_pref_per ?? record.unit_pref_per ?? '' };
}

/** The body of PUT workouts/actualworkout: the record's fields as the form left them. */
export function actualUpdateOf(
  record: ActualWorkout,
  state: { done: 1 | 0 | null; newComments: number },
): Record<string, unknown> {
  return {
    athlete_id: record.athlete_id,
    workout_id: record.workout_id,
    activity: record.activity_id,
    done: state.done,
    rating: record.rating,
    preference_id: record.preference_id,
    acw_measure: record.acw_measure,
    unit_id: record.acw_unit_id,
    wtype: record.wtype,
    heart_rate_avg: record.heart_rate_avg,
    heart_rate_max: record.heart_rate_max,
    // Not among the server's documented fields, but the form edits it: what was typed is kept.
    act_watts: record.act_watts,
    act_duration: record.act_duration,
    act_distance: record.act_distance,
    elev_gain: record.elev_gain,
    elev_loss: record.elev_loss,
    act_intensity: record.act_intensity,
    workout_link: record.workout_link,
    newcomments: state.newComments,
    plan_id: record.plan_id,
    sort_order: record.sort_order,
    is_club_event: record.is_club_event,
  };
}
