// How a save request becomes a stored workout record, and how a record goes out to the
// detail and the editor.
import { calendar, stripTags, workoutBuilder } from '../fixtures/builders.ts';
import type { ActivityType, WorkoutKind, WorkoutRecord } from '../fixtures/types.ts';
import type { StoredUser } from '../plugins/store.ts';
import type { SaveWorkoutBody } from '../schemas/workouts.ts';

/** A request the server cannot save; `message` is shown to the user. */
export class SaveError extends Error {}

const DAY = /^(\d{4})-(\d{2})-(\d{2})/;
const TIME = /^(\d{2}):(\d{2})(?::(\d{2}))?/;
const DATE_TIME = /^\d{4}-\d{2}-\d{2}T(\d{2}:\d{2}(?::\d{2})?)/;

/**
 * The day of a saved date: the server's own "YYYY-MM-DD", or the day of an ISO 8601 text as
 * written (the editor sends midnight UTC of the chosen day).
 */
export function savedDay(text: string): string {
  const match = DAY.exec(text.trim());
  const day = match && `${match[1]}-${match[2]}-${match[3]}`;
  if (!day || new Date(`${day}T00:00:00Z`).toISOString().slice(0, 10) !== day)
    throw new SaveError('Choose a date.');
  return day;
}

/**
 * "HH:MM:SS" of a start time: the editor sends its time picker's date-time text, whose clock
 * time is what the user picked, or a bare time of day.
 */
export function savedTimeOfDay(text: string | null | undefined): string | null {
  if (text === null || text === undefined || text === '') return null;
  const time = DATE_TIME.exec(text)?.[1] ?? text;
  const match = TIME.exec(time);
  if (!match || Number(match[1]) > 23 || Number(match[2]) > 59 || Number(match[3] ?? 0) > 59)
    throw new SaveError('Choose a start time of day.');
  return `${match[1]}:${match[2]}:${match[3] ?? '00'}`;
}

const escapeHtml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** The HTML description of a plain text: paragraphs at blank lines, line breaks kept. */
export function descriptionHtml(plain: string): string {
  return plain
    .split(/\n\s*\n/)
    .map((p) => p.trim())
    .filter(Boolean)
    .map((p) => `<p>${escapeHtml(p).replace(/\n/g, '<br>')}</p>`)
    .join('');
}

/** A fresh record of the server's defaults for a workout the editor has just created. */
export function newRecord(fields: {
  workout_id: number;
  wtype: WorkoutKind;
  athlete: StoredUser;
  activity: ActivityType;
  title: string;
  day: string;
  addedBy: StoredUser;
  sortOrder: number;
}): WorkoutRecord {
  const build = workoutBuilder(calendar(new Date(`${fields.day}T00:00:00Z`)));
  return build({
    workout_id: fields.workout_id,
    wtype: fields.wtype,
    athlete: fields.athlete,
    activity: fields.activity,
    title: fields.title,
    on: 0,
    added_by: fields.addedBy.user_type,
    sort_order: fields.sortOrder,
  });
}

/** Writes the editor's fields onto a record; what the editor does not edit stays the server's. */
export function applySave(
  record: WorkoutRecord,
  body: SaveWorkoutBody,
  activity: ActivityType,
  when: { day: string; startAt: string | null },
): void {
  const { day } = when;
  const title = (body.workout_title ?? '').trim();
  record.title = title;
  record.short_title = title.length > 18 ? `${title.slice(0, 17)}…` : title;
  record.date = day;
  record.dateformated = calendar(new Date(`${day}T00:00:00Z`)).shown(0);
  record.activity_id = activity.id;
  record.activity = activity.text;
  record.actclass = record.wtype === 'goal' ? 'goal' : activity.icon;
  record.start_time = body.start_time ?? null;
  record.start_time_at = when.startAt;
  // The editor edits the plain text and sends the HTML back as it was loaded: a changed
  // plain text replaces the HTML.
  const plain = body.strip_tags_description ?? stripTags(body.description ?? '');
  if (plain !== stripTags(record.description)) record.description = descriptionHtml(plain);
  record.strip_tags_description = stripTags(record.description);
  record.public = body.public ?? record.public;
  record.as_template = body.save_as_template ?? record.as_template;
  record.preference_id = body.preference_id;
  record.unit_pref = body.preference_id === 2 ? 'km' : 'mi';
  record.preference_unit = record.unit_pref;
  record.plan_id = body.plan_id;
  if (record.wtype === 'goal') {
    record.goal_id = record.workout_id;
    record.goal_name = record.title;
    record.goal_date = record.date;
  }
}

interface Neighbour {
  id: number;
  type: WorkoutKind;
}
const NONE: Neighbour = { id: 0, type: 'workout' };

/** A record as the detail endpoint sends it: with its neighbours in the athlete's plan. */
export function detailRecord(record: WorkoutRecord, plan: WorkoutRecord[]) {
  const at = plan.indexOf(record);
  const ref = (w: WorkoutRecord | undefined): Neighbour =>
    w ? { id: w.workout_id, type: w.wtype } : NONE;
  return {
    ...record,
    pagination: { prev: ref(at > 0 ? plan[at - 1] : undefined), next: ref(plan[at + 1]) },
  };
}
