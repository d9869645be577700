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

/** PUT workouts/markworkoutcommentread: the workout whose comments the user has read. */
export const ReadMarkBody = Type.Object(
  {
    id: Type.Integer({ minimum: 0 }),
    type: Kind,
    athlete_id: Type.Integer({ minimum: 0 }),
  },
  { additionalProperties: false },
);

export const DoneReplies = jsonReplies(OkReply({ message: Type.String() }));

/** POST workouts/comment: a comment on a workout, to the coach or the athlete. */
export const CommentBody = Type.Object(
  {
    comment: Type.String({ maxLength: 5000 }),
    comment_type: Kind,
    file: Type.String({ maxLength: 0 }),
    workout_id: Type.Integer({ minimum: 0 }),
    athlete_id: Type.Integer({ minimum: 0 }),
    to_user_id: Type.Integer({ minimum: 0 }),
  },
  { additionalProperties: false },
);

export const CommentReplies = jsonReplies(OkReply({ comment: Comment, message: Type.String() }));

/** GET workouts/comment/id/<id>: one comment, with the workout it is on. */
export const OneCommentReplies = jsonReplies(
  OkReply({
    comment: Comment,
    data: Type.Object({ workout_id: Type.Integer(), workout_type: Kind }),
  }),
);
