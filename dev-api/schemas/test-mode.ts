import { Type } from 'typebox';
import { FailedReply, Id, jsonReplies, NotJson, OkReply, RefusedReply } from './common.ts';

export const HealthReplies = { 200: NotJson('"ok" as plain text') };

export const ResetReplies = jsonReplies(OkReply({}));

export const PhotoDelayBody = Type.Object(
  { ms: Type.Integer({ minimum: 0, maximum: 10_000 }) },
  { additionalProperties: false },
);

/** Whether notification read marks are refused from now on. */
export const ReadMarksBody = Type.Object(
  { refuse: Type.Boolean() },
  { additionalProperties: false },
);

export const PushEventsQuery = Type.Object(
  { token: Type.String({ minLength: 1 }) },
  { additionalProperties: false },
);

export const PushEventsReplies = {
  200: NotJson('a server-sent event stream'),
  401: RefusedReply,
  '4xx': FailedReply,
};

/** The data of a push message; ids may be given as numbers, they are delivered as text. */
const PushData = Type.Object(
  {
    id: Id,
    type: Type.String(),
    from_id: Id,
    body: Type.String(),
  },
  { additionalProperties: false },
);

export const PushBody = Type.Object(
  {
    user_id: Type.Integer(),
    title: Type.Optional(Type.String()),
    body: Type.String(),
    data: PushData,
    /** Set for an action on a delivered notification ("tap" for a tap) instead of a push received. */
    action: Type.Optional(Type.String({ minLength: 1, maxLength: 32 })),
  },
  { additionalProperties: false },
);

/** How many open streams of the user got the message. */
export const PushReplies = jsonReplies(OkReply({ delivered: Type.Integer() }));
