import { convertDistance, UnitPreference, type LooseId } from './distance';
import { secondsToTime, timeFormatMS, timeToSeconds, type DurationValue } from './duration';
import { isLoosely, looseNumber } from './loose-number';

/** The fields of a recorded workout that its pace or speed is computed from. */
export interface PaceFields {
  act_duration?: DurationValue;
  act_distance?: number | string | null;
  acw_unit_id?: LooseId;
  activity_id?: LooseId;
  preference_id?: LooseId;
  /** Written for activity 3: "/100 y" or "/100 m". */
  unit_pref_per?: string;
}

const SPEED_ACTIVITY = 2;
const PER_100_ACTIVITY = 3;
const YARDS_PER_KM = 1093.61;

const roundTo = (value: number, digits: number): number => {
  const scale = 10 ** digits;
  return Math.round(value * scale) / scale;
};

/**
 * The speed (activity 2: a number, miles or km per hour) or pace (a "MM:SS" text per mile or km; per
 * 100 yd or 100 m for activity 3) of a recorded workout, or undefined without duration or distance.
 * For activity 3 it also sets `unit_pref_per` on the workout.
 */
export function calcPace(workout: PaceFields): number | string | undefined {
  const seconds = timeToSeconds(workout.act_duration) ?? 0;
  const rawDistance = workout.act_distance ?? 0;
  if (!(seconds > 0 && looseNumber(rawDistance) > 0)) return undefined;

  if (isLoosely(workout.activity_id, SPEED_ACTIVITY)) {
    const distance = looseNumber(
      convertDistance(rawDistance, workout.acw_unit_id, workout.preference_id),
    );
    return roundTo(roundTo(distance / (seconds / 3600), 3), 2);
  }

  let pace: number;
  if (isLoosely(workout.activity_id, PER_100_ACTIVITY)) {
    const km = roundTo(
      looseNumber(convertDistance(rawDistance, workout.acw_unit_id, UnitPreference.Metric)),
      2,
    );
    let distance: number;
    if (isLoosely(workout.preference_id, UnitPreference.Imperial)) {
      distance = km * YARDS_PER_KM;
      workout.unit_pref_per = '/100 y';
    } else {
      distance = km * 1000;
      workout.unit_pref_per = '/100 m';
    }
    // A few metres round to 0.00 km; dividing by that would show an endless pace.
    if (distance === 0) return undefined;
    pace = Math.round((seconds / distance) * 100);
  } else {
    pace =
      seconds /
      looseNumber(convertDistance(rawDistance, workout.acw_unit_id, workout.preference_id));
  }
  return timeFormatMS(secondsToTime(pace));
}
