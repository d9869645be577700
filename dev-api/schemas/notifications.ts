// What the notifications list and the notification targets send and receive.
import { Type } from 'typebox';
import { Id, jsonReplies, ListReply, OkReply } from './common.ts';
import { Comment } from './workout-detail.ts';

const Kind = Type.Union([
  Type.Literal(''),
  Type.Literal('workout'),
  Type.Literal('goal'),
  Type.Literal('plans'),
]);

export const Notification = Type.Object({
  nid: Type.Integer(),
  id: Type.Integer(),
  type: Type.String(),
  rel_id: Type.Integer(),
  from_user_id: Type.Integer(),
  destination: Type.Object({ type: Kind }),
  /** 0 unread, 1 read. */
  status: Type.Integer(),
  full_name: Type.String(),
  message: Type.String(),
  timeago: Type.String(),
  typeclass: Type.String(),
});

/** One page of the user's notifications, newest first; none: `total` 0 and the empty-list text. */
export const NotificationListReplies = jsonReplies(
  ListReply({ notifications: Type.Array(Notification) }),
);

export const OneNotificationReplies = jsonReplies(OkReply({ notification: Notification }));

/** PUT users/notificationsmarkread: `id` (a notification's `nid`) for one, nothing for all. */
export const MarkReadBody = Type.Object({ id: Type.Optional(Id) }, { additionalProperties: false });

export const MarkReadReplies = jsonReplies(OkReply({ message: Type.String() }));

/** GET users/comment/id/<id>: a comment with the workout it is on. */
export const UserCommentReplies = jsonReplies(OkReply({ comment: Comment }));
