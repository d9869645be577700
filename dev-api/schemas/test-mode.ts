import { Type } from 'typebox';

export const PushEventsQuery = Type.Object(
  { token: Type.String({ minLength: 1 }) },
  { additionalProperties: false },
);

const Id = Type.Union([Type.String({ maxLength: 20 }), Type.Integer({ minimum: 0 })]);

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
  },
  { additionalProperties: false },
);
