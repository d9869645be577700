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

const NumberOrText = Type.Union([Type.Number(), Type.String({ maxLength: 40 })]);
const Figure = Type.Union([NumberOrText, Type.Null()]);

/** PUT workouts/workoutstatus: done (1), not done (0) or not set (null). */
export const StatusBody = Type.Object(
  {
    id: Type.Integer({ minimum: 0 }),
    status: Type.Union([Type.Literal(1), Type.Literal(0), Type.Null()]),
    wtype: Kind,
    sort_order: Type.Optional(Type.Union([Type.Integer(), Type.Null()])),
    is_club_event: Type.Optional(Type.Union([Type.Integer(), Type.Null()])),
    athlete_id: Type.Integer({ minimum: 0 }),
  },
  { additionalProperties: false },
);

/** A club event's status reply names the event record to show next. */
export const StatusReplies = jsonReplies(
  OkReply({ message: Type.String(), goal_id: Type.Integer() }),
  OkReply({ message: Type.String() }),
);

/** PUT workouts/actualworkout: what the athlete actually did, as the form left it. */
export const ActualWorkoutBody = Type.Object(
  {
    athlete_id: Type.Optional(Type.Union([Type.Integer({ minimum: 0 }), Type.Null()])),
    workout_id: Type.Integer({ minimum: 0 }),
    activity: Type.Optional(Type.Union([Type.Integer(), Type.Null()])),
    done: Type.Union([Type.Literal(1), Type.Literal(0), Type.Null()]),
    rating: Figure,
    preference_id: Type.Optional(Type.Union([Type.Integer(), Type.Null()])),
    acw_measure: Type.Optional(Figure),
    unit_id: Type.Union([
      Type.Integer({ minimum: 1, maximum: 5 }),
      Type.String({ pattern: '^[1-5]$' }),
      Type.Null(),
    ]),
    wtype: Kind,
    heart_rate_avg: Figure,
    heart_rate_max: Figure,
    act_watts: Type.Optional(Figure),
    act_duration: Type.Union([Type.String({ maxLength: 12 }), Type.Null()]),
    act_distance: Figure,
    elev_gain: Figure,
    elev_loss: Figure,
    act_intensity: Figure,
    workout_link: Type.Union([Type.String({ maxLength: 500 }), Type.Null()]),
    newcomments: Type.Optional(Type.Number()),
    plan_id: Type.Optional(Type.Union([Type.Integer(), Type.Null()])),
    sort_order: Type.Optional(Type.Union([Type.Integer(), Type.Null()])),
    is_club_event: Type.Optional(Type.Union([Type.Integer(), Type.Null()])),
  },
  { additionalProperties: false },
);
