// The demo sign-ins of the stand-in server's seed, in one place for the seed, the tests and
// `npm start`, which prints them. The README's table lists the first four (a test compares).

/**
 * The client credential ("user:password") the stand-in server accepts by default: the only one
 * in the repository, good for nothing but the stand-in server.
 */
export const DEMO_CLIENT_CREDENTIAL = 'movanta-demo:demo-secret';

/** That credential as the `Authorization` header the app sends. */
export const DEMO_CLIENT_AUTHORIZATION = `Basic ${Buffer.from(DEMO_CLIENT_CREDENTIAL).toString('base64')}`;

/** The sign-ins offered to people trying the app; `who` is how they are listed. */
export const DEMO_SIGN_INS = {
  coach: { who: 'coach', email: 'coach@movanta.dev', password: 'coach-demo-1' },
  ana: { who: 'athlete (English)', email: 'ana@movanta.dev', password: 'athlete-demo-1' },
  bruno: { who: 'athlete (Spanish)', email: 'bruno@movanta.dev', password: 'athlete-demo-2' },
  clara: { who: 'athlete (Portuguese)', email: 'clara@movanta.dev', password: 'athlete-demo-3' },
};

/** A second coach and his athlete, for the tests that no coach sees another's athletes. */
export const OTHER_SIGN_INS = {
  otherCoach: { who: 'second coach', email: 'coach2@movanta.dev', password: 'coach-demo-2' },
  felix: { who: "second coach's athlete", email: 'felix@movanta.dev', password: 'athlete-demo-4' },
};
