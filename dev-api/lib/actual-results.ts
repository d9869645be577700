// How the actual-results form's request becomes the record's figures: numbers may come as the
// typed text, and an empty field clears its figure.
import type { DistanceUnit, WorkoutRecord } from '../fixtures/types.ts';
import type { Static } from 'typebox';
import type { ActualWorkoutBody } from '../schemas/workout-detail.ts';

/** A request the server cannot save; `message` is shown to the user. */
export class ResultsError extends Error {}

/**
 * Hours take one to three digits, minutes and seconds exactly two, up to 59: "1:05:09" passes,
 * "65:09" and "1:60:00" do not.
 */
const DURATION = /^(\d{1,3}):([0-5]\d):([0-5]\d)$/;

/**
 * Null, a missing value and "" all give null, which clears the figure; `name` only completes the
 * refusal text.
 */
function figure(value: number | string | null | undefined, name: string): number | null {
  if (value === null || value === undefined || value === '') return null;
  // A decimal comma is accepted: "12,5" becomes 12.5. Only the first comma is replaced, so
  // "1,234,5" ends as NaN and is refused below.
  const n = typeof value === 'number' ? value : Number(String(value).trim().replace(',', '.'));
  if (!Number.isFinite(n) || n < 0) throw new ResultsError(`Enter a number for ${name}.`);
  return n;
}

/**
 * Throws a ResultsError at the first field that fails, so the caller gets either the full set of
 * figures or none; no record is changed here.
 */
export function actualResults(body: Static<typeof ActualWorkoutBody>): Partial<WorkoutRecord> {
  const duration = body.act_duration?.trim() || null;
  if (duration !== null && !DURATION.test(duration))
    throw new ResultsError('Enter the duration as hours, minutes and seconds.');
  const intensity = figure(body.act_intensity, 'the intensity');
  // `figure` lets 0 and fractions through, so the scale is checked here: 7 passes, 0 and 7.5 are
  // refused, and null means no choice.
  if (intensity !== null && !(Number.isInteger(intensity) && intensity >= 1 && intensity <= 10))
    throw new ResultsError('Choose an intensity from 1 to 10.');
  const rating = figure(body.rating, 'the feeling');
  if (rating !== null && !(Number.isInteger(rating) && rating >= 1 && rating <= 5))
    throw new ResultsError('Choose how the workout felt.');
  const results: Partial<WorkoutRecord> = {
    done: body.done,
    rating,
    act_duration: duration,
    act_distance: figure(body.act_distance, 'the distance'),
    acw_unit_id: body.unit_id === null ? null : (Number(body.unit_id) as DistanceUnit),
    heart_rate_avg: figure(body.heart_rate_avg, 'the average heart rate'),
    heart_rate_max: figure(body.heart_rate_max, 'the highest heart rate'),
    elev_gain: figure(body.elev_gain, 'the elevation gain'),
    elev_loss: figure(body.elev_loss, 'the elevation loss'),
    act_intensity: intensity,
    workout_link: body.workout_link ?? '',
  };
  // Without act_watts in the request the key stays out of the result, which differs from null or
  // "", where it is present as null.
  if (body.act_watts !== undefined) results.act_watts = figure(body.act_watts, 'the watts');
  return results;
}
