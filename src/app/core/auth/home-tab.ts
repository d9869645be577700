import type { UserType } from '../config/signed-in-user';

/** The tab a user lands on: an athlete's dashboard, a coach's athletes, anyone else's settings. */
export function homeTabFor(
  userType: UserType | string | null | undefined,
): 'dashboard' | 'athletes' | 'settings' {
  if (userType === 'athlete') return 'dashboard';
  if (userType === 'trainer') return 'athletes';
  // Neither role may enter the role-bound tabs, and settings is the one tab such a user has.
  return 'settings';
}

/** The whole address of that tab. */
export function homeTabUrl(userType: UserType | string | null | undefined): string {
  return `/tabs/${homeTabFor(userType)}`;
}
