import { isSpeedActivity } from './zone-thresholds';

/** The unit texts of a pace set: after the threshold, and after each row's bounds. */
export interface PaceUnits {
  threshold: string;
  row: string;
}

/**
 * The units that label a pace set's fields, by activity (2 a speed, 3 a pace per 100) and the
 * unit preference, where "1" is imperial and anything else, no value included, metric. They
 * only label the fields: nothing is converted.
 */
export function paceUnits(activityId: unknown, preference: unknown): PaceUnits {
  const imperial = String(preference ?? '') === '1';
  if (isSpeedActivity(activityId)) {
    const speed = imperial ? 'mi/h' : 'km/h';
    return { threshold: speed, row: speed };
  }
  if (String(activityId ?? '') === '3') {
    return imperial
      ? { threshold: 'min/100yd', row: '/100yd' }
      : { threshold: 'min/100m', row: '/100m' };
  }
  const pace = imperial ? 'min/mi' : 'min/km';
  return { threshold: pace, row: pace };
}
