import type { WorkoutKind } from '../../core/api/kinds';
import { getTimezoneDate } from '../../core/arithmetic/timezone-date';
import { looseNumber } from '../../core/arithmetic/loose-number';
import type { ApiReply } from '../../core/rest/api-reply';

/** A file of a card: the cards read only its thumbnail. */
export interface CardAttachment {
  thumb_path?: string | null;
  thumbx100?: string | null;
}

/** One workout card of a calendar day, as the server sends it; any field may be missing. */
export interface WorkoutSummary {
  workout_id?: number;
  wtype?: WorkoutKind;
  /** The kind the detail opens the entry under. */
  wrkfrom?: WorkoutKind;
  added_by?: string;
  athlete_id?: number;
  date?: string;
  start_time?: string | null;
  start_time_at?: string | null;
  title?: string;
  short_desc?: string;
  actclass?: string;
  elevacion?: string;
  done?: number | string | null;
  duration_planned?: number | string;
  duration_completed?: number | string;
  distance_planned?: number | string;
  distance_completed?: number | string;
  preference_unit?: string;
  attachments?: CardAttachment[] | null;
  commentcount?: number | string;
  newcomments?: number | string;
  effort?: number | string | null;
}

/** A day of the week: its key (Unix seconds) and its calendar date. */
export interface WeekDay {
  date_timestamp: number | string;
  date: string;
}

/** The cards of each day, by the decimal text of the day's key. */
export type DayLists = Readonly<Record<string, readonly WorkoutSummary[]>>;

export interface WeekPlan {
  workouts: DayLists;
  weekdays: readonly WeekDay[];
  week_start_dt?: number | string;
  week_end_dt?: number | string;
  prev_week?: number | string;
  prev_year?: number | string;
  next_week?: number | string;
  next_year?: number | string;
}

export type WeekPlanReply = ApiReply<{ data: Partial<WeekPlan> }>;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The decimal text of a day's key, the id of its drop list. */
export const dayKeyOf = (day: WeekDay): string => String(day.date_timestamp);

/**
 * The week a reply carries, or null when it carries none (a refusal, or a reply without the
 * week's days). Every day of `weekdays` gets a list, empty when the server left the day out;
 * days without a key, and entries that are no card, are passed over.
 */
export function readWeekPlan(reply: WeekPlanReply | null | undefined): WeekPlan | null {
  const data: unknown = reply?.data;
  if (!isRecord(data) || !Array.isArray(data['weekdays'])) return null;
  const weekdays = (data['weekdays'] as unknown[]).filter(
    (day): day is WeekDay =>
      isRecord(day) &&
      Number.isFinite(looseNumber(day['date_timestamp'])) &&
      String(day['date_timestamp']).trim() !== '' &&
      typeof day['date'] === 'string',
  );
  const given = isRecord(data['workouts']) ? data['workouts'] : {};
  const workouts: Record<string, WorkoutSummary[]> = {};
  for (const day of weekdays) {
    const list = given[dayKeyOf(day)];
    workouts[dayKeyOf(day)] = Array.isArray(list) ? list.filter(isRecord) : [];
  }
  return { ...(data as Partial<WeekPlan>), weekdays, workouts };
}

const isKey = (value: unknown): boolean =>
  (typeof value === 'number' || typeof value === 'string') &&
  String(value).trim() !== '' &&
  Number.isFinite(looseNumber(value)) &&
  looseNumber(value) !== 0;

/** The text the week label shows when the reply names no first or last day. */
export const INVALID_WEEK = 'Invalid';

/**
 * "Jan 08 - Jan 14": the calendar dates of the week's first and last day in the user's zone,
 * as short month and two-digit day in the device's locale, whatever the device's own zone.
 */
export function weekLabel(
  plan: Pick<WeekPlan, 'week_start_dt' | 'week_end_dt'>,
  timezone: number | string | undefined,
  locale?: string,
): string {
  if (!isKey(plan.week_start_dt) || !isKey(plan.week_end_dt)) return INVALID_WEEK;
  const shown = (key: unknown) => shortDay(getTimezoneDate(looseNumber(key), timezone), locale);
  return `${shown(plan.week_start_dt)} - ${shown(plan.week_end_dt)}`;
}

/** Making a date format is slow (far slower than using one), so each locale's is kept. */
const shortDayFormats = new Map<string, Intl.DateTimeFormat>();

function shortDay(day: string, locale?: string): string {
  try {
    let format = shortDayFormats.get(locale ?? '');
    if (!format) {
      format = new Intl.DateTimeFormat(locale, { month: 'short', day: '2-digit', timeZone: 'UTC' });
      shortDayFormats.set(locale ?? '', format);
    }
    return format.format(new Date(`${day}T00:00:00Z`));
  } catch {
    return day;
  }
}

/** The date picker's day inside the week on view: the day after its first; null without one. */
export function dayInsideWeek(
  plan: Pick<WeekPlan, 'week_start_dt'>,
  timezone: number | string | undefined,
): string | null {
  if (!isKey(plan.week_start_dt)) return null;
  return getTimezoneDate(looseNumber(plan.week_start_dt) + 86_400, timezone);
}
