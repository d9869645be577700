/**
 * Types for the plain JavaScript sign-ins beside it, kept in step by hand: importers are checked
 * against these declarations, not the values.
 */
export interface DemoSignIn {
  readonly who: string;
  readonly email: string;
  readonly password: string;
}

export declare const DEMO_CLIENT_CREDENTIAL: string;
/**
 * Already starts with the Basic scheme, so callers send it unchanged.
 */
export declare const DEMO_CLIENT_AUTHORIZATION: string;

export declare const DEMO_SIGN_INS: {
  readonly coach: DemoSignIn;
  readonly ana: DemoSignIn;
  readonly bruno: DemoSignIn;
  readonly clara: DemoSignIn;
};

export declare const OTHER_SIGN_INS: {
  readonly otherCoach: DemoSignIn;
  readonly felix: DemoSignIn;
};
