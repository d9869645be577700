// How a stored comment goes out to the workout detail: the author's name and picture, how
// long ago it was written, the viewer's side, and its text as markup with links made clickable.
import type { SeedComment } from '../fixtures/types.ts';
import type { Store, StoredUser } from '../plugins/store.ts';
import { fullName } from './views.ts';

const escapeHtml = (text: string) =>
  text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');

const LINK = /\bhttps?:\/\/[^\s<>"']+/g;

/**
 * The comment's text as markup: escaped first, so whatever the author typed stays text, then
 * its web addresses wrapped in links and its line breaks kept.
 */
export function linkify(text: string): string {
  return escapeHtml(text)
    .replace(LINK, (address) => `<a href="${address}" target="_blank">${address}</a>`)
    .replace(/\r?\n/g, '<br>');
}

/** "just now", "5 minutes ago", "3 hours ago", "2 days ago". */
export function timeAgo(createdAt: string, now = new Date()): string {
  const seconds = Math.max(0, Math.round((now.getTime() - Date.parse(createdAt)) / 1000));
  const steps: [number, string][] = [
    [86_400, 'day'],
    [3_600, 'hour'],
    [60, 'minute'],
  ];
  for (const [size, name] of steps) {
    const n = Math.floor(seconds / size);
    if (n >= 1) return `${n} ${name}${n === 1 ? '' : 's'} ago`;
  }
  return 'just now';
}

export function commentView(
  comment: SeedComment,
  viewer: StoredUser,
  author: StoredUser | undefined,
  now = new Date(),
) {
  return {
    id: comment.id,
    name: author ? fullName(author) : '',
    picture: author?.picture ?? '',
    timeago: timeAgo(comment.created_at, now),
    msgby: comment.from_user_id === viewer.user_id ? 'sender' : 'receiver',
    linkify_comment: linkify(comment.comment),
    files: comment.files,
    workout_id: comment.workout_id,
    workout_type: comment.workout_type,
  };
}

/** The comment with that id, if it belongs to a workout the viewer may see. */
export function visibleComment(
  store: Store,
  viewer: StoredUser,
  id: number,
): SeedComment | undefined {
  const comment = store.data.comments.find((c) => c.id === id);
  const record = comment && store.workout(comment.workout_type, comment.workout_id);
  return comment && record && store.canSee(viewer, record.athlete_id) ? comment : undefined;
}
