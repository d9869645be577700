import { Type, type Static } from 'typebox';

const Login = Type.Object(
  {
    action: Type.Literal('login'),
    email: Type.String({ maxLength: 254 }),
    password: Type.String({ maxLength: 200 }),
  },
  { additionalProperties: false },
);

const Verify = Type.Object(
  {
    action: Type.Literal('verify'),
    token: Type.String({ maxLength: 200 }),
  },
  { additionalProperties: false },
);

export const AuthBody = Type.Union([Login, Verify]);
export type AuthBody = Static<typeof AuthBody>;
