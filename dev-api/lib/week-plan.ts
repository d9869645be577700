// One week of an athlete's plan as the calendar reads it (GET workouts/workoutplan): the days
// of an ISO week keyed by Unix seconds, each day's cards in the plan's order.
import type { SeedComment, WorkoutRecord } from '../fixtures/types.ts';
import type { StoredUser } from '../plugins/store.ts';
import { DAY_MS, dayText, isoWeekOf, mondayOf } from './iso-week.ts';

export interface WorkoutSummary {
  workout_id: number;
  wtype: WorkoutRecord['wtype'];
  wrkfrom: WorkoutRecord['wtype'];
  added_by: WorkoutRecord['added_by'];
  athlete_id: number;
  date: string;
  start_time: string | null;
  start_time_at: string | null;
  title: string;
  short_desc: string;
  actclass: string;
  elevacion: string;
  done: WorkoutRecord['done'];
  duration_planned: number;
  duration_completed: number;
  distance_planned: number;
  distance_completed: number;
  preference_unit: string;
  attachments: WorkoutRecord['attachements'];
  commentcount: number;
  newcomments: number;
  effort: number | '';
}

export interface WeekPlan {
  workouts: Record<string, WorkoutSummary[]>;
  weekdays: { date_timestamp: number; date: string }[];
  week_start_dt: number;
  week_end_dt: number;
  prev_week: number;
  prev_year: number;
  next_week: number;
  next_year: number;
}

const SERVICES = ['strava', 'garmin', 'suunto', 'polar', 'coros'] as const;
/** Kilometres in one of each distance unit: mile, km, yard, metre, foot. */
const KM_IN: Record<number, number> = { 1: 1.609344, 2: 1, 3: 0.0009144, 4: 0.001, 5: 0.0003048 };

/** The recorded distance in the unit the card names (km for metric, miles for imperial). */
function recordedDistance(record: WorkoutRecord): number {
  if (!record.act_distance) return 0;
  const km = record.act_distance * (KM_IN[record.acw_unit_id ?? record.preference_id] ?? 1);
  const shown = record.preference_id === 2 ? km : km / KM_IN[1];
  return Math.round(shown * 1000) / 1000;
}

const seconds = (hms: string | null): number => {
  const match = /^(\d+):(\d{2}):(\d{2})$/.exec(hms ?? '');
  return match ? Number(match[1]) * 3600 + Number(match[2]) * 60 + Number(match[3]) : 0;
};

/** The first paragraph of a description, as the card's one line. */
const firstParagraph = (html: string): string => /<p>.*?<\/p>/s.exec(html)?.[0] ?? html;

/** The day the viewer's clock shows now, midnight UTC in milliseconds. */
export function viewersToday(viewer: StoredUser, now = Date.now()): number {
  const shifted = new Date(now + viewer.timezone * 1000);
  return Date.UTC(shifted.getUTCFullYear(), shifted.getUTCMonth(), shifted.getUTCDate());
}

/**
 * A day's key: the Unix seconds of its midnight in the viewer's zone, which the app turns back
 * into the day by adding the viewer's offset.
 */
export const dayKey = (dayMidnightMs: number, viewer: StoredUser): number =>
  dayMidnightMs / 1000 - viewer.timezone;

export function summaryOf(
  record: WorkoutRecord,
  comments: SeedComment[],
  viewer: StoredUser,
): WorkoutSummary {
  const own = comments.filter(
    (c) => c.workout_id === record.workout_id && c.workout_type === record.wtype,
  );
  const services = SERVICES.filter((s) => record[`${s}_object_id`]);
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
    short_desc: firstParagraph(record.description),
    actclass: [record.actclass, ...services].join(' '),
    elevacion: record.elevacion,
    done: record.done,
    duration_planned: record.measure_total.planned_duration,
    duration_completed: seconds(record.act_duration),
    distance_planned: record.measure_total.planned_distance,
    distance_completed: recordedDistance(record),
    preference_unit: record.preference_unit,
    attachments: record.attachements,
    commentcount: own.length,
    newcomments: own.filter((c) => c.to_user_id === viewer.user_id && c.is_read === 0).length,
    effort: record.effort,
  };
}

/**
 * The week from `monday` (midnight UTC) of the athlete's `plan` (in plan order) for `viewer`.
 * Days without workouts are left out of `workouts`, as the server does.
 */
export function weekPlan(
  monday: number,
  plan: WorkoutRecord[],
  comments: SeedComment[],
  viewer: StoredUser,
): { plan: WeekPlan; total: number } {
  const days = Array.from({ length: 7 }, (_, i) => monday + i * DAY_MS);
  const workouts: Record<string, WorkoutSummary[]> = {};
  let total = 0;
  for (const day of days) {
    const cards = plan.filter((w) => w.date === dayText(day));
    if (cards.length === 0) continue;
    workouts[String(dayKey(day, viewer))] = cards.map((w) => summaryOf(w, comments, viewer));
    total += cards.length;
  }
  const prev = isoWeekOf(mondayOf(monday) - 7 * DAY_MS);
  const next = isoWeekOf(mondayOf(monday) + 7 * DAY_MS);
  return {
    total,
    plan: {
      workouts,
      weekdays: days.map((day) => ({ date_timestamp: dayKey(day, viewer), date: dayText(day) })),
      week_start_dt: dayKey(days[0], viewer),
      week_end_dt: dayKey(days[6], viewer),
      prev_week: prev.week,
      prev_year: prev.year,
      next_week: next.week,
      next_year: next.year,
    },
  };
}

/** Whether "YYYY-MM-DD" names a day of the calendar. */
export const isDay = (text: string): boolean =>
  /^\d{4}-\d{2}-\d{2}$/.test(text) && dayText(Date.parse(`${text}T00:00:00Z`) || 0) === text;

/**
 * Puts `record` on `day` at `index` of that day's plan (after the last when the index is past
 * it) and numbers the day's workouts from 1 in their new order.
 */
export function placeOnDay(
  plan: WorkoutRecord[],
  record: WorkoutRecord,
  day: string,
  index: number,
) {
  const others = plan.filter((w) => w.date === day && w !== record);
  others.splice(Math.min(index, others.length), 0, record);
  record.date = day;
  others.forEach((w, i) => (w.sort_order = i + 1));
}

/**
 * Gives the day's workouts the order of `ordered` (the ones it leaves out come after, in their
 * order) and numbers them from 1.
 */
export function orderDay(plan: WorkoutRecord[], day: string, ordered: WorkoutRecord[]) {
  const rest = plan.filter((w) => w.date === day && !ordered.includes(w));
  [...ordered, ...rest].forEach((w, i) => (w.sort_order = i + 1));
}
