import { Type } from 'typebox';
import { jsonReplies, ListReply } from './common.ts';

/** One row of the coach's athletes list; `status` is the presence word. */
export const AthleteListItem = Type.Object({
  user_id: Type.Integer(),
  name: Type.String(),
  picture: Type.String(),
  status: Type.String(),
  invitation_id: Type.Union([Type.Integer(), Type.Null()]),
  /** As text, as the app's server sends it. */
  newmsgcount: Type.String(),
});

export const AthleteListNotice = Type.Object({
  type: Type.String(),
  title: Type.Optional(Type.String()),
  message: Type.String(),
});

export const AthletesReplies = jsonReplies(
  ListReply({ alerts: Type.Array(AthleteListNotice), athletes: Type.Array(AthleteListItem) }),
);
