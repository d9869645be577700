import type { UserType } from '../config/signed-in-user';

/** The tabs of the tab bar. */
export type TabName = 'dashboard' | 'calendar' | 'athletes' | 'chat' | 'settings' | 'notifications';

/**
 * Which tabs each kind of user has, in bar order; the first is the one they land on. The
 * guards send a signed-in user there, and the tab shell draws its bar from it.
 */
const TABS_OF: Readonly<Record<UserType, readonly TabName[]>> = {
  athlete: ['dashboard', 'calendar', 'chat', 'settings'],
  trainer: ['athletes', 'settings', 'notifications'],
};

// Neither role may enter the role-bound tabs, and settings is the one tab such a user has.
const TABS_OF_OTHERS: readonly TabName[] = ['settings'];

export function tabNamesFor(userType: UserType | string | null | undefined): readonly TabName[] {
  return userType === 'athlete' || userType === 'trainer' ? TABS_OF[userType] : TABS_OF_OTHERS;
}

/** The tab a user lands on: an athlete's dashboard, a coach's athletes, anyone else's settings. */
export function homeTabFor(userType: UserType | string | null | undefined): TabName {
  return tabNamesFor(userType)[0];
}

/** The whole address of that tab. */
export function homeTabUrl(userType: UserType | string | null | undefined): string {
  return `/tabs/${homeTabFor(userType)}`;
}
