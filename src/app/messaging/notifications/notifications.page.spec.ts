/*
 * Drives the notifications page through the Angular router, with the server endpoints, app
 * lifecycle, back navigation and row opening replaced by fakes. A test first calls `open`, which
 * builds new fakes, signs a user in and navigates, optionally with a navigation state. It then
 * releases replies by endpoint name with `answer` and reads the rendered DOM or the recorded
 * calls. `back` and `opened` outlive a single test, so `open` empties them.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { aNotification, FakeNotificationEndpoints } from '../../../testing/notification-builders';
import { provideTestConfig, signInStoredUser } from '../../../testing/test-config';
import { UserProvider } from '../../core/api/user-provider.service';
import { EventService } from '../../core/events/event.service';
import { AppLifecycle } from '../../core/platform/app-lifecycle/app-lifecycle';
import { FakeAppLifecycle } from '../../core/platform/app-lifecycle/app-lifecycle.fake';
import { NotificationTargets } from './notification-targets.service';
import { NotificationsPage } from './notifications.page';

describe('NotificationsPage', () => {
  let endpoints: FakeNotificationEndpoints;
  let lifecycle: FakeAppLifecycle;
  let harness: RouterTestingHarness;
  const back = vi.fn();
  const opened: unknown[] = [];

  // The role decides whether the page shows its back button, and `state` becomes the navigation
  // state that the page's constructor reads. No endpoint has replied when this returns, so the
  // page is still loading.
  async function open(role: 'trainer' | 'athlete', state?: object): Promise<void> {
    endpoints = new FakeNotificationEndpoints();
    lifecycle = new FakeAppLifecycle();
    opened.length = 0;
    back.mockClear();
    TestBed.configureTestingModule({
      providers: [
        provideTestConfig(),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService(),
        provideIonicAngular(),
        provideRouter([
          { path: 'tabs/notifications', component: NotificationsPage },
          { path: 'tabs/athletes', children: [] },
        ]),
        { provide: UserProvider, useValue: endpoints },
        { provide: AppLifecycle, useValue: lifecycle },
        { provide: NavController, useValue: { back, navigateForward: async () => true } },
        {
          provide: NotificationTargets,
          useValue: { openListRow: async (record: unknown) => (opened.push(record), false) },
        },
      ],
    });
    // Must come before the navigation: the page reads the user type once, while it is being
    // constructed.
    await signInStoredUser({ access_token: 't', user_type: role });
    harness = await RouterTestingHarness.create();
    // Goes through the router itself so that the navigation can carry `state`.
    await TestBed.inject(Router).navigateByUrl('/tabs/notifications', { state });
    await harness.fixture.whenStable();
  }

  // A function rather than a value, because the harness is replaced by each `open` and the routed
  // element may change with a navigation.
  const el = () => harness.routeNativeElement as HTMLElement;
  const rows = () => [...el().querySelectorAll('.notification')];
  async function answer(name: string, reply: unknown): Promise<void> {
    endpoints.answer(name, reply);
    await harness.fixture.whenStable();
  }

  it('shows each row as text, bold while unread, with an icon only for a known class', async () => {
    await open('trainer');
    // The page request is still unanswered, so the ten placeholder rows stand in for the list.
    expect(el().querySelectorAll('.skeleton-row')).toHaveLength(10);
    await answer('page', {
      status: true,
      total: 3,
      notifications: [
        aNotification({ id: 1, full_name: 'Ana <b>Lopez</b>', message: 'commented', status: 0 }),
        aNotification({ id: 2, typeclass: 'noti-left-comment', status: 1, timeago: '1 day ago' }),
        aNotification({ id: 3, typeclass: '../../evil', status: '0' }),
      ],
    });
    expect(el().querySelectorAll('.skeleton-row')).toHaveLength(0);
    // Had the name been parsed as HTML, textContent would read "Ana Lopez commented"; the visible
    // tags prove that it is rendered as plain text.
    expect(rows().map((row) => row.querySelector('.text')?.textContent?.trim())).toEqual([
      'Ana <b>Lopez</b> commented',
      'Ana Lopez accepted your invitation',
      'Ana Lopez accepted your invitation',
    ]);
    // Status 0 and status '0' both count as unread, so the server may send a number or a string.
    expect(rows().map((row) => row.querySelector('.text')?.className)).toEqual([
      'text unread',
      'text read',
      'text unread',
    ]);
    // The third row has an unknown class and gets no img element at all, which `?? null` turns
    // into null.
    expect(rows().map((row) => row.querySelector('img')?.getAttribute('src') ?? null)).toEqual([
      'assets/imgs/noti-invitation.svg',
      'assets/imgs/noti-message.svg',
      null,
    ]);
    expect(el().querySelector('.read-all')).not.toBeNull();
  });

  it('shows the server text and no footer for an empty list', async () => {
    await open('trainer');
    await answer('page', { status: true, total: 0, message: 'You have no notifications yet.' });
    expect(el().querySelector('.blank-slate')?.textContent).toBe('You have no notifications yet.');
    expect(el().querySelector('.read-all')).toBeNull();
  });

  // The last value counts both the back buttons and the resulting calls to `back`. For the coach
  // it is 0: `buttons[0]` is undefined and the click is skipped.
  it.each([
    ['an athlete', 'athlete', 1],
    ['a coach', 'trainer', 0],
  ] as const)('%s gets %s back button', async (_, role, count) => {
    await open(role);
    const buttons = el().querySelectorAll('ion-button.back');
    expect(buttons).toHaveLength(count);
    (buttons[0] as HTMLElement | undefined)?.click();
    expect(back).toHaveBeenCalledTimes(count);
  });

  it('a tapped row is opened', async () => {
    await open('trainer');
    await answer('page', { status: true, total: 1, notifications: [aNotification({ id: 4 })] });
    (rows()[0] as HTMLElement).click();
    expect(opened).toEqual([aNotification({ id: 4 })]);
  });

  describe('the navigation state {id}', () => {
    it('opens that notification when the navigation creates the page', async () => {
      await open('trainer', { id: 9 });
      // Checked before any reply is given: creating the page is enough to ask for notification 9.
      expect(endpoints.args('notification')).toEqual([9]);
      await answer('notification', { status: true, notification: aNotification({ id: 9 }) });
      expect(opened).toEqual([aNotification({ id: 9 })]);
    });

    it('opens one on the page that is alive already, once per navigation', async () => {
      await open('trainer');
      const router = TestBed.inject(Router);
      // By default the router ignores a navigation to the current address; reloading makes it run
      // again and end with a NavigationEnd, which the page listens for.
      const again = { onSameUrlNavigation: 'reload' } as const;
      await router.navigateByUrl('/tabs/notifications', { state: { id: 10 }, ...again });
      await router.navigateByUrl('/tabs/notifications', again);
      await router.navigateByUrl('/tabs/athletes', { state: { id: 11 } });
      // Only the first navigation both targets this page and carries an id. The second has no
      // state, and id 11 goes to another address.
      expect(endpoints.args('notification')).toEqual([10]);
    });

    // A path-like string, a negative number and an object must all be dropped before a request is
    // made.
    it.each([['7/../1'], [-2], [{ id: 3 }]])('asks for nothing with the id %j', async (id) => {
      await open('athlete', { id });
      expect(endpoints.args('notification')).toEqual([]);
    });
  });

  it('reloads when the app resumes and takes pushed notifications on top', async () => {
    await open('trainer');
    await answer('page', { status: true, total: 1, notifications: [aNotification({ id: 4 })] });
    lifecycle.resumed.next();
    // One request comes from creating the page and one from the resume.
    expect(endpoints.args('page')).toHaveLength(2);
    TestBed.inject(EventService).publishPushNotification({ id: '12', type: 'add workout' });
    await answer('notification', { status: true, notification: aNotification({ id: 12 }) });
    // The reload is still unanswered, so the two rows are the loaded 4 and the pushed 12.
    expect(rows()).toHaveLength(2);
  });
});
