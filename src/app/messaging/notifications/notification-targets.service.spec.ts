/*
 * Checks where NotificationTargets leads for each kind of notification, and when it marks one read
 * and lowers the unread count. setUp signs in a role, replaces navigation, sheets and the workout
 * detail with recorders that fill one Seen object, and sends requests to a fake whose replies the
 * test sets. The first suite runs one table of cases through both ways in, a push and a row of the
 * list. The others cover tapped push messages and the delayed read mark, which needs fake timers
 * so that the wait can be stepped through.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { aNotification, FakeNotificationEndpoints } from '../../../testing/notification-builders';
import { provideTestConfig, signInStoredUser } from '../../../testing/test-config';
import { UserProvider } from '../../core/api/user-provider.service';
import { WorkoutService } from '../../core/api/workout.service';
import { FuncProvider } from '../../core/dialogs/func-provider.service';
import { EventService } from '../../core/events/event.service';
import { Badge } from '../../core/platform/badge/badge';
import type { FakeBadge } from '../../core/platform/badge/badge.fake';
import { AppGlobals, type OpenWorkoutRef } from '../../core/state/app-globals.service';
import { ProfilePage } from '../../settings/profile/profile.page';
import { TrainerWorkoutPage } from '../../workouts/trainer-workout/trainer-workout.page';
import { WorkoutDetailOpener } from '../../workouts/detail/workout-detail-opener.service';
import type { NotificationRecord } from './notification-record';
import { NotificationTargets, READ_MARK_DELAY_MS } from './notification-targets.service';

type Role = 'trainer' | 'athlete';

/**
 * Stands for a detail that is still on screen. A redirectToPage call that is awaited below can
 * finish only if it does not wait for the detail to close.
 */
const NEVER_CLOSED = new Promise<never>(() => undefined);

/** Everything a target can do, in the order it happened. */
interface Seen {
  /**
   * Holds the whole argument list of each call, so an unexpected options argument fails the
   * comparison as well as a wrong address.
   */
  navigated: unknown[][];
  detail: unknown[];
  sheets: { page: unknown; props: unknown }[];
  /**
   * Segment switches and comments share this list, so their order relative to each other is
   * checked. Order between the four lists is not recorded.
   */
  published: string[];
}

/**
 * The caller receives the service only after the role is signed in, the open workout is stored and
 * the event recorders are subscribed, so what it then triggers is recorded. Leaving out
 * openWorkout means that no workout is open.
 */
async function setUp(role: Role, openWorkout: OpenWorkoutRef | null = null) {
  // The same fake is provided as UserProvider and as WorkoutService, so an empty endpoints.sent
  // means that neither of them was asked for anything.
  const endpoints = new FakeNotificationEndpoints();
  const seen: Seen = { navigated: [], detail: [], sheets: [], published: [] };
  TestBed.configureTestingModule({
    providers: [
      provideTestConfig(),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService(),
      { provide: UserProvider, useValue: endpoints },
      { provide: WorkoutService, useValue: endpoints },
      {
        provide: NavController,
        useValue: { navigateForward: async (...args: unknown[]) => seen.navigated.push(args) },
      },
      {
        provide: FuncProvider,
        useValue: {
          modelPresent: async (page: unknown, props: unknown) => seen.sheets.push({ page, props }),
        },
      },
      {
        provide: WorkoutDetailOpener,
        // The detail stays open for the whole test.
        useValue: { open: (params: unknown) => (seen.detail.push(params), NEVER_CLOSED) },
      },
    ],
  });
  await signInStoredUser({ access_token: 't', user_type: role });
  const globals = TestBed.inject(AppGlobals);
  globals.setOpenWorkoutData(openWorkout);
  const events = TestBed.inject(EventService);
  events.getWorkoutModalTabSelection().subscribe((s) => seen.published.push(`segment ${s}`));
  // Keeps just the id: "comment 9002" shows which comment was handed on, not what it contained.
  events.getPushComment().subscribe((c) => seen.published.push(`comment ${c['id']}`));
  return { endpoints, seen, globals, targets: TestBed.inject(NotificationTargets) };
}

