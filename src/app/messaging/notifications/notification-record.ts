import { WORKOUT_KINDS, type WorkoutKind } from '../../core/api/kinds';

/** One notification as `users/allnotifications` and `users/notification/id/<id>` send it. */
export interface NotificationRecord {
  /** The id the read mark sends. */
  nid?: number | string;
  /** The id it is looked up by, named in push messages and the navigation state. */
  id?: number | string;
  type?: string;
  /** A workout, or a comment for "left comment". */
  rel_id?: number | string;
  /** Who it comes from; for a coach, the athlete. */
  from_user_id?: number | string;
  /** The kind of the named workout; empty means "workout". */
  destination?: { type?: string } | null;
  /** 0 unread; anything else read. */
  status?: number | string;
  full_name?: string;
  message?: string;
  timeago?: string;
  typeclass?: string;
}

/** The notification types that lead somewhere; any other type has no target. */
export const NOTIFICATION_TYPES = [
  'add workout',
  'new goal',
  'left comment',
  'no workout',
  'update plan',
  'update profile',
  'workout completed',
] as const;
export type NotificationType = (typeof NOTIFICATION_TYPES)[number];

export function notificationTypeOf(value: unknown): NotificationType | null {
  return (NOTIFICATION_TYPES as readonly unknown[]).includes(value)
    ? (value as NotificationType)
    : null;
}

/**
 * An id from a push message, a notification record or a navigation state, as a number: a
 * whole number above 0, given as a number or as its decimal text. Anything else (a path
 * fragment, a fraction, a sign) names nothing and gives null, so it never reaches a request
 * or a page.
 */
export function wholeId(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? value : null;
  if (typeof value === 'string' && /^\d{1,15}$/.test(value)) {
    const id = Number(value);
    return id > 0 ? id : null;
  }
  return null;
}

/** A workout kind as the server names it; empty or unknown means "workout". */
export function workoutKindOf(value: unknown): WorkoutKind {
  return (WORKOUT_KINDS as readonly unknown[]).includes(value) ? (value as WorkoutKind) : 'workout';
}

/** The kind of the workout a notification names: its destination's, "workout" when empty. */
export function destinationKind(record: NotificationRecord): WorkoutKind {
  return workoutKindOf(record.destination?.type);
}

/** Whether the record says it has not been read yet (`status` 0). */
export function isUnread(status: unknown): boolean {
  return status === 0 || status === '0';
}

/** Two workout ids, or two kinds, name the same thing: a number and its decimal text are equal. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false;
  return String(a) === String(b);
}
