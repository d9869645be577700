/*
 * Drives a NotificationsList against fake endpoints and fake timers, checking its paging, refresh,
 * pushed rows and read marks. A test starts a request through the list, lets the fake endpoints
 * reply, either on demand or with a reply set beforehand, and then steps the clock through the
 * waits before reading the list's signals. The order matters: a wait begins only once its trigger
 * has happened, such as the reply for a further page or the tap for a read mark. Unread counts and
 * badge events are shared through root services, so they are read from TestBed rather than from
 * the list.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import {
  aNotification,
  FakeNotificationEndpoints,
  notificationPage,
} from '../../../testing/notification-builders';
import { provideTestConfig, signInStoredUser } from '../../../testing/test-config';
import { UserProvider } from '../../core/api/user-provider.service';
import { WorkoutService } from '../../core/api/workout.service';
import { FuncProvider } from '../../core/dialogs/func-provider.service';
import { EventService } from '../../core/events/event.service';
import { AppGlobals } from '../../core/state/app-globals.service';
import { READ_MARK_DELAY_MS } from './notification-targets.service';
import { NEXT_PAGE_DELAY_MS, NotificationsList } from './notifications-list';

/**
 * The total stays 25 even when no rows are asked for. A total above 0 is what sends a further page
 * through its 500 ms wait, so page(0, 0) is an empty page that still takes the delayed path.
 */
const page = (first: number, count: number, total = 25) => ({
  status: true,
  total,
  notifications: notificationPage(first, count),
});

