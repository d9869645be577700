// What the workout detail's own endpoints send and receive: comments and their unread counts.
import { Type } from 'typebox';
import { jsonReplies, ListReply, OkReply } from './common.ts';

const Kind = Type.Union([Type.Literal('workout'), Type.Literal('goal'), Type.Literal('plans')]);

export const Comment = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  picture: Type.String(),
  timeago: Type.String(),
  msgby: Type.String(),
  linkify_comment: Type.String(),
  files: Type.Array(Type.Object({ path: Type.String(), name: Type.String() })),
  workout_id: Type.Integer(),
  workout_type: Kind,
});

/** The comments of one workout, oldest first; with none, `total` 0 and the empty-list text. */
export const CommentsReplies = jsonReplies(ListReply({ comments: Type.Array(Comment) }));

export const UnreadCountReplies = jsonReplies(OkReply({ count: Type.Integer() }));
