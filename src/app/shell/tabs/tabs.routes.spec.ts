/*
 * Checks the tab bar and the child routes of "/tabs/" against each other: the tabs a user type
 * gets, where the empty path sends it, which routes ask for the header and which guard protects a
 * route. The specs read the values of `tabsFor` and `tabRoutes` directly, so no router navigates
 * here.
 */
import { TestBed } from '@angular/core/testing';
import { guardsOf } from '../../../testing/guards-of';
import { AppGlobals } from '../../core/state/app-globals.service';
import { tabRoutes } from './tabs.routes';
import { tabsFor } from './tab-set';

describe('the tabs of each kind of user', () => {
  it.each([
    ['athlete', ['dashboard', 'calendar', 'chat', 'settings']],
    ['trainer', ['athletes', 'settings', 'notifications']],
    ['admin', ['settings']],
    [null, ['settings']],
  ])('%s sees %j', (userType, names) => {
    // Names are compared as arrays, so the order of the tabs counts too. A user without a type
    // gets the settings tab alone.
    expect(tabsFor(userType).map((tab) => tab.name)).toEqual(names);
  });

  it('only the chat tab and the notifications tab carry badges', () => {
    expect(
      tabsFor('athlete')
        .filter((tab) => tab.badge)
        .map((tab) => tab.name),
    ).toEqual(['chat']);
    expect(
      tabsFor('trainer')
        .filter((tab) => tab.badge)
        .map((tab) => tab.name),
    ).toEqual(['notifications']);
  });
});

describe('the empty tab path', () => {
  it.each([
    ['athlete', '/tabs/dashboard'],
    ['trainer', '/tabs/athletes'],
    ['admin', '/tabs/settings'],
  ])('sends a user of kind %s to %s', (userType, url) => {
    // The redirect asks `AppGlobals` for nothing but the user type, so the stub needs just that
    // method.
    TestBed.configureTestingModule({
      providers: [{ provide: AppGlobals, useValue: { getUserType: () => userType } }],
    });
    const empty = tabRoutes.find((route) => route.path === '');
    const redirect = empty?.redirectTo;
    expect(typeof redirect).toBe('function');
    // The redirect calls `inject()`, which throws outside an injection context.
    const target = TestBed.runInInjectionContext(() => (redirect as () => string)());
    expect(target).toBe(url);
  });
});

describe('the header of the tab pages', () => {
  it('every page of the tab bar has it; the pages reached from a tab keep their own title', () => {
    // The notifications list draws its own title bar, on its tab and on the athlete's page alike.
    const bar = new Set(
      [...tabsFor('athlete'), ...tabsFor('trainer')]
        .map((tab) => tab.name)
        .filter((name) => name !== 'notifications'),
    );
    // Both sides are sets: "settings" comes from both user types but has one route, and the order
    // of the routes differs from that of the tabs.
    const withHeader = tabRoutes
      .filter((route) => route.data?.['header'] === true)
      .map((route) => route.path);
    expect(new Set(withHeader)).toEqual(bar);
  });
});

describe('the guards of the tab routes', () => {
  it('all but the image test page and the connections page need a sign-in; two need a role', () => {
    expect(guardsOf(tabRoutes)).toEqual({
      dashboard: 'athlete',
      athletes: 'trainer',
      calendar: 'signed in',
      'trainer-calendar': 'signed in',
      settings: 'signed in',
      chat: 'signed in',
      home: 'open',
      notifications: 'signed in',
      'settings/profile': 'signed in',
      'settings/preferences': 'signed in',
      'settings/zones': 'signed in',
      'settings/zones/:id': 'signed in',
      'settings/connections': 'open',
    });
  });
});
