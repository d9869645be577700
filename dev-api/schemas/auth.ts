import { Type, type Static } from 'typebox';
import { jsonReplies, OkReply } from './common.ts';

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

/** The `data` of a good token check, merged by the app into its stored record. */
export const VerifiedUser = Type.Object({
  user_type: Type.String(),
  user_id: Type.Integer(),
  lang: Type.String(),
  utc_tz: Type.String(),
  timezone: Type.Integer(),
  full_name: Type.String(),
  picture: Type.String(),
});
export type VerifiedUser = Static<typeof VerifiedUser>;

/** The `data` of a successful sign-in: what the app stores as its signed-in user. */
export const SignedInUser = Type.Object({
  access_token: Type.String(),
  ...VerifiedUser.properties,
});
export type SignedInUser = Static<typeof SignedInUser>;

// The sign-in's success first: a sign-in reply matches the check's success too, which would
// drop its access_token.
export const AuthReplies = jsonReplies(
  OkReply({ data: SignedInUser }),
  OkReply({ data: VerifiedUser }),
);
