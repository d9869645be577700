/** The two kinds of user; any other value gets neither role's tabs and buttons. */
export type UserType = 'athlete' | 'trainer';

/** The `data` of a successful sign-in, kept whole; fields the app does not read stay as they came. */
export interface SignedInUser {
  access_token?: string;
  user_type?: UserType | string;
  user_id?: number;
  lang?: string;
  /** Offset from UTC as text, e.g. "+2:00". */
  utc_tz?: string;
  /** Offset from UTC in seconds. */
  timezone?: number | string;
  [field: string]: unknown;
}