/** Lets the lazily fetched pages and services arrive. */
async function settle(): Promise<void> {
  // The imports come first, because the code that follows an import runs only once it has arrived;
  // the zero timeout then lets the remaining promise callbacks run. That timeout would not fire
  // under fake timers, so tests that use them advance the clock instead.
  await vi.dynamicImportSettled();
  await new Promise((done) => setTimeout(done, 0));
}

/**
 * Links the comment to its workout. A notification's rel_id 9002 names the comment, and this reply
 * leads on to workout 1003, which is why the expected details carry 1003 and not 9002.
 */
const COMMENT = { status: true, comment: { id: 9002, workout_id: 1003, workout_type: 'workout' } };

describe('NotificationTargets: where a notification leads', () => {
  // push and list name only what should happen. A field left out of them is expected to stay
  // empty, so {} means that nothing opens.
  interface Case {
    name: string;
    role: Role;
    record: Partial<NotificationRecord>;
    open?: OpenWorkoutRef;
    /** What a tapped push or the alert's View does. */
    push: Partial<Seen>;
    /** What a row of the list does. */
    list: Partial<Seen>;
  }

  // Without a tab the key is undefined, which toEqual treats the same as a missing key.
  const detail = (workout_id: number, workout_type: string, tab?: string) => ({
    workout_id,
    workout_type,
    added_by: '',
    tab,
  });
  const profile = { sheets: [{ page: ProfilePage, props: {} }] };

  // The push and list columns differ in two situations. With the named workout already open, a
  // push switches the open detail by events, while a list row opens the detail again. For a type
  // outside the table, a push goes to the notifications tab, while a row does nothing. A workout
  // counts as open only if id and kind both match: '1003' equals 1003, but goal 1003 is not
  // workout 1003.
  const cases: Case[] = [
    {
      name: 'a comment on a workout that is not open opens the detail on its comments',
      role: 'trainer',
      record: { type: 'left comment', rel_id: 9002 },
      push: { detail: [detail(1003, 'workout', 'comments')] },
      list: { detail: [detail(1003, 'workout', 'comments')] },
    },
    {
      name: 'a comment on the open workout switches it to its comments and adds the comment',
      role: 'athlete',
      record: { type: 'left comment', rel_id: 9002 },
      open: { segment: 'workout', workout_id: '1003', workout_type: 'workout' },
      push: { published: ['segment comments', 'comment 9002'] },
      list: { detail: [detail(1003, 'workout', 'comments')] },
    },
    {
      name: 'a comment on a goal with the same id as the open workout opens the detail',
      role: 'athlete',
      record: { type: 'left comment', rel_id: 9002 },
      open: { workout_id: 1003, workout_type: 'goal' },
      push: { detail: [detail(1003, 'workout', 'comments')] },
      list: { detail: [detail(1003, 'workout', 'comments')] },
    },
    {
      name: "a coach's no workout goes to the athletes tab",
      role: 'trainer',
      record: { type: 'no workout' },
      push: { navigated: [['/tabs/athletes?']] },
      list: { navigated: [['/tabs/athletes?']] },
    },
    {
      name: "an athlete's no workout goes to the calendar tab",
      role: 'athlete',
      record: { type: 'no workout' },
      push: { navigated: [['/tabs/calendar?']] },
      list: { navigated: [['/tabs/calendar?']] },
    },
    {
      name: 'an updated plan opens the profile as a sheet',
      role: 'athlete',
      record: { type: 'update plan' },
      push: profile,
      list: profile,
    },
    {
      name: 'an updated profile opens the profile as a sheet',
      role: 'trainer',
      record: { type: 'update profile' },
      push: profile,
      list: profile,
    },
    {
      name: 'a completed workout goes to the calendar tab',
      role: 'trainer',
      record: { type: 'workout completed', rel_id: 1003 },
      push: { navigated: [['/tabs/calendar?']] },
      list: { navigated: [['/tabs/calendar?']] },
    },
    {
      name: 'an added workout without a kind opens as a workout, on its workout',
      role: 'athlete',
      record: { type: 'add workout', rel_id: 1008, destination: { type: '' } },
      push: { detail: [detail(1008, 'workout')] },
      list: { detail: [detail(1008, 'workout')] },
    },
    {
      name: 'a new goal that is open switches the detail to its workout segment',
      role: 'athlete',
      record: { type: 'new goal', rel_id: 2001, destination: { type: 'goal' } },
      open: { segment: 'comments', workout_id: 2001, workout_type: 'goal' },
      push: { published: ['segment workout'] },
      list: { detail: [detail(2001, 'goal')] },
    },
    {
      name: 'a type outside the table goes to the notifications tab with its id, from a push',
      role: 'trainer',
      record: { type: 'invitation accepted', id: 5104 },
      push: {
        navigated: [
          ['/tabs/notifications', { state: { id: 5104 }, onSameUrlNavigation: 'reload' }],
        ],
      },
      list: {},
    },
  ];

  // The expected part is laid over four empty lists, so a case also fails when the service does
  // more than the case names.
  const expectSeen = (seen: Seen, expected: Partial<Seen>) =>
    expect(seen).toEqual({ navigated: [], detail: [], sheets: [], published: [], ...expected });

  it.each(cases)('$name (push)', async ({ role, record, open, push }) => {
    // A case without open passes undefined, which selects setUp's default of null.
    const { endpoints, seen, targets } = await setUp(role, open);
    endpoints.replies['notification'] = { status: true, notification: aNotification(record) };
    endpoints.replies['comment'] = COMMENT;
    endpoints.replies['workoutComment'] = { status: true, comment: { id: 9002 } };
    // The id goes in as text, as a push message carries it. The last case expects the number 5104
    // in the navigation state, so the text must have been converted on the way.
    await targets.redirectToPage(String(record.id ?? 5001));
    await settle();
    expectSeen(seen, push);
  });

  it.each(cases)('$name (list)', async ({ role, record, open, list }) => {
    const { endpoints, seen, targets } = await setUp(role, open);
    endpoints.replies['comment'] = COMMENT;
    // Started without await, so a call that lasts as long as the detail stays open cannot hold up
    // the test; settle gives it time to act.
    void targets.openListRow(aNotification(record));
    await settle();
    expectSeen(seen, list);
  });

  it('a pushed comment opening the detail first records it as the open workout', async () => {
    const { endpoints, globals, targets } = await setUp('athlete');
    endpoints.replies['notification'] = {
      status: true,
      notification: aNotification({ type: 'left comment', rel_id: 9002 }),
    };
    endpoints.replies['comment'] = COMMENT;
    await targets.redirectToPage(5001);
    // The detail is still open here, so this is the state recorded for opening it, not something
    // left behind by closing it. The segment is the comments one, and the ids come from the
    // comment's reply.
    expect(globals.getOpenWorkoutData()).toEqual({
      segment: 'comments',
      workout_id: 1003,
      workout_type: 'workout',
    });
  });

  // The last column is the active athlete expected after a push from sender 21: the coach switches
  // to 21, and the athlete stays at 0.
  it.each([
    ['a coach', 'trainer', 21],
    ['an athlete', 'athlete', 0],
  ] as const)(
    'for %s, the sender becomes the active athlete whatever the type',
    async (_, role, active) => {
      const { endpoints, globals, targets } = await setUp(role);
      // A type outside the table shows that the switch does not depend on the notification leading
      // anywhere. The sender is given as text and expected back as the number 21.
      endpoints.replies['notification'] = {
        status: true,
        notification: aNotification({ type: 'mystery', from_user_id: '21' }),
      };
      await targets.redirectToPage(5001);
      expect(globals.getActiveAthleteId()).toBe(active);
      void targets.openListRow(aNotification({ type: 'no workout', from_user_id: 23 }));
      // Read straight after the call with no wait, so the list path has to set the active athlete
      // before its first asynchronous step.
      expect(globals.getActiveAthleteId()).toBe(role === 'trainer' ? 23 : 0);
    },
  );

  // Three ways to end up without a record: the server says no, it says yes but sends no
  // notification, or the request itself fails. None of them may make redirectToPage reject, since
  // the test awaits it.
  it.each([
    ['refused', { status: false, message: 'Not yours' }],
    ['without its record', { status: true }],
    ['failed', new Error('offline')],
  ])('a look-up that is %s opens nothing and marks nothing', async (_, reply) => {
    vi.useFakeTimers();
    try {
      const { endpoints, seen, targets } = await setUp('trainer');
      endpoints.replies['notification'] = reply;
      await targets.redirectToPage(5001);
      // The full delay has to pass before the check. Without it an empty list of marks would prove
      // nothing, as a planned mark would not have been sent yet.
      await vi.advanceTimersByTimeAsync(READ_MARK_DELAY_MS);
      expectSeen(seen, {});
      expect(endpoints.args('mark')).toEqual([]);
    } finally {
      // Done in finally so that a failed expectation does not leave the fake clock running for the
      // tests that follow.
      vi.useRealTimers();
    }
  });

  it.each([
    ['a path', '7/../1'],
    ['a fraction', '1.5'],
    ['a negative number', -4],
    ['nothing', undefined],
  ])('a notification id that is %s asks for nothing', async (_, id) => {
    const { endpoints, targets } = await setUp('trainer');
    await targets.redirectToPage(id);
    // The cast lets the number and the missing value past the payload's string type, so the same
    // bad id is tried through both ways in.
    await targets.handlePushMessageAction({ type: 'add workout', id: id as string });
    expect(endpoints.sent).toEqual([]);
  });

  // Each row has a bad rel_id and a bad sender. '2?x' must not be read as athlete 2, nor -21 as
  // 21, so the active athlete stays at 0, and 'nine' must not reach the comment look-up.
  it('a record whose ids are not whole numbers opens nothing that needs them', async () => {
    const { endpoints, seen, globals, targets } = await setUp('trainer');
    void targets.openListRow(
      aNotification({ type: 'add workout', rel_id: '1008/../x', from_user_id: '2?x' }),
    );
    void targets.openListRow(
      aNotification({ type: 'left comment', rel_id: 'nine', from_user_id: -21 }),
    );
    await settle();
    expectSeen(seen, {});
    expect(endpoints.args('comment')).toEqual([]);
    expect(globals.getActiveAthleteId()).toBe(0);
  });

  it('a comment look-up that fails opens nothing but still marks the notification read', async () => {
    vi.useFakeTimers();
    try {
      const { endpoints, seen, targets } = await setUp('athlete');
      endpoints.replies['comment'] = { status: false };
      endpoints.replies['mark'] = { status: true };
      void targets.openListRow(aNotification({ type: 'left comment', rel_id: 9002, nid: 7 }));
      await vi.advanceTimersByTimeAsync(READ_MARK_DELAY_MS);
      expectSeen(seen, {});
      // The mark carries nid 7, not the comment's 9002, and is sent although the look-up was
      // refused.
      expect(endpoints.args('mark')).toEqual([{ id: 7 }]);
    } finally {
      vi.useRealTimers();
    }
  });
});

