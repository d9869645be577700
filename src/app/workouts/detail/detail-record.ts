import { WORKOUT_KINDS } from '../../core/api/kinds';
import type { WorkoutKind, WorkoutRecord, WorkoutRef } from '../../core/api/workout-record';
import { secondsToTime, timeFormatMS } from '../../core/arithmetic/duration';
import { looseNumber } from '../../core/arithmetic/loose-number';

/** The workout the detail shows: the server's record with the detail's own additions. */
export type ShownWorkout = Partial<WorkoutRecord> & {
  /** The planned distance in the record's unit. */
  planned_distance?: number;
  /** The planned duration as MM:SS, or HH:MM:SS from an hour on; "00:00" for none. */
  planned_duration?: string;
};

/** A workout the detail can be on: its id (for a goal or event the goal id) and kind. */
export interface DetailRef {
  id: number;
  kind: WorkoutKind;
}

export type ChildSegment = 'overview' | 'laps' | 'details' | 'time_in_zones';

const SERVICE_IDS = [
  'strava_object_id',
  'garmin_object_id',
  'suunto_object_id',
  'polar_object_id',
  'coros_object_id',
] as const;

/** The records of a list from the server: a missing list is empty, and what is no record is left out. */
export function recordsOf<T extends object>(list: unknown): T[] {
  return Array.isArray(list)
    ? list.filter((row): row is T => row !== null && typeof row === 'object' && !Array.isArray(row))
    : [];
}

/** The opening id as a whole number, 0 for anything that is not one above 0. */
export function openingId(value: unknown): number {
  const n = typeof value === 'string' && /^\d{1,15}$/.test(value) ? Number(value) : value;
  return typeof n === 'number' && Number.isSafeInteger(n) && n > 0 ? n : 0;
}

export function knownKind(value: unknown, fallback: WorkoutKind = 'workout'): WorkoutKind {
  return (WORKOUT_KINDS as readonly unknown[]).includes(value) ? (value as WorkoutKind) : fallback;
}

export const sameRef = (a: DetailRef, b: DetailRef): boolean => a.id === b.id && a.kind === b.kind;

/** A neighbour of the paging that can be walked to; null for none (an id of 0 or a bad one). */
export function neighbour(ref: Partial<WorkoutRef> | null | undefined): DetailRef | null {
  const id = openingId(ref?.id);
  return id > 0 ? { id, kind: knownKind(ref?.type) } : null;
}

/** The record as the detail shows it: a goal is shown by its goal fields. */
export function decorateRecord(record: Partial<WorkoutRecord>): ShownWorkout {
  const shown: ShownWorkout = { ...record };
  if (shown.wtype === 'goal') {
    shown.title = shown.goal_name ?? shown.title;
    shown.workout_id = shown.goal_id ?? shown.workout_id;
    shown.actclass = 'goal';
  }
  const totals = shown.measure_total;
  if (totals && typeof totals === 'object') {
    shown.planned_distance = totals.planned_distance;
    const seconds = looseNumber(totals.planned_duration);
    shown.planned_duration = seconds > 0 ? timeFormatMS(secondsToTime(seconds)) : '00:00';
  }
  return shown;
}

/** Whether any outside service recorded the workout (the recorded-data segments show then). */
export function hasRecordedData(record: ShownWorkout): boolean {
  return SERVICE_IDS.some((field) => {
    const value = record[field];
    return value !== null && value !== undefined && value !== '' && value !== 0 && value !== '0';
  });
}
