import type { WorkoutKind } from '../../core/api/kinds';
import { looseNumber } from '../../core/arithmetic/loose-number';
import { activityIconPath } from '../../core/pictures/picture-paths';
import type { ApiReply } from '../../core/rest/api-reply';
import type { WorkoutDetailParams } from '../detail/workout-detail-params';

/** One card of today's workouts, as the server sends it (every field may be missing). */
export interface WorkoutSummary {
  workout_id: number | string;
  wrkfrom: WorkoutKind;
  added_by: string;
  title: string;
  short_desc: string;
  actclass: string;
  elevacion: string;
  done: number | string | null;
  attachments: unknown[] | null;
  commentcount: number | string;
  newcomments: number | string;
  effort: number | string;
}

/** One upcoming event (a workout of kind "goal"). */
export interface EventSummary {
  goal_id: number | string;
  goal_name: string;
  dateformated: string;
  short_desc: string;
  actclass: string;
  elevacion: string;
  done: number | string | null;
  added_by: string;
  attachments: unknown[] | null;
  commentcount: number | string;
  newcomments: number | string;
}

export type UpcomingReply = ApiReply<{ workouts: Partial<WorkoutSummary>[] }>;
export type EventsReply = ApiReply<{ events: Partial<EventSummary>[] }>;

/** One square of a card's attachments row. */
export type AttachmentSquare =
  { kind: 'image'; src: string } | { kind: 'video' } | { kind: 'file' };

/** What a card shows and what a tap on it opens. */
export interface SummaryCard {
  classes: string[];
  icon: string;
  title: string;
  /** Events only: the date as the server writes it. */
  date: string;
  /** Markup, bound through Angular's sanitiser. */
  description: string;
  /** Null: no attachments row. */
  attachments: AttachmentSquare[] | null;
  /** Attachments beyond the two squares; shown over the second one. */
  more: number;
  done: 'checked' | 'not-done' | null;
  comment: 'comment' | 'comment-new' | null;
  /** "E" and the effort, when set and not 0. */
  effort: string;
  params: WorkoutDetailParams;
}

const text = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

/** The server's class words, lower-cased. */
const classWords = (value: unknown): string[] =>
  text(value)
    .toLowerCase()
    .split(/\s+/)
    .filter((word) => word !== '');

function cardClasses(card: {
  actclass?: unknown;
  elevacion?: unknown;
  done?: unknown;
  added_by?: unknown;
}): string[] {
  const done = card.done === undefined || card.done === null ? null : looseNumber(card.done);
  return [
    'body',
    ...classWords(card.actclass),
    ...classWords(card.elevacion),
    ...(done === null ? [] : [done === 1 ? 'workout-done' : 'workout-not-done']),
    ...(card.added_by === 'athlete' ? ['athlete-workout'] : []),
    'workout',
  ];
}

/** The activity word of the class text ("running-dynamic-workout sync" reads "running"). */
const activityIcon = (actclass: unknown): string =>
  activityIconPath(classWords(actclass)[0]?.replace(/-dynamic-workout$/, '') ?? '');

function squares(list: unknown): Pick<SummaryCard, 'attachments' | 'more'> {
  if (!Array.isArray(list)) return { attachments: null, more: 0 };
  const attachments = list.slice(0, 2).map((file): AttachmentSquare => {
    const entry = (file && typeof file === 'object' ? file : {}) as Record<string, unknown>;
    const folder = text(entry['thumb_path']);
    if (!folder) return { kind: 'file' };
    const thumb = text(entry['thumbx100']);
    return thumb ? { kind: 'image', src: `${folder}/${thumb}` } : { kind: 'video' };
  });
  return { attachments, more: Math.max(0, list.length - 2) };
}

function marks(card: { done?: unknown; commentcount?: unknown; newcomments?: unknown }) {
  const done = looseNumber(card.done);
  const comments = looseNumber(card.commentcount);
  const unread = looseNumber(card.newcomments);
  return {
    done: done === 1 ? 'checked' : done === 0 && card.done !== '' ? 'not-done' : null,
    comment:
      comments !== 0 && !Number.isNaN(comments) && unread >= 0
        ? unread > 0
          ? 'comment-new'
          : 'comment'
        : null,
  } as const;
}

export function workoutCard(w: Partial<WorkoutSummary>): SummaryCard {
  const effort = text(w.effort);
  return {
    classes: cardClasses(w),
    icon: activityIcon(w.actclass),
    title: text(w.title),
    date: '',
    description: text(w.short_desc),
    ...squares(w.attachments),
    ...marks(w),
    effort: effort && looseNumber(effort) !== 0 ? `E${effort}` : '',
    // Opens on the workout segment (no tab), under the kind the server names for it.
    params: {
      workout_id: w.workout_id ?? 0,
      workout_type: w.wrkfrom as WorkoutKind,
      added_by: w.added_by as string,
      tab: null,
    },
  };
}

export function eventCard(e: Partial<EventSummary>): SummaryCard {
  return {
    classes: cardClasses(e),
    icon: activityIcon(e.actclass),
    title: text(e.goal_name),
    date: text(e.dateformated),
    description: text(e.short_desc),
    ...squares(e.attachments),
    ...marks(e),
    effort: '',
    params: { workout_id: e.goal_id ?? 0, workout_type: 'goal', added_by: 'trainer', tab: null },
  };
}