// Chat messages are routed from the push itself, by role and writer. Other messages are looked up
// by id first, and the record that comes back decides the target.
describe('NotificationTargets: a tapped push message', () => {
  it('a chat message takes an athlete to the chat tab', async () => {
    const { seen, targets } = await setUp('athlete');
    await targets.handlePushMessageAction({ type: 'chat', id: '8001', from_id: '10' });
    // The address does not name the writer: from_id 10 plays no part for an athlete.
    expect(seen.navigated).toEqual([['/tabs/chat?']]);
  });

  it("a chat message opens the writer's page for a coach, on the conversation", async () => {
    const { endpoints, seen, targets } = await setUp('trainer');
    await targets.handlePushMessageAction({ type: 'chat', id: '8001', from_id: '12' });
    // The writer's id arrives as the text '12' and is passed to the page as the number 12.
    expect(seen.sheets).toEqual([
      { page: TrainerWorkoutPage, props: { athleteId: 12, type: 'messages', isModal: true } },
    ]);
    // The chat push has an id of its own, 8001, but it must not be looked up as a notification.
    expect(endpoints.sent).toEqual([]);
  });

  // %j prints the value as JSON, so the empty text is still visible in the test's title.
  it.each(['7/../1', '', undefined])(
    'a chat message from %j opens nothing for a coach',
    async (from_id) => {
      const { seen, targets } = await setUp('trainer');
      await targets.handlePushMessageAction({ type: 'chat', id: '8001', from_id });
      expect(seen).toEqual({ navigated: [], detail: [], sheets: [], published: [] });
    },
  );

  it('any other message opens its notification by id', async () => {
    const { endpoints, seen, targets } = await setUp('athlete');
    endpoints.replies['notification'] = {
      status: true,
      notification: aNotification({ type: 'workout completed' }),
    };
    await targets.handlePushMessageAction({ type: 'workout completed', id: '5001' });
    // The text '5001' is requested as the number 5001.
    expect(endpoints.args('notification')).toEqual([5001]);
    expect(seen.navigated).toEqual([['/tabs/calendar?']]);
  });
});

