/*
 * Feeds pushes, taps and tokens into FcmService through fake device plugins and checks what comes
 * out: events, alerts, HTTP requests, badge calls and opened targets. Each test calls `setUp`
 * first, then sets the app state that routing depends on, calls `initPush` and emits on the fake
 * push streams. HTTP replies are given by hand, so a test controls the order in which counts and
 * look-ups arrive. Events and alerts share the `published` log, which lets their relative order be
 * compared.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { TEST_ENV, provideTestConfig, signInStoredUser } from '../../../testing/test-config';
import { PushRegistrationId } from '../../core/auth/push-registration-id';
import { EventService, type PushPayload } from '../../core/events/event.service';
import { Badge } from '../../core/platform/badge/badge';
import type { FakeBadge } from '../../core/platform/badge/badge.fake';
import { DeviceInfo, type DevicePlatform } from '../../core/platform/device/device-info';
import { FakeDeviceInfo } from '../../core/platform/device/device-info.fake';
import { PushMessaging } from '../../core/platform/push/push-messaging';
import { FakePushMessaging } from '../../core/platform/push/push-messaging.fake';
import {
  AppGlobals,
  type OpenAthleteRef,
  type OpenWorkoutRef,
} from '../../core/state/app-globals.service';
import { NotificationTargets } from '../notifications/notification-targets.service';
import { ANDROID_REMOVAL_DELAY_MS, FcmService } from './fcm.service';
import { PushAlert } from './push-alert';

const API = `${TEST_ENV.server_url}api/`;
const COUNTS = `${API}users/newbadgecount`;

/**
 * Lets chains of resolved promises run on without using a timer, so it also works while fake
 * timers are installed. A chain that needs more than ten turns would not be finished.
 */
