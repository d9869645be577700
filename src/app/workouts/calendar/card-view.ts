/*
 * Turns one workout of the week plan into the class words, texts, thumbnails and marks its
 * calendar card shows. The fields may arrive as numbers, numeric strings, null or not at all, so
 * cardView checks each one's type or passes it through looseNumber before use. The helpers turn
 * bad input into an empty list, a file icon or a missing mark. No state is kept between calls, and
 * "today" comes from the caller.
 */
import { looseNumber } from '../../core/arithmetic/loose-number';
import { ACTIVITY_ICONS, activityIconPath } from '../../core/pictures/picture-paths';
import { distanceText, timeConverter } from './card-format';
import type { CardAttachment, WorkoutSummary } from './week-plan';

/** One figure of a card: the recorded one ("completed") and, after " / ", the planned one. */
export interface CardFigure {
  text: string;
  kind: 'completed' | 'planned';
}

/** A thumbnail square: the picture, a video camera, or the generic file icon. */
export type CardSquare = { kind: 'image'; src: string } | { kind: 'video' } | { kind: 'file' };

export interface CardView {
  classes: string;
  icon: string;
  title: string;
  durations: CardFigure[];
  distances: CardFigure[];
  description: string;
  /** Null without `attachments`; an empty list gives an empty row. */
  squares: CardSquare[] | null;
  /** How many files the squares leave out ("n+" over the second). */
  moreFiles: number;
  done: 'checked' | 'not-done' | null;
  comment: 'comment' | 'comment-new' | null;
  effort: string | null;
}

/** Class words from the server: kept only when they are plain words. */
const CLASS_WORD = /^[a-z0-9_-]+$/;
const DYNAMIC = '-dynamic-workout';

/**
 * Zero counts as set, which keeps a done of 0 (not done) apart from a done that is null or
 * missing.
 */
const isSet = (value: unknown): boolean => value !== null && value !== undefined && value !== '';
const nonZero = (value: unknown): boolean => {
  const n = looseNumber(value);
  return Number.isFinite(n) && n !== 0;
};

/**
 * Splitting text with outer spaces yields empty words; the pattern needs at least one character,
 * so they drop out too.
 */
function classWords(text: unknown): string[] {
  return typeof text === 'string'
    ? text
        .toLowerCase()
        .split(/\s+/)
        .filter((word) => CLASS_WORD.test(word))
    : [];
}

/**
 * The kind follows position: a planned figure is "planned" only behind a recorded one, so 3600
 * planned alone gives a single "completed" 01:00:00.
 */
function figures(completed: unknown, planned: unknown, format: (v: unknown) => string) {
  const shown: CardFigure[] = [];
  if (nonZero(completed)) shown.push({ text: format(completed), kind: 'completed' });
  if (planned !== undefined && nonZero(planned) && looseNumber(planned) > 0)
    shown.push({ text: format(planned), kind: shown.length ? 'planned' : 'completed' });
  return shown;
}

/** Thumbnails are fetched from web addresses only. */
const WEB_ADDRESS = /^https?:\/\//i;

/**
 * The order of the checks matters: a folder without a thumbnail name is a video whatever its
 * address, and only a would-be picture has its address tested.
 */
function square(file: CardAttachment | null | undefined): CardSquare {
  const folder = file?.thumb_path;
  if (typeof folder !== 'string' || folder === '') return { kind: 'file' };
  const name = file?.thumbx100;
  if (typeof name !== 'string' || name === '') return { kind: 'video' };
  return WEB_ADDRESS.test(folder) ? { kind: 'image', src: `${folder}/${name}` } : { kind: 'file' };
}

/** What a calendar card shows; `today` is the user's calendar date. */
export function cardView(card: WorkoutSummary, today: string): CardView {
  const activityWords = classWords(card.actclass);
  // Three states: null for unset, 1 for done, 0 for any other set value. The mark further down
  // wants an exact zero, so a 2 gets the "workout-not-done" class but no mark.
  const done = isSet(card.done) ? (looseNumber(card.done) === 1 ? 1 : 0) : null;
  // The first ten characters drop any time part, so 2026-12-29T08:00 still matches the day
  // 2026-12-29.
  const day = typeof card.date === 'string' ? card.date.slice(0, 10) : '';
  const classes = [
    'draggable-content',
    ...activityWords,
    ...classWords(card.elevacion),
    ...(done === 1 ? ['workout-done'] : done === 0 ? ['workout-not-done'] : []),
    ...(card.added_by === 'athlete' ? ['athlete-workout'] : []),
    ...(day !== '' && day === today ? ['today', 'workout'] : ['workout']),
  ];
  // The suffix is cut for the icon look-up only, and the class list keeps the full word; the first
  // word with a known icon wins.
  const iconWord = activityWords
    .map((word) => (word.endsWith(DYNAMIC) ? word.slice(0, -DYNAMIC.length) : word))
    .find((word) => ACTIVITY_ICONS.has(word));
  const unit = typeof card.preference_unit === 'string' ? card.preference_unit : '';
  const files = Array.isArray(card.attachments) ? card.attachments : null;
  const comments = looseNumber(card.commentcount);
  // When this is not a number, the comparison with 0 below fails and the comment mark stays off,
  // however many comments there are.
  const unread = looseNumber(card.newcomments);
  return {
    classes: classes.join(' '),
    icon: activityIconPath(iconWord),
    title:
      typeof card.title === 'string' || typeof card.title === 'number' ? String(card.title) : '',
    durations: figures(card.duration_completed, card.duration_planned, timeConverter),
    distances: figures(card.distance_completed, card.distance_planned, (d) =>
      `${distanceText(d)} ${unit}`.trimEnd(),
    ),
    description: typeof card.short_desc === 'string' ? card.short_desc : '',
    squares: files && files.slice(0, 2).map(square),
    moreFiles: files && files.length > 2 ? files.length - 2 : 0,
    done:
      done === 1 ? 'checked' : isSet(card.done) && looseNumber(card.done) === 0 ? 'not-done' : null,
    comment:
      Number.isFinite(comments) && comments !== 0 && unread >= 0
        ? unread > 0
          ? 'comment-new'
          : 'comment'
        : null,
    effort: isSet(card.effort) && looseNumber(card.effort) !== 0 ? `E${card.effort}` : null,
  };
}
