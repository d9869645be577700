// Workout and event cards as the calendar and the upcoming list read them, made from the
// stored records. `short_desc` is the description's markup as stored: the app sanitises it.
import type { SeedComment, WorkoutRecord } from '../fixtures/types.ts';
import type { Static } from 'typebox';
import type { EventSummary, WorkoutSummary } from '../schemas/dashboard.ts';

/** Seconds of an "HH:MM:SS" text; 0 for none. */
const seconds = (hms: string | null): number => {
  // The pattern is anchored and needs all three parts, so "45:10" gives 0 just as null does. Hours
  // may run to any number of digits.
  const match = hms ? /^(\d+):(\d{2}):(\d{2})$/.exec(hms) : null;
  // "01:02:03" gives 3600 + 120 + 3 = 3723.
  return match ? Number(match[1]) * 3600 + Number(match[2]) * 60 + Number(match[3]) : 0;
};

/**
 * Both card builders spread this result into their cards, so the two counts follow one rule.
 */
function commentCounts(record: WorkoutRecord, comments: SeedComment[], viewerId: number) {
  // The id alone does not settle the match: a comment counts only when its workout type also
  // equals the record's.
  const own = comments.filter(
    (c) => c.workout_id === record.workout_id && c.workout_type === record.wtype,
  );
  // The new ones are a subset of the total: unread and addressed to the viewer, so the same record
  // can give different viewers different counts.
  return {
    commentcount: own.length,
    newcomments: own.filter((c) => c.to_user_id === viewerId && c.is_read === 0).length,
  };
}

/**
 * A null completed distance becomes 0; any other is passed on as stored, without unit conversion.
 */
export function workoutSummary(
  record: WorkoutRecord,
  comments: SeedComment[],
  viewerId: number,
): Static<typeof WorkoutSummary> {
  return {
    workout_id: record.workout_id,
    wtype: record.wtype,
    wrkfrom: record.wtype,
    added_by: record.added_by,
    athlete_id: record.athlete_id,
    date: record.date,
    start_time: record.start_time,
    start_time_at: record.start_time_at,
    title: record.title,
    short_desc: record.description,
    actclass: record.actclass,
    elevacion: record.elevacion,
    done: record.done,
    duration_planned: record.measure_total.planned_duration,
    duration_completed: seconds(record.act_duration),
    distance_planned: record.measure_total.planned_distance,
    distance_completed: record.act_distance ?? 0,
    preference_unit: record.preference_unit,
    attachments: record.attachements,
    ...commentCounts(record, comments, viewerId),
    effort: record.effort,
  };
}

/**
 * The goal's id and name fall back to the workout's only when null or undefined, so an empty name
 * stays empty. Comments are still matched by `workout_id`, not `goal_id`.
 */
export function eventSummary(
  record: WorkoutRecord,
  comments: SeedComment[],
  viewerId: number,
): Static<typeof EventSummary> {
  return {
    goal_id: record.goal_id ?? record.workout_id,
    goal_name: record.goal_name ?? record.title,
    dateformated: record.dateformated,
    short_desc: record.description,
    actclass: record.actclass,
    elevacion: record.elevacion,
    done: record.done,
    added_by: record.added_by,
    attachments: record.attachements,
    ...commentCounts(record, comments, viewerId),
  };
}
