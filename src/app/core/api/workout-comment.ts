import type { WorkoutKind } from './kinds';

/** A file attached to a comment. */
export interface CommentFile {
  /** The file's address. */
  path: string;
  name: string;
}

/** A comment on a workout, as the comment endpoints and pushed comments carry it. */
export interface WorkoutComment {
  id: number;
  name: string;
  /** The author's picture; empty when the author has none. */
  picture: string;
  /** The server's text of how long ago it was written. */
  timeago: string;
  /** A class for the author's side ("sender" for the signed-in user's own). */
  msgby: string;
  /** The text as markup, links made clickable; shown only through Angular's sanitizer. */
  linkify_comment: string;
  files: CommentFile[];
  /** Present on a comment fetched by its id (push handling reads them). */
  workout_id?: number | string;
  workout_type?: WorkoutKind | string;
}
