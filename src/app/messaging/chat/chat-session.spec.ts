/*
 * Drives a chat session through whole exchanges with the server and checks the messages shown, the
 * read marks, the scrolling and the sending. The fake endpoint service records a request when the
 * session subscribes and holds its reply until the test answers or fails it, so a test decides the
 * order in which overlapping replies arrive. Time is faked too, and delays pass only when a test
 * advances the clock. The user type, active tab and athlete live in one mutable object that the
 * session reads through stub getters. A test first starts the session, which configures it, and
 * then answers requests in the order that it wants to examine.
 */
import { TestBed } from '@angular/core/testing';
import { Subject, defer, type Observable } from 'rxjs';
import { UserProvider } from '../../core/api/user-provider.service';
import type { ConversationsQuery } from '../../core/api/user-replies';
import { FuncProvider } from '../../core/dialogs/func-provider.service';
import { EventService } from '../../core/events/event.service';
import type { OpenAthleteRef } from '../../core/state/app-globals.service';
import { AppGlobals } from '../../core/state/app-globals.service';
import { ChatSession } from './chat-session';

/** A request the session sent, answered by the test. */
interface Sent {
  name: string;
  /**
   * The query, body or id the session passed, kept as it is so that tests can compare it whole.
   */
  arg: unknown;
  reply: Subject<unknown>;
  /**
   * True until the request is answered or failed; both pick the first request of a kind that is
   * still open.
   */
  open: boolean;
}

/** The endpoint service, answering only when told to. */
class FakeUsers {
  readonly sent: Sent[] = [];

  /**
   * The request is recorded on subscription, not when the method is called, so an endpoint call
   * whose result nobody subscribes to leaves no trace. Each subscription gets a Subject of its
   * own.
   */
  private call(name: string, arg: unknown): Observable<unknown> {
    return defer(() => {
      const request: Sent = { name, arg, reply: new Subject(), open: true };
      this.sent.push(request);
      return request.reply;
    });
  }

  /**
   * First, older and newer pages all go under this one name; tests tell them apart by the mode and
   * lastid in the argument.
   */
  getConversations(q: ConversationsQuery) {
    return this.call('conversations', q);
  }
  getChatById(id: number) {
    return this.call('chatmsg', id);
  }
  postMessage(body: object) {
    return this.call('send', body);
  }
  putChangeChatReadByUser(body: object) {
    return this.call('conversationRead', body);
  }
  putChangeChatstatus(body: object) {
    return this.call('messagesRead', body);
  }
  getLoggedInUserProfile() {
    return this.call('myprofile', null);
  }
  getSubmenuProfile(id: number) {
    return this.call('partner', id);
  }

  /** The requests of one kind, in order. */
  of(name: string): Sent[] {
    return this.sent.filter((s) => s.name === name);
  }

  /** Answers the oldest open request of that kind. */
  answer(name: string, reply: unknown): void {
    // Overlapping requests are answered in the order they were sent. A missing request throws, so
    // a test stops here when the session did not ask for what was expected.
    const request = this.sent.find((s) => s.name === name && s.open);
    if (!request) throw new Error(`no open ${name} request`);
    request.open = false;
    // One value and then completion, as an HTTP call of Angular's client ends.
    request.reply.next(reply);
    request.reply.complete();
  }

  /**
   * Ends the oldest open request of that kind with an error and no value, as a lost connection
   * would.
   */
  fail(name: string): void {
    const request = this.sent.find((s) => s.name === name && s.open);
    if (!request) throw new Error(`no open ${name} request`);
    request.open = false;
    request.reply.error(new Error('offline'));
  }
}

/**
 * The signed-in user's id in athlete tests. It is also the default addressee of a message, which
 * makes the coach the default sender.
 */
const ME_ATHLETE = 21;
const COACH = 10;

/** A message as the server sends it; `to` is the addressee. */
const msg = (chat_id: number, to = ME_ATHLETE, is_read = 1) => ({
  chat_id,
  uid_to: to,
  is_read,
  user_type: to === ME_ATHLETE ? 'trainer' : 'athlete',
  name: 'Someone',
  picture: '',
  message: `message ${chat_id}`,
  timeElapsed: '1 day ago',
  attach_files: 0,
  attachment: [],
});

