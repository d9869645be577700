import { tabNamesFor, type TabName } from '../../core/auth/role-tabs';

export interface TabSpec {
  name: TabName;
  icon: string;
  /** Which unread count the tab shows as its badge, if any. */
  badge?: 'chat' | 'notifications';
}

/** How each tab looks in the bar; which tabs a user has is decided in core. */
const LOOK_OF: Readonly<Record<TabName, Omit<TabSpec, 'name'>>> = {
  dashboard: { icon: 'speedometer-outline' },
  calendar: { icon: 'calendar-outline' },
  athletes: { icon: 'people-outline' },
  chat: { icon: 'chatbubbles-outline', badge: 'chat' },
  settings: { icon: 'settings-outline' },
  notifications: { icon: 'notifications-outline', badge: 'notifications' },
};

/** The tabs of the bar for a kind of user, in bar order. */
export function tabsFor(userType: string | null | undefined): readonly TabSpec[] {
  return tabNamesFor(userType).map((name) => ({ name, ...LOOK_OF[name] }));
}