describe('NotificationsList', () => {
  let endpoints: FakeNotificationEndpoints;
  let injector: ReturnType<typeof createEnvironmentInjector>;
  let list: NotificationsList;
  let badgeReads: number;

  beforeEach(async () => {
    vi.useFakeTimers();
    endpoints = new FakeNotificationEndpoints();
    TestBed.configureTestingModule({
      providers: [
        provideTestConfig(),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService(),
        { provide: UserProvider, useValue: endpoints },
        { provide: WorkoutService, useValue: endpoints },
        { provide: NavController, useValue: { navigateForward: async () => true } },
        { provide: FuncProvider, useValue: { modelPresent: async () => undefined } },
      ],
    });
    await signInStoredUser({ access_token: 't', user_type: 'trainer' });
    badgeReads = 0;
    // Subscribed before the list exists, so the count covers the badge events of its first load
    // too.
    TestBed.inject(EventService)
      .getUpdatedNotificationBadge()
      .subscribe(() => badgeReads++);
    // One list per page: its own injector stands for the page, and is destroyed with it.
    injector = createEnvironmentInjector([NotificationsList], TestBed.inject(EnvironmentInjector));
    // Getting the list runs its constructor, which subscribes to the subject behind
    // loadNotifications; a load started earlier would be lost.
    list = injector.get(NotificationsList);
  });

  afterEach(() => {
    // One test closes the page itself, and an injector must not be destroyed twice.
    if (!injector.destroyed) injector.destroy();
    vi.useRealTimers();
  });

  const ids = () => list.notifications().map((row) => row.id);
  // Page numbers in the order they were requested, with loads and scrolls together; a load always
  // asks for page 1.
  const asked = () => endpoints.args('page').map((arg) => (arg as { page: number }).page);

  /** Scrolls to the end once; resolves with whether the loader was completed. */
  function scroll(): { done: () => boolean } {
    // The flag may flip during the call or only after a timer, so the caller gets a function to
    // read it later instead of a value fixed now.
    let completed = false;
    list.doInfinite(() => (completed = true));
    return { done: () => completed };
  }

  it('pages through 25 notifications ten at a time, each page 500 ms after its reply', async () => {
    list.loadNotifications();
    expect(list.isLoading()).toBe(true);
    endpoints.answer('page', page(1, 10));
    expect([list.isLoading(), ids().length, list.total()]).toEqual([false, 10, 25]);

    for (const [first, count, shown] of [
      [11, 10, 20],
      [21, 5, 25],
      [0, 0, 25],
    ]) {
      const loader = scroll();
      endpoints.answer('page', page(first, count));
      // At 499 ms the loader must still be running; the one millisecond that follows fires the
      // timer, appends the rows and completes it.
      await vi.advanceTimersByTimeAsync(NEXT_PAGE_DELAY_MS - 1);
      expect(loader.done()).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect([loader.done(), ids().length]).toEqual([true, shown]);
    }
    expect(asked()).toEqual([1, 2, 3, 4]);
    expect(
      endpoints.args('page').every((arg) => (arg as { pageSize: number }).pageSize === 10),
    ).toBe(true);
    expect(new Set(ids()).size).toBe(25);
  });

  it.each([
    ['a reply without rows', { status: true, total: 0, message: 'No more.' }],
    ['a failed page', new Error('offline')],
  ])('%s completes the loader at once and appends nothing', async (_, reply) => {
    list.loadNotifications();
    endpoints.answer('page', page(1, 10));
    endpoints.replies['page'] = reply;
    const loader = scroll();
    // Neither case starts the 500 ms timer, so the loader is done with no clock step.
    expect(loader.done()).toBe(true);
    expect(ids()).toHaveLength(10);
  });

  describe('a refresh while a page is on its way', () => {
    it('drops the page that was asked for before it', async () => {
      list.loadNotifications();
      endpoints.answer('page', page(1, 10));
      const loader = scroll();
      endpoints.answer('page', page(11, 10));
      // The page 2 reply is already in and its timer is running. This load raises the generation
      // from 1 to 2, so when the timer fires the rows are dropped, yet the loader still completes.
      list.loadNotifications(); // pull-to-refresh during the 500 ms
      endpoints.answer('page', page(1, 10));
      await vi.advanceTimersByTimeAsync(NEXT_PAGE_DELAY_MS);
      expect(loader.done()).toBe(true);
      expect(ids()).toEqual(notificationPage(1, 10).map((row) => row.id));
      // The next scroll asks for page 2 of the new load.
      scroll();
      // The new load set the next page to 2, and a dropped page returns before the increment. Had
      // it counted, this scroll would ask for page 3 and skip ten rows.
      expect(asked().at(-1)).toBe(2);
    });

    it('asks for no page while a load is waiting for its reply', () => {
      list.loadNotifications();
      endpoints.answer('page', page(1, 10));
      list.loadNotifications();
      const loader = scroll();
      expect(loader.done()).toBe(true);
      expect(asked()).toEqual([1, 1]);
    });
  });

  it('keeps each notification once when a pushed one comes again in a page', async () => {
    list.loadNotifications();
    endpoints.answer('page', page(1, 10));
    endpoints.replies['notification'] = {
      status: true,
      notification: aNotification({ id: 14, message: 'pushed' }),
    };
    list.pushNotification({ id: '14', type: 'add workout' });
    expect(ids()[0]).toBe(14);
    // After a push the total is the number of rows held, 10 + 1, and no longer the server's 25.
    expect(list.total()).toBe(11);
    delete endpoints.replies['notification'];
    scroll();
    endpoints.answer('page', page(11, 10));
    await vi.advanceTimersByTimeAsync(NEXT_PAGE_DELAY_MS);
    expect(ids().filter((id) => id === 14)).toHaveLength(1);
    // Page 2 brings ids 11 to 20, of which 14 is already on top: 11 + 9 = 20 rows.
    expect(ids()).toHaveLength(20);
  });

  it.each([
    ['refused', { status: false }, ['14']],
    ['failed', new Error('offline'), ['14']],
    ['a path for an id', { status: true, notification: aNotification() }, ['14/../1']],
  ])('a pushed notification that is %s changes nothing', (_, reply, [id]) => {
    list.loadNotifications();
    endpoints.answer('page', page(1, 10));
    endpoints.replies['notification'] = reply;
    list.pushNotification({ id, type: 'add workout' });
    expect([ids().length, list.total()]).toEqual([10, 25]);
    // The reply set for this case would be accepted, so only the id check, which comes before any
    // request, keeps the row out.
    if (id.includes('/')) expect(endpoints.args('notification')).toEqual([]);
  });

  it.each([
    ['an empty list', { status: true, total: 0, message: 'You have no notifications yet.' }],
    ['a reply with no total', { status: true, message: 'You have no notifications yet.' }],
  ])('%s shows the server text and keeps the rows already shown', (_, reply) => {
    list.loadNotifications();
    endpoints.answer('page', page(1, 3));
    list.loadNotifications();
    endpoints.answer('page', reply);
    // Only a total above 0 replaces the rows; otherwise just the total and the text change, and a
    // missing total becomes 0.
    expect([list.total(), list.message(), ids().length]).toEqual([
      0,
      'You have no notifications yet.',
      3,
    ]);
    expect(badgeReads).toBe(2); // each load re-reads the counts
  });

  it('a first load that fails leaves the page empty, without skeleton or text', () => {
    list.loadNotifications();
    endpoints.fail('page');
    // The total stays null, which tells a load that never answered from an empty list with total
    // 0.
    expect([list.isLoading(), list.total(), list.message(), ids()]).toEqual([false, null, '', []]);
    expect(badgeReads).toBe(0);
  });

  it.each([
    ['agreed', { status: true }, 1, 1],
    ['refused', { status: false }, 0, 0],
    ['failed', new Error('offline'), 0, 0],
  ])('mark all read, %s', (_, reply, loads, reads) => {
    list.loadNotifications();
    endpoints.answer('page', page(1, 10));
    endpoints.replies['mark'] = reply;
    list.readAllNotifications();
    expect(endpoints.args('mark')).toEqual([{}]);
    expect(asked()).toHaveLength(1 + loads);
    // Agreement publishes one badge event directly. The reload it starts is left unanswered here,
    // so it adds a request but no further event.
    expect(badgeReads).toBe(1 + reads);
  });

  describe('opening a row', () => {
    // The type matches none of the targets, so nothing opens and only the read mark is at work.
    // The id and nid differ so that a mark sent with the wrong one would show.
    const rows = [
      aNotification({ id: 1, nid: 71, status: 0, type: 'mystery' }),
      aNotification({ id: 2, nid: 72, status: 0, type: 'mystery' }),
    ];

    beforeEach(() => {
      list.loadNotifications();
      endpoints.answer('page', { status: true, total: 2, notifications: rows });
      TestBed.inject(AppGlobals).newNotifications.set(2);
    });

    const statuses = () => list.notifications().map((row) => row.status);

    it('greys the row only once the server agreed, 2000 ms later', async () => {
      list.viewDetails(rows[0]);
      await vi.advanceTimersByTimeAsync(READ_MARK_DELAY_MS);
      expect(statuses()).toEqual([0, 0]);
      endpoints.answer('mark', { status: true });
      // Moves no time, but lets the promises between the server's reply and the row update settle.
      await vi.advanceTimersByTimeAsync(0);
      expect(statuses()).toEqual([1, 0]);
      expect(TestBed.inject(AppGlobals).newNotifications()).toBe(1);
    });

    it('leaves a row unread when the mark is refused', async () => {
      endpoints.replies['mark'] = { status: false };
      list.viewDetails(rows[0]);
      await vi.advanceTimersByTimeAsync(READ_MARK_DELAY_MS);
      expect(statuses()).toEqual([0, 0]);
      expect(TestBed.inject(AppGlobals).newNotifications()).toBe(2);
    });

    it('still sends the mark and lowers the count when the page has closed meanwhile', async () => {
      endpoints.replies['mark'] = { status: true };
      list.viewDetails(rows[1]);
      // The wait belongs to the root service, not to the page's injector, so it survives this;
      // only the row update is skipped.
      injector.destroy();
      await vi.advanceTimersByTimeAsync(READ_MARK_DELAY_MS);
      expect(endpoints.args('mark')).toEqual([{ id: 72 }]);
      expect(TestBed.inject(AppGlobals).newNotifications()).toBe(1);
    });

    it('opens the notification of the navigation state once it is found', async () => {
      endpoints.replies['notification'] = {
        status: true,
        notification: aNotification({ id: 9, nid: 79, status: 0 }),
      };
      endpoints.replies['mark'] = { status: true };
      list.openById('9');
      // An object is not taken as an id, even if it prints as one. The single lookup below proves
      // it; the single mark would not, since marks of the same nid are joined.
      list.openById({ toString: () => '9' });
      await vi.advanceTimersByTimeAsync(READ_MARK_DELAY_MS);
      expect(endpoints.args('notification')).toEqual([9]);
      expect(endpoints.args('mark')).toEqual([{ id: 79 }]);
    });
  });
});