/** A conversations reply of the ids from..to, newest first as the server sends them. */
const page = (from: number, to: number) => ({
  status: 'success',
  messages: Array.from({ length: to - from + 1 }, (_, i) => msg(to - i)),
});
/**
 * Ids in ascending order, the order the session shows them in, whereas a page of the server runs
 * downwards: range(71, 73) is 71, 72, 73.
 */
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe('ChatSession', () => {
  let users: FakeUsers;
  let session: ChatSession;
  let events: EventService;
  let dialogs: { alertPresent: ReturnType<typeof vi.fn>; presentToast: ReturnType<typeof vi.fn> };
  // Tests change these fields while a session runs, to move the user to another tab or athlete.
  let globals: {
    userType: string;
    tab: string;
    active: number;
    openAthlete: OpenAthleteRef | null;
    devicePlatform: string;
  };

  // The user type is set before the session is created, and configure comes before any request. An
  // athlete id of 0 means that none was given. The view is always ready here and scrolling does
  // nothing.
  function start(userType: 'athlete' | 'trainer', athleteId = 0): void {
    globals.userType = userType;
    session = TestBed.inject(ChatSession);
    session.configure(athleteId, { ready: () => true, toBottom: () => undefined });
  }

  /** The start with both profiles answered and a first page. */
  function started(userType: 'athlete' | 'trainer', first: unknown, athleteId = 0): void {
    start(userType, athleteId);
    session.initChat();
    // Each answer needs an open request, so this helper also proves that the start asks for both
    // profiles and the first page. It advances no clock: the delayed read marks are still to come
    // when it returns.
    users.answer('myprofile', {
      status: true,
      user: { user_id: userType === 'athlete' ? ME_ATHLETE : COACH },
    });
    users.answer('partner', {
      status: true,
      user: { user_id: userType === 'athlete' ? COACH : athleteId },
    });
    users.answer('conversations', first);
  }

  const shown = () => session.conversations().map((m) => m.chat_id);

  beforeEach(() => {
    // The clock is faked before the session exists, so that the delays it sets run on the fake
    // one.
    vi.useFakeTimers();
    users = new FakeUsers();
    dialogs = {
      alertPresent: vi.fn(async () => undefined),
      presentToast: vi.fn(async () => undefined),
    };
    // By default an athlete has the chat tab open, which counts as the chat being on screen.
    globals = {
      userType: 'athlete',
      tab: 'chat',
      active: 0,
      openAthlete: null,
      devicePlatform: 'web',
    };
    TestBed.configureTestingModule({
      providers: [
        ChatSession,
        { provide: UserProvider, useValue: users },
        { provide: FuncProvider, useValue: dialogs },
        {
          provide: AppGlobals,
          useValue: {
            getUserType: () => globals.userType,
            getActiveTab: () => globals.tab,
            getActiveAthleteId: () => globals.active,
            setActiveAthleteId: (id: number) => (globals.active = id),
            getOpenAthleteData: () => globals.openAthlete,
            getAppStatus: () => true,
            // A getter, because a plain value would be copied here as "web" and miss a platform
            // that a test sets later.
            get devicePlatform() {
              return globals.devicePlatform;
            },
          },
        },
      ],
    });
    // This service is not faked: the session and the tests share one instance, so the tests can
    // subscribe to what the session publishes.
    events = TestBed.inject(EventService);
  });

  afterEach(() => vi.useRealTimers());

  describe('reply sequences', () => {
    // Each case runs an exchange and states the end: the ids shown from oldest to newest, the
    // newest id (firstId), the oldest id (lastId) and whether the loader for older pages is there.
    const cases: {
      name: string;
      run: () => void;
      shown: number[];
      firstId: number;
      lastId: number;
      loader: boolean;
    }[] = [
      {
        name: 'a first load of 30 keeps the older-page loader',
        // Ids 71 to 100 make a page of exactly 30, which may have older messages behind it.
        run: () => started('athlete', page(71, 100)),
        shown: range(71, 100),
        firstId: 100,
        lastId: 71,
        loader: true,
      },
      {
        name: 'a first load of 29 removes it at once',
        // Ids 72 to 100 are 29 messages, one short of a full page, so nothing older is expected.
        run: () => started('athlete', page(72, 100)),
        shown: range(72, 100),
        firstId: 100,
        lastId: 72,
        loader: false,
      },
      {
        name: 'an older page of 12 is put in front and removes the loader',
        // The older page is asked for from 71, the oldest id shown. Its 12 messages are fewer than
        // 30, so the loader goes.
        run: () => {
          started('athlete', page(71, 100));
          session.doInfinite(() => undefined);
          expect(users.of('conversations')[1].arg).toEqual({
            lastid: 71,
            mode: 'old',
            fetch: 'active',
          });
          users.answer('conversations', page(59, 70));
        },
        shown: range(59, 100),
        firstId: 100,
        lastId: 59,
        loader: false,
      },
      {
        name: 'an older page of "success" and no message leaves the loader',
        // An empty page is treated unlike a short one: the loader stays and the oldest id remains
        // 71, so the same page can be asked for again.
        run: () => {
          started('athlete', page(71, 100));
          session.doInfinite(() => undefined);
          users.answer('conversations', { status: 'success', messages: [] });
        },
        shown: range(71, 100),
        firstId: 100,
        lastId: 71,
        loader: true,
      },
      {
        name: 'overlapping newer fetches append once and give the loader back',
        // Both replies contain 101, which must appear once. The loader is hidden while newer
        // messages are being fetched and returns only after the second reply, not after the first.
        run: () => {
          started('athlete', page(71, 100));
          session.resync();
          session.resync();
          expect(session.olderLoaderShown()).toBe(false);
          users.answer('conversations', page(101, 101));
          expect(session.olderLoaderShown()).toBe(false);
          users.answer('conversations', page(101, 102));
        },
        shown: range(71, 102),
        firstId: 102,
        lastId: 71,
        loader: true,
      },
      {
        name: 'push "100" after 99 is fetched as newer messages and appended',
        // The id arrives as text and has to be compared as a number, since "100" sorts before "99"
        // as text. The first page held five messages, so there is no loader.
        run: () => {
          started('athlete', page(95, 99));
          session.pushChatMsg({ id: '100', type: 'chat', from_id: '10' });
          expect(users.of('conversations')[1].arg).toEqual({ lastid: 99, mode: 'new' });
          users.answer('conversations', page(100, 100));
        },
        shown: range(95, 100),
        firstId: 100,
        lastId: 95,
        loader: false,
      },
      {
        name: 'a failed push fetch keeps the newest shown, and the same push asks again',
        // The newest id moves only with a message that has arrived. It is still 99 after the
        // failure, so a repeated push of 100 counts as new.
        run: () => {
          started('athlete', page(95, 99));
          session.pushChat('100');
          users.fail('conversations');
          expect(session.firstId).toBe(99);
          session.pushChat('100');
          users.answer('conversations', page(100, 100));
        },
        shown: range(95, 100),
        firstId: 100,
        lastId: 95,
        loader: false,
      },
      {
        name: 'of two stored messages with only the later pushed, both appear once',
        // The fetch asks for everything after 99, not for the pushed message alone, which is how
        // 100 comes along with 101.
        run: () => {
          started('athlete', page(95, 99));
          session.pushChat('101');
          users.answer('conversations', page(100, 101));
        },
        shown: range(95, 101),
        firstId: 101,
        lastId: 95,
        loader: false,
      },
      {
        name: 'a push during a push fetch waits for it, then asks for what is still missing',
        run: () => {
          started('athlete', page(95, 99));
          session.pushChat('100');
          session.pushChat('101');
          // The two requests are the first load and the fetch for 100; the push of 101 has sent
          // nothing yet. Once 100 has arrived, 101 is still missing, so a third request asks from
          // 100.
          expect(users.of('conversations')).toHaveLength(2);
          users.answer('conversations', page(100, 100));
          expect(users.of('conversations')[2].arg).toEqual({ lastid: 100, mode: 'new' });
          users.answer('conversations', page(101, 101));
        },
        shown: range(95, 101),
        firstId: 101,
        lastId: 95,
        loader: false,
      },
      {
        name: 'a sent message echoed back by the next newer fetch shows once',
        run: () => {
          started('athlete', page(95, 99));
          session.message.set('mine');
          session.sendMessage();
          users.answer('send', { status: true, message: msg(100, COACH, 0) });
          // A message of the user's own is shown without moving the newest id. If it did move, a
          // message from the other side with a lower id that had not been fetched yet would be
          // skipped by the next fetch.
          expect(session.firstId).toBe(99);
          session.resync();
          expect(users.of('conversations')[1].arg).toEqual({ lastid: 99, mode: 'new' });
          users.answer('conversations', {
            status: 'success',
            messages: [msg(101), msg(100, COACH, 0)],
          });
        },
        shown: range(95, 101),
        firstId: 101,
        lastId: 95,
        loader: false,
      },
      {
        name: 'a push to an empty conversation brings that one message',
        // With nothing shown there is no id to fetch from, so the pushed message is asked for by
        // its own id, turned from "7" into 7. The oldest id stays 0, as no page has been loaded.
        run: () => {
          started('athlete', { status: false, message: 'No messages yet.' });
          expect(session.blankMessage()).toBe('No messages yet.');
          session.pushChat('7');
          expect(users.of('chatmsg')[0].arg).toBe(7);
          users.answer('chatmsg', { status: true, message: msg(7) });
        },
        shown: [7],
        firstId: 7,
        lastId: 0,
        loader: false,
      },
      {
        name: 'a reload drops the reply of the first load still waiting',
        // The first answer goes to the older of the two requests, so ids 1 to 5 belong to the load
        // that was replaced and must not show up.
        run: () => {
          start('athlete');
          session.loadConversations();
          session.loadConversations();
          users.answer('conversations', page(1, 5));
          users.answer('conversations', page(71, 100));
        },
        shown: range(71, 100),
        firstId: 100,
        lastId: 71,
        loader: true,
      },
      {
        name: 'a message pushed while the first page was on its way stays after it',
        // The pushed message arrives before the page does. The page must not replace it, and it
        // has to end up behind 100, although it came first.
        run: () => {
          start('athlete');
          session.loadConversations();
          session.pushChat('101');
          users.answer('chatmsg', { status: true, message: msg(101) });
          users.answer('conversations', page(71, 100));
        },
        shown: range(71, 101),
        firstId: 101,
        lastId: 71,
        loader: true,
      },
      {
        name: 'messages without a usable id are left out',
        // The id "x" and the null entry are dropped, while the text "1" is a usable id and becomes
        // 1.
        run: () =>
          started('athlete', {
            status: 'success',
            messages: [msg(3), { ...msg(2), chat_id: 'x' }, null, { ...msg(1), chat_id: '1' }],
          }),
        shown: [1, 3],
        firstId: 3,
        lastId: 1,
        loader: false,
      },
    ];

    // The expected ids are renamed because the helper that reads the session's ids is called shown
    // too.
    it.each(cases)('$name', ({ run, shown: ids, firstId, lastId, loader }) => {
      run();
      expect(shown()).toEqual(ids);
      expect(session.firstId).toBe(firstId);
      expect(session.lastId).toBe(lastId);
      expect(session.olderLoaderShown()).toBe(loader);
    });

    it.each([
      ['equal to the newest', '99'],
      ['below it', '98'],
      ['below it as a number, above it as a text', '9'],
      ['no number', 'abc'],
    ])('a pushed id %s sends nothing', (_, id) => {
      started('athlete', page(95, 99));
      session.pushChat(id);
      // The one request counted is the first load, so the push has led to neither a fetch of newer
      // messages nor one by id.
      expect(users.of('conversations')).toHaveLength(1);
      expect(users.of('chatmsg')).toHaveLength(0);
    });

    // The callback has to run on failure as well, or the pull-to-refresh would keep spinning.
    it('a failed first load keeps the skeleton rows and completes the pull-to-refresh', () => {
      start('athlete');
      const done = vi.fn();
      session.loadConversations(done);
      users.fail('conversations');
      expect(session.isLoading()).toBe(true);
      expect(done).toHaveBeenCalledOnce();
    });

    // The loader stays after a failure, so the user can scroll up and try the same page again.
    it('a failed older page completes the loader and changes nothing', () => {
      started('athlete', page(71, 100));
      const done = vi.fn();
      session.doInfinite(done);
      users.fail('conversations');
      expect(done).toHaveBeenCalledOnce();
      expect(shown()).toEqual(range(71, 100));
      expect(session.olderLoaderShown()).toBe(true);
    });
  });

  describe('read marks', () => {
    it('marks the conversation read 1500 ms after the first load, with everything it publishes', () => {
      const badges = vi.fn();
      const recount = vi.fn();
      events.getUpdatedNotificationBadge().subscribe(recount);
      started('athlete', { status: 'success', messages: [msg(2, ME_ATHLETE, 0), msg(1)] });
      // Subscribing after the start is early enough, because the first mark is sent only after
      // 1500 ms.
      session.badgeChanged.subscribe(badges);
      vi.advanceTimersByTime(1499);
      expect(users.of('conversationRead')).toHaveLength(0);
      vi.advanceTimersByTime(1);
      // An athlete has a single conversation partner, so the body is empty; a coach's request
      // names the athlete. The messages-read request is left unanswered here, so all that follows
      // comes from this reply.
      expect(users.of('conversationRead').map((r) => r.arg)).toEqual([{}]);
      users.answer('conversationRead', { status: 1 });
      expect(badges).toHaveBeenCalledWith(0);
      expect(recount).toHaveBeenCalledOnce();
      expect(session.conversations().every((m) => m.is_read === 1)).toBe(true);
      expect(session.newMsgId).toEqual([]);
    });

    it('a status other than 1 changes nothing', () => {
      const badges = vi.fn();
      const recount = vi.fn();
      events.getUpdatedNotificationBadge().subscribe(recount);
      started('athlete', { status: 'success', messages: [msg(2, ME_ATHLETE, 0), msg(1)] });
      session.badgeChanged.subscribe(badges);
      vi.advanceTimersByTime(1500);
      // Neither reply counts as success: the status has to be the number 1, so true is refused
      // just as 0 is. Message 2 therefore stays unread and pending.
      users.answer('conversationRead', { status: 0 });
      users.answer('messagesRead', { status: true });
      expect(badges).not.toHaveBeenCalled();
      expect(recount).not.toHaveBeenCalled();
      expect(session.newMsgId).toEqual([2]);
      expect(session.conversations()[1].is_read).toBe(0);
    });

    // The test makes no scroll call of its own: the first load is enough to start the delay.
    it('marks the pending messages read 1500 ms after a scroll down while the chat is on screen', () => {
      started('athlete', {
        status: 'success',
        messages: [msg(3, ME_ATHLETE, 0), msg(2, COACH, 0), msg(1)],
      });
      vi.advanceTimersByTime(1500);
      // only the user's own unread messages are pending, not those the coach has yet to read
      expect(users.of('messagesRead').map((r) => r.arg)).toEqual([{ chatIds: [3] }]);
    });

    // The request was sent for message 2 alone. Its reply may clear only the ids it was sent with,
    // so message 3, which arrived in between, stays pending and unread.
    it('keeps pending a message that arrived while the messages-read request ran', () => {
      started('athlete', { status: 'success', messages: [msg(2, ME_ATHLETE, 0), msg(1)] });
      vi.advanceTimersByTime(1500);
      session.pushChat('3');
      users.answer('conversations', { status: 'success', messages: [msg(3, ME_ATHLETE, 0)] });
      expect(session.newMsgId).toEqual([2, 3]);
      users.answer('messagesRead', { status: 1 });
      expect(session.newMsgId).toEqual([3]);
      expect(session.conversations().map((m) => m.is_read)).toEqual([1, 1, 0]);
    });

    it.each([
      ['another tab is active', 'calendar'],
      ['nothing is pending', 'chat'],
    ])('sends no messages-read request when %s', (why, tab) => {
      // Each row removes one condition only. On the calendar tab message 2 is unread, so the tab
      // alone prevents the request; on the chat tab it is already read, so nothing is pending.
      globals.tab = tab;
      started('athlete', {
        status: 'success',
        messages: [msg(2, ME_ATHLETE, why === 'nothing is pending' ? 1 : 0), msg(1)],
      });
      vi.advanceTimersByTime(5000);
      expect(users.of('messagesRead')).toHaveLength(0);
    });

    it('a coach marks read for the chat’s own athlete, publishes its records, and on Android the badges', () => {
      const listBadges = vi.fn();
      const refreshed = vi.fn();
      const android = vi.fn();
      events.getAthleteListBadge().subscribe(listBadges);
      events.getRefreshAthletes().subscribe(refreshed);
      events.getAndroidBadges().subscribe(android);
      globals.devicePlatform = 'android';
      globals.tab = '';
      // A coach's chat counts as on screen by the open segment, which is why the tab can be empty
      // here.
      globals.openAthlete = { athlete_id: 22, segment: 'messages' };
      started('trainer', { status: 'success', messages: [msg(2, COACH, 0), msg(1, 22)] }, 22);
      globals.active = 23; // another page moved on to another athlete
      vi.advanceTimersByTime(1500);
      expect(users.of('conversationRead').map((r) => r.arg)).toEqual([{ partner_id: 22 }]);
      expect(users.of('messagesRead').map((r) => r.arg)).toEqual([{ chatIds: [2] }]);
      users.answer('messagesRead', { status: 1 });
      users.answer('conversationRead', { status: 1 });
      // Both replies publish the list badge and the Android badge, hence two calls each, but the
      // athletes are refreshed once. The athlete's id is published as text, "22", though the
      // requests carry a number.
      expect(refreshed).toHaveBeenCalledOnce();
      expect(listBadges.mock.calls).toEqual([[{ from_id: '22' }], [{ from_id: '22' }]]);
      expect(android.mock.calls).toEqual([[true], [true]]);
    });

    it('entering the chat tab fetches newer messages 200 ms later and marks read 1500 ms later', () => {
      started('athlete', page(95, 99));
      // Lets the mark of the first load run and finish, so that the second request counted at the
      // end can only come from entering the tab.
      vi.advanceTimersByTime(1500);
      users.answer('conversationRead', { status: 1 });
      session.tabEntered();
      vi.advanceTimersByTime(199);
      expect(users.of('conversations')).toHaveLength(1);
      vi.advanceTimersByTime(1);
      expect(users.of('conversations')[1].arg).toEqual({ lastid: 99, mode: 'new' });
      // 200 ms and 1300 ms add up to 1500 ms since the tab was entered. The fetch is still
      // unanswered, so marking does not wait for it.
      vi.advanceTimersByTime(1300);
      expect(users.of('conversationRead')).toHaveLength(2);
    });
  });

  describe('a coach’s chat', () => {
    it('asks for its own athlete in every request, whoever is active later', () => {
      // Without the open messages segment the chat would count as off screen and resync would send
      // nothing.
      globals.openAthlete = { athlete_id: 22, segment: 'messages' };
      started('trainer', page(95, 99), 22);
      globals.active = 23;
      session.resync();
      session.doInfinite(() => undefined);
      expect(users.of('partner')[0].arg).toBe(22);
      expect(
        users.of('conversations').map((r) => (r.arg as ConversationsQuery).athlete_id),
      ).toEqual([22, 22, 22]);
    });

    // The athlete is settled when the session is configured: 23 is active then, and the change to
    // 24 before the first request makes no difference. A first page is asked for without a lastid
    // or a mode.
    it('takes the active athlete at start when it is given none', () => {
      globals.active = 23;
      start('trainer');
      globals.active = 24;
      session.initChat();
      expect(users.of('conversations')[0].arg).toEqual({ athlete_id: 23 });
    });

    // The sender is compared with the chat's own athlete, not with the active one, so 22 is still
    // accepted while 23 is active.
    it('ignores a push from another athlete and takes one from its own after another became active', () => {
      started('trainer', page(95, 99), 22);
      session.pushChatMsg({ id: '100', type: 'chat', from_id: '23' });
      expect(users.of('conversations')).toHaveLength(1);
      globals.active = 23;
      session.pushChatMsg({ id: '100', type: 'chat', from_id: '22' });
      expect(users.of('conversations')[1].arg).toEqual({ lastid: 99, mode: 'new', athlete_id: 22 });
    });

    it('sends to its athlete', () => {
      started('trainer', page(95, 99), 22);
      session.message.set('Nice run');
      session.sendMessage();
      expect(users.of('send')[0].arg).toEqual({ uid_to: 22, uid_from: COACH, message: 'Nice run' });
    });
  });

  describe('scrolling', () => {
    // The second call within 100 ms adds nothing. Once the pending scroll has run, a new call is
    // accepted again.
    it('keeps at most one scroll to the bottom pending', () => {
      const toBottom = vi.fn();
      session = TestBed.inject(ChatSession);
      session.configure(0, { ready: () => true, toBottom });
      session.scrollDown();
      session.scrollDown();
      vi.advanceTimersByTime(100);
      expect(toBottom.mock.calls).toEqual([[200]]);
      session.scrollDown();
      vi.advanceTimersByTime(100);
      expect(toBottom).toHaveBeenCalledTimes(2);
    });

    // The distance left below is height minus top minus visible: 1000 - 570 - 400 is 30 and still
    // counts as the bottom, while a top of 569 leaves 31 and does not.
    it.each([
      [1000, 570, 400, true],
      [1000, 569, 400, false],
      [1000, 600, 400, true],
    ])(
      'height %i, top %i, visible %i: touched the bottom %s, and leaving the text scrolls down then',
      (height, top, visible, touched) => {
        const toBottom = vi.fn();
        session = TestBed.inject(ChatSession);
        session.configure(0, { ready: () => true, toBottom });
        session.trackScroll(height, top, visible);
        expect(session.isTouchedBottom).toBe(touched);
        // Leaving the text field scrolls only a reader who was at the bottom, so someone reading
        // older messages is not moved away.
        session.textLeft();
        vi.advanceTimersByTime(100);
        expect(toBottom).toHaveBeenCalledTimes(touched ? 1 : 0);
      },
    );
  });

  describe('resync', () => {
    it.each([
      ['an athlete on the chat tab', 'athlete', 'chat', null, 1],
      ['an athlete on another tab', 'athlete', 'calendar', null, 0],
      ['a coach on the messages segment', 'trainer', 'athletes', 'messages', 1],
      ['a coach on another segment', 'trainer', 'athletes', 'dashboard', 0],
    ] as const)('%s fetches newer messages: %s', (_, who, tab, segment, fetches) => {
      globals.tab = tab;
      globals.openAthlete = segment ? { athlete_id: 22, segment } : null;
      started(who, page(95, 99), 22);
      // The first load is sent even off screen, hence the 1 added to the expected count. An
      // athlete is judged by the tab and a coach by the segment, as both coach rows have the same
      // tab.
      session.resync();
      expect(users.of('conversations')).toHaveLength(1 + fetches);
    });

    // Fetching newer messages needs a first page to continue from. As that page failed, the signal
    // repeats the start, including the request for the user's profile.
    it('the resync signal starts a chat over that has loaded nothing, even off screen', () => {
      globals.tab = 'calendar';
      start('athlete');
      session.initChat();
      users.fail('conversations');
      session.syncSignal();
      expect(users.of('conversations')).toHaveLength(2);
      expect(users.of('myprofile')).toHaveLength(2);
    });
  });

  describe('sending', () => {
    // Only a text of length zero is held back; three blanks go out untrimmed. The field is cleared
    // as soon as the request is sent, before any reply.
    it('sends nothing for an empty text and is ready again at once; blanks are sent', () => {
      started('athlete', page(95, 99));
      session.sendMessage();
      expect(session.sending()).toBe(false);
      expect(users.of('send')).toHaveLength(0);
      session.message.set('   ');
      session.sendMessage();
      expect(session.sendBtnLbl()).toBe('sending');
      expect(session.message()).toBe('');
      expect(users.of('send')[0].arg).toEqual({
        uid_to: COACH,
        uid_from: ME_ATHLETE,
        message: '   ',
      });
    });

    // The message needs both user ids, so it is held until the two profiles have arrived and then
    // goes out by itself. The first page is still unanswered, so sending does not depend on it.
    it('waits for the addressee before it sends', () => {
      start('athlete');
      session.initChat();
      session.message.set('Hello');
      session.sendMessage();
      expect(users.of('send')).toHaveLength(0);
      users.answer('myprofile', { status: true, user: { user_id: ME_ATHLETE } });
      users.answer('partner', { status: true, user: { user_id: COACH } });
      expect(users.of('send')[0].arg).toEqual({
        uid_to: COACH,
        uid_from: ME_ATHLETE,
        message: 'Hello',
      });
    });

    // The second entry of a row is a function, called once the send request is open.
    it.each([
      [
        'a refusal shows the server’s text',
        (u: FakeUsers) => u.answer('send', { status: false, message: 'Too long.' }),
        'alert',
      ],
      ['a transport failure says it was not sent', (u: FakeUsers) => u.fail('send'), 'toast'],
    ] as const)('%s and puts the text back', (_, reply, dialog) => {
      started('athlete', page(95, 99));
      session.message.set('Keep me');
      session.sendMessage();
      reply(users);
      // The field was cleared on sending, so a failure has to restore the text or the user would
      // lose it. The list stays at 95 to 99, as a message is added only when the server has
      // accepted it.
      expect(session.message()).toBe('Keep me');
      expect(session.sending()).toBe(false);
      expect(shown()).toEqual(range(95, 99));
      if (dialog === 'alert') expect(dialogs.alertPresent).toHaveBeenCalledWith('Too long.');
      else expect(dialogs.presentToast).toHaveBeenCalledWith('message_not_sent');
    });
  });
});