describe('NotificationTargets: the read mark', () => {
  // The clock is replaced before a test calls the service, so the delay before the mark runs on
  // fake time and takes no real time.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Starts from a given unread count and collects the redraw events in the order they arrive. The
  // platform is 'android' unless a test asks otherwise; the tests that look at the badge calls ask
  // for 'ios'.
  async function marking(unread: number, platform: 'ios' | 'android' = 'android') {
    const set = await setUp('athlete');
    set.globals.newNotifications.set(unread);
    set.globals.devicePlatform = platform;
    const redraws: string[] = [];
    const events = TestBed.inject(EventService);
    events.getTabDetectorRef().subscribe(() => redraws.push('tab'));
    events.getHeaderDetectorRef().subscribe(() => redraws.push('header'));
    return { ...set, redraws, badge: TestBed.inject(Badge) as FakeBadge };
  }

  it('is sent 2000 ms after opening and, once agreed, lowers the count of an unread one by one', async () => {
    const { endpoints, globals, targets, redraws, badge } = await marking(5, 'ios');
    // The promise is kept and not awaited, because it settles only after the mark has been
    // answered, and that needs the clock moved first.
    const agreed = targets.markNotificationRead('7201', 0);
    // Stopping one millisecond short and then adding the last one pins the sending to the exact
    // end of the delay, not merely to some time before it.
    await vi.advanceTimersByTimeAsync(READ_MARK_DELAY_MS - 1);
    expect(endpoints.args('mark')).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(endpoints.args('mark')).toEqual([{ id: 7201 }]);
    // The request is out but unanswered, so the count is still 5; it drops to 4 only after the
    // server agrees.
    expect(globals.newNotifications()).toBe(5);
    endpoints.answer('mark', { status: true });
    expect(await agreed).toBe(true);
    expect(globals.newNotifications()).toBe(4);
    expect(redraws).toEqual(['tab', 'header']);
    expect(badge.calls).toEqual(['decrease 1']);
  });

  // The first row succeeds and gives true, yet the count stays because status 1 means the
  // notification was already read. The other three are unread, but their mark was not accepted, so
  // they give false. That includes the transport error, which must not reject the promise.
  it.each([
    ['a read notification, agreed', 1, { status: true }, true],
    ['an unread one, refused', 0, { status: false, message: 'No' }, false],
    ['an unread one, refused as a 401', 0, { status: 401 }, false],
    ['an unread one, failed in transport', 0, new Error('offline'), false],
  ])('%s leaves the count as it was', async (_, status, reply, expected) => {
    // The platform is 'ios', as in the test where the badge is lowered, so the empty badge calls
    // here come from the status or the reply and not from the platform.
    const { endpoints, globals, targets, redraws, badge } = await marking(5, 'ios');
    endpoints.replies['mark'] = reply;
    const agreed = targets.markNotificationRead(7201, status);
    await vi.advanceTimersByTimeAsync(READ_MARK_DELAY_MS);
    expect(await agreed).toBe(expected);
    expect(globals.newNotifications()).toBe(5);
    expect(redraws).toEqual([]);
    expect(badge.calls).toEqual([]);
  });

  it('a double tap sends one mark and lowers the count once; a later one sends none', async () => {
    const { endpoints, globals, targets } = await marking(5);
    endpoints.replies['mark'] = { status: true };
    void targets.markNotificationRead(7201, 0);
    // The second tap falls inside the first one's delay, before any mark has been sent.
    await vi.advanceTimersByTimeAsync(300);
    void targets.markNotificationRead(7201, 0);
    // Twice the delay is longer than the second tap would need for a mark of its own, so a second
    // request would have gone out by now.
    await vi.advanceTimersByTimeAsync(READ_MARK_DELAY_MS * 2);
    // Nothing moves the clock during this await, so an already marked notification must give true
    // without the delay. The id is now text and must be recognised as the same 7201.
    expect(await targets.markNotificationRead('7201', 0)).toBe(true);
    expect(endpoints.args('mark')).toEqual([{ id: 7201 }]);
    expect(globals.newNotifications()).toBe(4);
  });

  // A refusal must not leave the id remembered as marked. The second call waits the full delay
  // again and sends a second request, and only that one lowers the count, from 5 to 4.
  it('a refused mark may be tried again', async () => {
    const { endpoints, globals, targets } = await marking(5);
    endpoints.replies['mark'] = { status: false };
    void targets.markNotificationRead(7201, 0);
    await vi.advanceTimersByTimeAsync(READ_MARK_DELAY_MS);
    endpoints.replies['mark'] = { status: true };
    void targets.markNotificationRead(7201, 0);
    await vi.advanceTimersByTimeAsync(READ_MARK_DELAY_MS);
    expect(endpoints.args('mark')).toHaveLength(2);
    expect(globals.newNotifications()).toBe(4);
  });

  // The mark is agreed for an unread notification, but 0 less 1 would be -1. The count stays at 0,
  // and with nothing changed no redraw is asked for.
  it('never takes the count below 0', async () => {
    const { endpoints, globals, targets, redraws } = await marking(0);
    endpoints.replies['mark'] = { status: true };
    void targets.markNotificationRead(7201, 0);
    await vi.advanceTimersByTimeAsync(READ_MARK_DELAY_MS);
    expect(globals.newNotifications()).toBe(0);
    expect(redraws).toEqual([]);
  });

  it('a pushed notification is marked once the target opens, without waiting for the comment', async () => {
    const { endpoints, globals, targets } = await marking(3);
    // No reply is set for the comment, so its look-up stays pending for the whole test and the
    // mark has to go out without it.
    endpoints.replies['notification'] = {
      status: true,
      notification: aNotification({ type: 'left comment', rel_id: 9002, nid: 7203, status: 0 }),
    };
    endpoints.replies['mark'] = { status: true };
    void targets.redirectToPage(5203);
    await vi.advanceTimersByTimeAsync(READ_MARK_DELAY_MS);
    expect(endpoints.args('comment')).toEqual([9002]); // still waiting for its reply
    // Three ids are in play: 5203 looks the notification up, 9002 names the comment, and only nid
    // 7203 goes into the mark.
    expect(endpoints.args('mark')).toEqual([{ id: 7203 }]);
    expect(globals.newNotifications()).toBe(2);
  });
});
