/** The tabs of the bar, in bar order. */
export type TabName = 'dashboard' | 'calendar' | 'athletes' | 'chat' | 'settings' | 'notifications';

export interface TabSpec {
  name: TabName;
  icon: string;
  /** Which unread count the tab shows as its badge, if any. */
  badge?: 'chat' | 'notifications';
}

const ATHLETE_TABS: readonly TabSpec[] = [
  { name: 'dashboard', icon: 'speedometer-outline' },
  { name: 'calendar', icon: 'calendar-outline' },
  { name: 'chat', icon: 'chatbubbles-outline', badge: 'chat' },
  { name: 'settings', icon: 'settings-outline' },
];

const COACH_TABS: readonly TabSpec[] = [
  { name: 'athletes', icon: 'people-outline' },
  { name: 'settings', icon: 'settings-outline' },
  { name: 'notifications', icon: 'notifications-outline', badge: 'notifications' },
];

// A user of neither kind gets no role's tabs.
const OTHER_TABS: readonly TabSpec[] = [{ name: 'settings', icon: 'settings-outline' }];

export function tabsFor(userType: string | null | undefined): readonly TabSpec[] {
  if (userType === 'athlete') return ATHLETE_TABS;
  if (userType === 'trainer') return COACH_TABS;
  return OTHER_TABS;
}