const flushMicrotasks = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe('FcmService', () => {
  let http: HttpTestingController;
  let globals: AppGlobals;
  let push: FakePushMessaging;
  let device: FakeDeviceInfo;
  let badge: FakeBadge;
  let fcm: FcmService;
  /** What push handling handed on, in order: event stream names and "alert: <body>". */
  let published: string[];
  // The callbacks given to the alerts, in order; calling one stands for choosing View.
  let views: (() => void)[];
  let targets: {
    handlePushMessageAction: ReturnType<typeof vi.fn>;
    redirectToPage: ReturnType<typeof vi.fn>;
  };

  // Builds a new injector, fakes and logs for one test. The fakes can still be changed afterwards,
  // as the permission test does, but before `initPush` is called.
  async function setUp(userType: 'athlete' | 'trainer', platform: DevicePlatform = 'android') {
    published = [];
    views = [];
    targets = {
      handlePushMessageAction: vi.fn(async () => undefined),
      redirectToPage: vi.fn(async () => undefined),
    };
    TestBed.configureTestingModule({
      providers: [
        provideTestConfig(),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService(),
        { provide: PushMessaging, useClass: FakePushMessaging },
        { provide: DeviceInfo, useClass: FakeDeviceInfo },
        { provide: NotificationTargets, useValue: targets },
        {
          provide: PushAlert,
          useValue: {
            // Resolves at once and never calls `view` itself, so nothing is opened until a test
            // does so.
            show: async (body: string, view: () => void) => {
              published.push(`alert: ${body}`);
              views.push(view);
            },
          },
        },
      ],
    });
    await signInStoredUser({ access_token: 't', user_type: userType });
    http = TestBed.inject(HttpTestingController);
    globals = TestBed.inject(AppGlobals);
    push = TestBed.inject(PushMessaging) as FakePushMessaging;
    device = TestBed.inject(DeviceInfo) as FakeDeviceInfo;
    // The platform is set both in the device fake and in the shared state, and before FcmService
    // is created.
    device.current = platform;
    globals.devicePlatform = platform;
    badge = TestBed.inject(Badge) as FakeBadge;
    const events = TestBed.inject(EventService);
    // Logs only the stream's name and drops the payload.
    const record = (name: string) => () => published.push(name);
    // The log subscribes before FcmService exists, so no event it publishes can be missed.
    events.getPushChat().subscribe(record('chat'));
    events.getAthleteListBadge().subscribe(record('athlete list badge'));
    events.getAthleteChatTabBadge().subscribe(record('athlete page badge'));
    events.getPushNotification().subscribe(record('notifications list'));
    // Logs the id of the comment itself, so "comment 66" shows that the looked-up comment was
    // published and not the push, whose id is 51.
    events.getPushComment().subscribe((comment) => published.push(`comment ${comment['id']}`));
    fcm = TestBed.inject(FcmService);
    // Runs after the sign-in, so anything that step left in storage is gone before the test
    // starts.
    localStorage.clear();
  }

  afterEach(() => {
    // Fails the test when a request was made but never matched. Tests that expect no look-up rely
    // on this instead of asserting it.
    http.verify();
    localStorage.clear();
  });

  const receive = (data: PushPayload) =>
    push.messages.next({ data: data as Record<string, string> });
  // Also asserts that exactly one count request is open, so a push that caused none or two would
  // fail here. The counts are passed as strings.
  const flushCounts = (chat: string, notifications: string) =>
    http.expectOne(COUNTS).flush({ chat_count: chat, notif_count: notifications });

  describe('routes each push by its type, the user, the tab and what is open', () => {
    interface Case {
      name: string;
      user: 'athlete' | 'trainer';
      tab: string;
      athlete?: OpenAthleteRef;
      workout?: OpenWorkoutRef;
      payload: PushPayload;
      /**
       * The reply to the look-up of notification 51. Leaving it out means that no such look-up may
       * happen.
       */
      notification?: object;
      /**
       * The reply to the look-up of comment 66, which is made only after the notification reply
       * has named that id in `rel_id`.
       */
      comment?: object;
      /**
       * The whole expected log in order; an empty list means the push is dropped without an event
       * or alert.
       */
      published: string[];
    }
    // `from_id` is the sender and is what gets compared with the open athlete; `id` is the same
    // for every chat.
    const chat = (from: string): PushPayload => ({
      id: '900',
      type: 'chat',
      from_id: from,
      body: 'Hi',
    });
    // The id 51 must match the look-up address used when the cases run.
    const note = (type: string): PushPayload => ({ id: '51', type, from_id: '21', body: 'New!' });
    // Ids match across types: sender '7' matches the open athlete 7 as well as '7', but only the
    // messages segment adds the "chat" event. A comment push takes two look-ups: notification 51
    // gives `rel_id` 66, and comment 66 gives its workout. Workout '3' of type workout matches the
    // open 3, so the comment is published; 3 of type goal does not, so an alert is shown. With no
    // workout open the second look-up is skipped and the alert comes straight away.
    const cases: Case[] = [
      {
        name: "a coach on the sender's messages",
        user: 'trainer',
        tab: 'athletes',
        athlete: { athlete_id: 7, segment: 'messages' },
        payload: chat('7'),
        published: ['chat', 'athlete list badge', 'athlete page badge'],
      },
      {
        name: "a coach on the sender's activity",
        user: 'trainer',
        tab: 'athletes',
        athlete: { athlete_id: '7', segment: 'activity' },
        payload: chat('7'),
        published: ['athlete list badge', 'athlete page badge'],
      },
      {
        name: "a coach on another athlete's messages",
        user: 'trainer',
        tab: 'athletes',
        athlete: { athlete_id: 8, segment: 'messages' },
        payload: chat('7'),
        published: ['athlete list badge', 'athlete page badge'],
      },
      {
        name: 'an athlete on the chat tab',
        user: 'athlete',
        tab: 'chat',
        payload: chat('10'),
        published: ['chat'],
      },
      {
        name: 'an athlete on the dashboard',
        user: 'athlete',
        tab: 'dashboard',
        payload: chat('10'),
        published: [],
      },
      {
        name: 'a notification with its list on screen',
        user: 'trainer',
        tab: 'notifications',
        payload: note('add workout'),
        published: ['notifications list'],
      },
      {
        name: 'a notification elsewhere',
        user: 'athlete',
        tab: 'calendar',
        payload: note('add workout'),
        notification: { status: true, notification: { id: 51, type: 'add workout', rel_id: 3 } },
        published: ['alert: New!'],
      },
      {
        name: 'a comment on the open workout',
        user: 'athlete',
        tab: 'calendar',
        workout: { workout_id: 3, workout_type: 'workout', segment: 'workout' },
        payload: note('left comment'),
        notification: { status: true, notification: { id: 51, type: 'left comment', rel_id: 66 } },
        comment: { comment: { id: 66 }, data: { workout_id: '3', workout_type: 'workout' } },
        published: ['comment 66'],
      },
      {
        name: 'a comment on another workout than the open one',
        user: 'athlete',
        tab: 'calendar',
        workout: { workout_id: 3, workout_type: 'workout' },
        payload: note('left comment'),
        notification: { status: true, notification: { id: 51, type: 'left comment', rel_id: 66 } },
        comment: { comment: { id: 66 }, data: { workout_id: 3, workout_type: 'goal' } },
        published: ['alert: New!'],
      },
      {
        name: 'a comment with no detail open',
        user: 'trainer',
        tab: 'athletes',
        payload: note('left comment'),
        notification: { status: true, notification: { id: 51, type: 'left comment', rel_id: 66 } },
        published: ['alert: New!'],
      },
      {
        name: 'a comment whose look-up names no workout',
        user: 'athlete',
        tab: 'calendar',
        workout: { workout_id: 3, workout_type: 'workout' },
        payload: note('left comment'),
        notification: { status: true, notification: { id: 51, type: 'left comment', rel_id: 66 } },
        comment: { status: false },
        published: [],
      },
      {
        name: 'a notification the server does not know',
        user: 'athlete',
        tab: 'calendar',
        payload: note('add workout'),
        notification: { status: false, message: 'Not found' },
        published: [],
      },
    ];

    it.each(cases)('$name', async (c) => {
      await setUp(c.user);
      globals.setActiveTab(c.tab);
      // Null stands for nothing open, so a case that leaves the field out says so explicitly.
      globals.setOpenAthleteData(c.athlete ?? null);
      globals.setOpenWorkoutData(c.workout ?? null);
      fcm.initPush();
      receive(c.payload);
      // Every case re-reads the counts, whatever becomes of the push itself.
      flushCounts('1', '1');
      if (c.notification) http.expectOne(`${API}users/notification/id/51`).flush(c.notification);
      // Found without waiting in between, so the comment look-up has to start synchronously when
      // the notification reply arrives.
      if (c.comment) http.expectOne(`${API}workouts/comment/id/66`).flush(c.comment);
      await flushMicrotasks();
      expect(published).toEqual(c.published);
    });

    // Each payload has an id, or for a chat a sender, that is not a plain whole number. It must
    // never reach a request address, yet the counts are still re-read.
    it.each([
      ['an id that adds path segments', { id: '7/../1', type: 'add workout', body: 'x' }],
      ['a fractional id', { id: '7.5', type: 'left comment', body: 'x' }],
      ['no id', { type: 'add workout', body: 'x' }],
      ['a chat from nobody in particular', { id: '900', type: 'chat', from_id: '7?x=1' }],
    ])('%s only re-reads the counts', async (_, payload) => {
      await setUp('trainer');
      globals.setActiveTab('athletes');
      fcm.initPush();
      receive(payload);
      flushCounts('2', '4');
      await flushMicrotasks();
      expect(published).toEqual([]);
      // The replies '2' and '4' arrive as strings and are stored as numbers.
      expect([globals.newChatMsg(), globals.newNotifications()]).toEqual([2, 4]);
    });
  });

  describe('pushes in quick succession', () => {
    it('routes both, and the later count reply sets the counts and the iOS badge', async () => {
      await setUp('trainer', 'ios');
      globals.setActiveTab('athletes');
      fcm.initPush();
      receive({ id: '900', type: 'chat', from_id: '7' });
      receive({ id: '901', type: 'chat', from_id: '8' });
      // The second push cancels the count request of the first, so an older reply can't overwrite
      // newer counts. `match` takes both requests off the open list.
      const [first, second] = http.match(COUNTS);
      expect(first.cancelled).toBe(true);
      second.flush({ chat_count: '3', notif_count: '2' });
      // Both pushes are routed although the first one's count request was cancelled: routing does
      // not depend on the counts.
      expect(published).toEqual([
        'athlete list badge',
        'athlete page badge',
        'athlete list badge',
        'athlete page badge',
      ]);
      expect([globals.newChatMsg(), globals.newNotifications()]).toEqual([3, 2]);
      // Each push raises the badge by 1 at once, and the one reply that arrives then sets it to 3
      // + 2 = 5.
      expect(badge.calls).toEqual(['increase 1', 'increase 1', 'set 5']);
    });

    it('routes every notification in order, whether or not its re-read fails', async () => {
      await setUp('athlete');
      globals.setActiveTab('calendar');
      fcm.initPush();
      receive({ id: '51', type: 'add workout', body: 'First' });
      // A failed re-read must not end the handling of pushes; the next push has to ask for the
      // counts again.
      http.expectOne(COUNTS).error(new ProgressEvent('offline'));
      receive({ id: '52', type: 'new goal', body: 'Second' });
      flushCounts('0', '2');
      // The second look-up waits for the first, so the alerts come in the pushes' order.
      http.expectNone(`${API}users/notification/id/52`);
      http
        .expectOne(`${API}users/notification/id/51`)
        .flush({ status: true, notification: { type: 'add workout' } });
      // The look-up of 52 goes out as soon as the reply for 51 has been handled.
      http
        .expectOne(`${API}users/notification/id/52`)
        .flush({ status: true, notification: { type: 'new goal' } });
      await flushMicrotasks();
      expect(published).toEqual(['alert: First', 'alert: Second']);
      // Comes from the second reply alone, since the first re-read failed.
      expect(globals.newNotifications()).toBe(2);
    });

    it('a failed look-up of one push does not hold back the next', async () => {
      await setUp('athlete');
      globals.setActiveTab('calendar');
      fcm.initPush();
      receive({ id: '51', type: 'add workout', body: 'First' });
      receive({ id: '52', type: 'add workout', body: 'Second' });
      // A cancelled request can't be flushed, so it is skipped. The remaining one gets a reply
      // without counts, which must not disturb the routing.
      http.match(COUNTS).forEach((request) => request.cancelled || request.flush({}));
      // The error has to release the queue just as a reply does; otherwise the look-up of 52 would
      // never start.
      http.expectOne(`${API}users/notification/id/51`).error(new ProgressEvent('offline'));
      http
        .expectOne(`${API}users/notification/id/52`)
        .flush({ status: true, notification: { type: 'add workout' } });
      await flushMicrotasks();
      expect(published).toEqual(['alert: Second']);
    });
  });

  describe('the alert and taps open the target', () => {
    it("View opens the pushed notification's target", async () => {
      await setUp('athlete');
      globals.setActiveTab('calendar');
      fcm.initPush();
      receive({ id: '51', type: 'update plan', body: 'Plan changed' });
      flushCounts('0', '1');
      http
        .expectOne(`${API}users/notification/id/51`)
        .flush({ status: true, notification: { type: 'update plan' } });
      await flushMicrotasks();
      views[0]();
      // The reply carries no id, so the '51' handed over is the one from the push.
      expect(targets.redirectToPage).toHaveBeenCalledWith('51');
    });

    // The last value tells whether the data is handed on. That takes both the action "tap" and
    // plain ids: a chat needs a plain sender, and other pushes a plain id.
    it.each([
      ['a tap', 'tap', { id: '900', type: 'chat', from_id: '7' }, true],
      ['another action', 'dismiss', { id: '900', type: 'chat', from_id: '7' }, false],
      ['a tap on a push naming a path', 'tap', { id: '7/../1', type: 'add workout' }, false],
      ['a tap on a chat from a path', 'tap', { id: '900', type: 'chat', from_id: '../7' }, false],
    ])('%s', async (_, actionId, data, handed) => {
      await setUp('trainer');
      fcm.initPush();
      await flushMicrotasks();
      push.actions.next({ actionId, message: { data } });
      // Compares the full list of calls: one call with the data as its only argument, or none.
      expect(targets.handlePushMessageAction.mock.calls).toEqual(handed ? [[data]] : []);
    });
  });

  describe('registration', () => {
    it('in a browser registers nothing and listens to no device events', async () => {
      await setUp('athlete', 'desktop');
      fcm.initPush();
      await flushMicrotasks();
      // A token emitted in a browser must cause no request; the check after each test would report
      // one.
      push.tokens.next('tok-1');
      expect(push.calls).toEqual([]);
      expect(globals.pushInitialized).toBe(false);
    });

    it('on a phone asks, registers and sends a new token once, with the platform', async () => {
      await setUp('athlete', 'ios');
      fcm.initPush();
      // Checked before anything is awaited, so the flag has to be set synchronously, ahead of the
      // answer to the permission request.
      expect(globals.pushInitialized).toBe(true);
      await flushMicrotasks();
      // An exact list: permission comes before registering, and on iOS delivered notifications are
      // not removed.
      expect(push.calls).toEqual(['requestPermission', 'register']);
      push.tokens.next('tok-1');
      const put = http.expectOne({ method: 'PUT', url: `${API}users/updateuser` });
      // The body is sent as a JSON string, so it is parsed before the comparison.
      expect(JSON.parse(put.request.body as string)).toEqual({
        resgistrationId: 'tok-1',
        device: 'ios',
      });
      put.flush({ status: true });
      expect(TestBed.inject(PushRegistrationId).get()).toBe('tok-1');
      // The same token again sends nothing, because it is already stored as the registered one.
      push.tokens.next('tok-1');
      http.expectNone(`${API}users/updateuser`);
    });

    it('hears a token that the phone reports while it registers', async () => {
      await setUp('athlete', 'android');
      // Emits the token from inside `register`. The service has to be listening before it calls
      // `register`, or the token would be lost and no request would follow.
      vi.spyOn(push, 'register').mockImplementation(async () => push.tokens.next('tok-2'));
      fcm.initPush();
      await flushMicrotasks();
      http.expectOne(`${API}users/updateuser`).flush({ status: true });
    });

    it('with permission refused registers nothing', async () => {
      await setUp('athlete', 'ios');
      // Has to be set before `initPush`, which is what asks for the permission.
      push.permission = false;
      fcm.initPush();
      await flushMicrotasks();
      expect(push.calls).toEqual(['requestPermission']);
    });

    // Starting again must replace the listeners or keep the old ones, not add to them. Doubled
    // listeners would log four events, raise the badge twice and make a second token request,
    // which `expectOne` rejects.
    it('a second start leaves one handling of each push and of each token', async () => {
      await setUp('trainer', 'ios');
      globals.setActiveTab('athletes');
      fcm.initPush();
      await flushMicrotasks();
      fcm.initPush();
      await flushMicrotasks();
      receive({ id: '900', type: 'chat', from_id: '7' });
      flushCounts('1', '0');
      expect(published).toEqual(['athlete list badge', 'athlete page badge']);
      push.tokens.next('tok-3');
      http.expectOne(`${API}users/updateuser`).flush({ status: true });
      push.errors.next('no network');
      // The registration error adds no badge call; 1 + 0 gives the "set 1".
      expect(badge.calls).toEqual(['increase 1', 'set 1']);
    });
  });

  describe('the app icon badge', () => {
    // The push first raises the badge by 1, then the reply decides: 2 + 3 sets it to 5, while a
    // sum of 0 or unusable counts such as 'many' clear it.
    it.each([
      ['a sum above 0 is shown', '2', '3', ['increase 1', 'set 5']],
      ['no unread left clears it', '0', '0', ['increase 1', 'clear']],
      ['counts that are no numbers clear it', 'many', '', ['increase 1', 'clear']],
    ])('iOS: %s', async (_, chat, notifications, calls) => {
      await setUp('athlete', 'ios');
      globals.setActiveTab('dashboard');
      fcm.initPush();
      await flushMicrotasks();
      receive({ id: '900', type: 'chat', from_id: '10' });
      flushCounts(chat, notifications);
      expect(badge.calls).toEqual(calls);
    });
  });

  describe('Android: delivered notifications', () => {
    // Fake timers let the removal delay be stepped through exactly; real ones are restored after
    // each test.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    const removals = () => push.calls.filter((call) => call === 'removeAllDelivered').length;

    it('go when registering, and 200 ms after a push in the foreground', async () => {
      await setUp('athlete', 'android');
      globals.setActiveTab('dashboard');
      fcm.initPush();
      await flushMicrotasks();
      // Registering alone removes what was delivered and clears the badge once, before any push
      // arrives.
      expect(removals()).toBe(1);
      expect(badge.calls).toEqual(['clear']);

      push.messages.next({ data: { id: '900', type: 'chat', from_id: '10' } });
      flushCounts('1', '0');
      // One millisecond short of the delay nothing has gone yet; the last millisecond triggers the
      // second removal.
      await vi.advanceTimersByTimeAsync(ANDROID_REMOVAL_DELAY_MS - 1);
      expect(removals()).toBe(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(removals()).toBe(2);
      // On Android the count reply of 1 sets no badge number; each removal is paired with a clear.
      expect(badge.calls).toEqual(['clear', 'clear']);
    });

    it('stay after a push in the background', async () => {
      await setUp('athlete', 'android');
      fcm.initPush();
      await flushMicrotasks();
      // Marks the app as in the background before the push arrives, so its notification has to
      // stay for the user to see.
      globals.setAppStatus(false);
      push.messages.next({ data: { id: '900', type: 'chat', from_id: '10' } });
      flushCounts('1', '0');
      await vi.advanceTimersByTimeAsync(1000);
      // The one removal dates from registering; a full second, well past the delay, adds none.
      expect(removals()).toBe(1);
    });

    it('go, and the counts are read again, when the app comes to the foreground', async () => {
      await setUp('athlete', 'android');
      const events = TestBed.inject(EventService);
      const rereads: number[] = [];
      events.getUpdatedNotificationBadge().subscribe(() => rereads.push(1));
      fcm.initPush();
      await flushMicrotasks();
      // False means leaving the foreground: nothing is removed and no re-read is asked for. Only
      // the true that follows adds one of each.
      events.publishAndroidBadges(false);
      expect([removals(), rereads.length]).toEqual([1, 0]);
      events.publishAndroidBadges(true);
      await flushMicrotasks();
      expect([removals(), rereads.length]).toEqual([2, 1]);
    });
  });
});
