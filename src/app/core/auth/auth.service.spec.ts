/*
 * Runs `AuthService` against a fake HTTP backend, fake secure storage and fake push services, and
 * checks start-up verification, login and logout by the requests sent and the state left behind. A
 * test usually stores a record, starts the service, answers its requests one after another and
 * then compares the published user, the user in `AppGlobals` and the stored values. The order
 * matters: a follow-up request exists only once the reply before it has been flushed and the
 * promise chain has moved on. Requests that nobody expected fail the test at the end.
 */
import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  provideHttpClientTesting,
  type TestRequest,
} from '@angular/common/http/testing';
import { Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { TEST_ENV, provideTestConfig } from '../../../testing/test-config';
import type { SignedInUser } from '../config/signed-in-user';
import { PushMessaging } from '../platform/push/push-messaging';
import { FakePushMessaging } from '../platform/push/push-messaging.fake';
import { SecureStorage } from '../platform/secure-storage/secure-storage';
import type { FakeSecureStorage } from '../platform/secure-storage/secure-storage.fake';
import { AppGlobals } from '../state/app-globals.service';
import { SignedInUserStore } from '../state/signed-in-user.store';
import { UploadProgress } from '../state/upload-progress';
import { AuthService } from './auth.service';
import { PushStarter } from './push-starter';

const API = `${TEST_ENV.server_url}api/`;
/**
 * The two keys belong to different stores: this one is looked up in the fake secure storage, while
 * `REG_KEY` is read and written in `localStorage`.
 */
const USER_KEY = TEST_ENV.local_storage_key;
const REG_KEY = TEST_ENV.local_storage_device_regId;

/**
 * Counts the starts instead of setting up push, so a test can tell a fresh start (1) from a login
 * that found push handling already running (0).
 */
@Injectable()
class FakePushStarter extends PushStarter {
  starts = 0;
  initPush(): void {
    this.starts++;
  }
}

/**
 * The language is Spanish so that a change to "pt" or "en" by a server reply, or a return to the
 * device language at sign-out, shows up in the assertions.
 */
const athlete: SignedInUser = {
  access_token: 'tok-ana',
  user_type: 'athlete',
  user_id: 7,
  lang: 'es',
  timezone: 3600,
};

describe('AuthService', () => {
  let http: HttpTestingController;
  let storage: FakeSecureStorage;
  let push: FakePushMessaging;
  let starter: FakePushStarter;
  let nav: {
    navigateRoot: ReturnType<typeof vi.fn>;
    navigateForward: ReturnType<typeof vi.fn>;
    setDirection: ReturnType<typeof vi.fn>;
  };

  beforeEach(() => {
    // `navigateRoot` is a spy because tests check both whether a move happened and what state it
    // met; one test replaces its implementation to look at that moment.
    nav = {
      navigateRoot: vi.fn(async () => true),
      navigateForward: vi.fn(async () => true),
      setDirection: vi.fn(),
    };
    TestBed.configureTestingModule({
      providers: [
        provideTestConfig(),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService(),
        { provide: PushMessaging, useClass: FakePushMessaging },
        { provide: PushStarter, useClass: FakePushStarter },
        { provide: NavController, useValue: nav },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    storage = TestBed.inject(SecureStorage) as FakeSecureStorage;
    push = TestBed.inject(PushMessaging) as FakePushMessaging;
    starter = TestBed.inject(PushStarter) as FakePushStarter;
    // `localStorage` outlives the test module, so a push token left by an earlier test would cause
    // an additional `updateuser` request here.
    localStorage.clear();
  });

  afterEach(() => {
    // Fails the test if a request is still unanswered for. This is what proves the "without a
    // request" cases, and it means each test has to expect and consume every request it causes,
    // including the preference request after a good verification.
    http.verify();
    localStorage.clear();
  });

  /** Starts the service the way the app does: the stored record is loaded first. */
  async function start(stored?: SignedInUser): Promise<AuthService> {
    // The record has to be in storage before `load()` reads it, and the load has to finish before
    // the service is created.
    if (stored) storage.values.set(USER_KEY, JSON.stringify(stored));
    await TestBed.inject(SignedInUserStore).load();
    const auth = TestBed.inject(AuthService);
    // Not awaited, because the check can only finish once the test has answered its request;
    // waiting here would block for good when a token is stored.
    void auth.verifyStoredSignIn();
    return auth;
  }

  // A function rather than a constant, so the instance is taken from the injector of the running
  // test and not while the suite is being declared.
  const globals = () => TestBed.inject(AppGlobals);

  /** Lets the awaited promise chain inside the service move on to its next request. */
  const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

  // Login and verification share this endpoint and these headers: the fixed token of the
  // configuration, and no `X-API-KEY`, which carries the user's own token on the logout request.
  // `expectOne` also fails if the request was sent twice.
  function expectAuthPost(): TestRequest {
    const req = http.expectOne({ method: 'POST', url: `${API}auth` });
    expect(req.request.headers.get('Authorization')).toBe(TEST_ENV.authorization_token);
    expect(req.request.headers.get('Content-Type')).toBe(
      'application/json; application/x-www-form-urlencoded',
    );
    expect(req.request.headers.get('Accept')).toBe('application/json');
    expect(req.request.headers.has('X-API-KEY')).toBe(false);
    return req;
  }

  /** Some other user's traces, to see that sign-out takes them all away. */
  function leaveUserState(): void {
    // Each value differs from the one `expectNoUserState` looks for, so a field that sign-out
    // forgets to reset is noticed. Per-user state added to `AppGlobals` belongs in both helpers.
    const g = globals();
    g.newChatMsg.set(3);
    g.newNotifications.set(12);
    g.setActiveAthleteId(21);
    g.setOpenWorkoutData({ workout_id: 5, workout_type: 'workout', segment: 'comments' });
    g.setOpenAthleteData({ athlete_id: 21, segment: 'messages' });
    g.loggedInUserProfile.set({ full_name: 'Ana Example' });
    g.setActiveTab('chat');
    g.setPageTitle('chat');
    g.pushInitialized = true;
    TestBed.inject(UploadProgress).set(40);
  }

  function expectNoUserState(): void {
    const g = globals();
    expect([g.newChatMsg(), g.newNotifications(), g.getActiveAthleteId()]).toEqual([0, 0, 0]);
    expect([g.getOpenWorkoutData(), g.getOpenAthleteData()]).toEqual([null, null]);
    expect(g.loggedInUserProfile()).toEqual({});
    // The tab and the title go back to their start values rather than to empty texts.
    expect([g.getActiveTab(), g.getPageTitle()]).toEqual(['tab1', 'movanta']);
    expect(g.pushInitialized).toBe(false);
    expect(TestBed.inject(UploadProgress).value).toBe(0);
  }

  describe('start-up check of the stored sign-in', () => {
    // The published value has three forms: null while the check is still open, false for signed
    // out, and the user record for signed in. Without a usable token there is nothing to ask the
    // server, so false has to be there as soon as `start` returns.
    it.each([
      ['nothing stored', undefined],
      ['a record without a token', { user_type: 'athlete', lang: 'en' }],
      ['an empty token', { access_token: '', user_type: 'trainer' }],
    ])('%s publishes false at once, without a request', async (_, stored) => {
      const auth = await start(stored as SignedInUser | undefined);
      expect(auth.currentUserValue).toBe(false);
    });

    it('starts only when asked, and only once however often it is asked', async () => {
      // Silences the debug output that the network failure further down produces.
      vi.spyOn(console, 'debug').mockImplementation(() => undefined);
      storage.values.set(USER_KEY, JSON.stringify(athlete));
      await TestBed.inject(SignedInUserStore).load();
      const auth = TestBed.inject(AuthService);
      // Creating the service sends nothing, and the value stays null until the check is asked for.
      http.expectNone(`${API}auth`);
      expect(auth.currentUserValue).toBeNull();
      const first = auth.verifyStoredSignIn();
      // The same promise has to come back, not merely an equal one, so several callers can wait
      // for a single request.
      expect(auth.verifyStoredSignIn()).toBe(first);
      expectAuthPost().error(new ProgressEvent('error'));
      await first;
      expect(auth.currentUserValue).toEqual(athlete);
    });

    it('a good answer merges the reply, sends the push token, sets the language and loads the preference', async () => {
      localStorage.setItem(REG_KEY, 'push-123');
      const auth = await start(athlete);
      expect(auth.currentUserValue).toBeNull(); // the guards wait until the reply is in

      const verify = expectAuthPost();
      expect(JSON.parse(verify.request.body as string)).toEqual({
        action: 'verify',
        token: 'tok-ana',
      });
      verify.flush({ status: true, data: { lang: 'pt', full_name: 'Ana' } });
      // The two follow-up requests are sent only after the verification reply has passed through
      // the promise chain; without this pause `expectOne` would not find them.
      await tick();

      const put = http.expectOne({ method: 'PUT', url: `${API}users/updateuser` });
      expect(JSON.parse(put.request.body as string)).toEqual({ resgistrationId: 'push-123' }); // platform not known yet
      put.flush({ status: true });
      http
        .expectOne(`${API}users/preference`)
        .flush({ status: true, user_preference: { preference_id: 2 } });

      // The merged user is kept in `AppGlobals`, while the published value remains the record from
      // before the check. Code that needs the fresh language or name has to read the former.
      expect(globals().getUser()).toEqual({ ...athlete, lang: 'pt', full_name: 'Ana' });
      expect(TestBed.inject(TranslateService).getCurrentLang()).toBe('pt');
      expect(auth.currentUserValue).toEqual(athlete); // the start record, as read before the check
      expect(auth.userPreferenceValue).toBe(2);
    });

    // No push token is stored in this case, so no `updateuser` request may follow; the closing
    // `verify()` would report one.
    it('a reply whose data carries only lang changes only lang', async () => {
      const auth = await start(athlete);
      expectAuthPost().flush({ status: true, data: { lang: 'en' } });
      await tick();
      http.expectOne(`${API}users/preference`).flush({ status: true, user_preference: {} });
      expect(globals().getUser()).toEqual({ ...athlete, lang: 'en' });
      expect(auth.userPreferenceValue).toBeNull(); // a reply without preference_id leaves it
    });

    it('a reply without lang keeps the stored language', async () => {
      await start(athlete);
      expectAuthPost().flush({ status: true, data: { full_name: 'Ana' } });
      await tick();
      // This reply has no `user_preference` at all, and the service has to cope with that as well.
      http.expectOne(`${API}users/preference`).flush({ status: true });
      expect(globals().getUserLang()).toBe('es');
    });

    it('a refused token signs out fully: record, push registration and all per-user state', async () => {
      localStorage.setItem(REG_KEY, 'push-123');
      // Set before the service starts, so it is the refused verification that has to clear it.
      leaveUserState();
      // What the pages reacting to the move see: the user must be gone by then.
      let atMove: unknown[] = [];
      // Records the state at the instant of the move. Checking only at the end would also pass if
      // the user were cleared after the navigation.
      nav.navigateRoot.mockImplementation(async () => {
        atMove = [TestBed.inject(AuthService).currentUserValue, globals().getUser()];
        return true;
      });
      const auth = await start(athlete);
      expectAuthPost().flush({ status: false, message: 'Your session has ended.' });
      await tick();

      // The session is ended on the server while the request can still name it.
      const logout = http.expectOne({ method: 'GET', url: `${API}users/userlogout` });
      expect(logout.request.headers.get('X-API-KEY')).toBe('tok-ana');
      // The 401 is a field of the body; the HTTP status itself is a success. Unlike a logout the
      // user asks for, a refusal here must not keep the user signed in, because the token has
      // already been rejected.
      logout.flush({ status: 401, message: 'Your session has ended.' }); // and the server refuses it too
      // The remaining steps of the sign-out are chained promises, so the test gives them two turns
      // before it looks at the result.
      await tick();
      await tick();

      expect(push.calls).toContain('unregister');
      expect(localStorage.getItem(REG_KEY)).toBeNull();
      expect(globals().getUser()).toEqual({});
      // Waits for the store's outstanding writes; before that the record could still be in the
      // storage map.
      await TestBed.inject(SignedInUserStore).flushed();
      expect(storage.values.has(USER_KEY)).toBe(false);
      expectNoUserState();
      expect(auth.currentUserValue).toBe(false);
      expect(nav.navigateRoot).toHaveBeenCalledWith('/', { replaceUrl: true });
      expect(atMove).toEqual([false, {}]); // signed out before the move to "/", not after
    });

    // Only an explicit refusal ends the session. A lost connection or a 503 says nothing about the
    // token, so the record stays, push stays registered and no move takes place, which lets the
    // app start offline.
    it.each([
      ['no reply from the network', (req: TestRequest) => req.error(new ProgressEvent('error'))],
      [
        'an HTTP error status',
        (req: TestRequest) => req.flush('down', { status: 503, statusText: 'Unavailable' }),
      ],
    ])('%s keeps the stored sign-in and lets the guards go on', async (_, fail) => {
      const logged = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
      const auth = await start(athlete);
      fail(expectAuthPost());
      await tick();
      expect(auth.currentUserValue).toEqual(athlete);
      expect(globals().getUser()).toEqual(athlete);
      expect(push.calls).toEqual([]);
      expect(nav.navigateRoot).not.toHaveBeenCalled();
      // Logged without the token or the reply.
      expect(JSON.stringify(logged.mock.calls)).not.toContain('tok-ana');
      logged.mockRestore();
    });
  });

  describe('login', () => {
    const form = { action: 'login', email: 'ana@movanta.dev', password: 'pw-secret' } as const;

    // The service starts without a record, so the published value is false before the login. No
    // preference request is expected after it, and the closing `verify()` holds the service to
    // that.
    it('accepted: stores and publishes the user, sets the language and starts push handling', async () => {
      const auth = await start();
      const replied = auth.login(form);
      const req = expectAuthPost();
      expect(JSON.parse(req.request.body as string)).toEqual(form);
      req.flush({ status: true, data: athlete });
      const reply = await replied;

      expect(reply.status).toBe(true);
      expect(auth.currentUserValue).toEqual(athlete);
      expect(globals().getUser()).toEqual(athlete);
      expect(TestBed.inject(TranslateService).getCurrentLang()).toBe('es');
      expect(starter.starts).toBe(1);
    });

    it('while push handling already runs, sends the stored push token again instead of starting it', async () => {
      localStorage.setItem(REG_KEY, 'push-9');
      const auth = await start();
      // Set by hand to act as a session whose push handling is already running; the login then has
      // to send the stored token for the new user and must not start push a second time.
      globals().pushInitialized = true;
      globals().devicePlatform = 'ios';
      const replied = auth.login(form);
      expectAuthPost().flush({ status: true, data: athlete });
      await replied;
      const put = http.expectOne({ method: 'PUT', url: `${API}users/updateuser` });
      expect(JSON.parse(put.request.body as string)).toEqual({
        resgistrationId: 'push-9',
        device: 'ios',
      });
      put.flush({ status: true });
      expect(starter.starts).toBe(0);
    });

    // A failed login resolves instead of rejecting, so a caller reads `status` and needs no catch.
    // The message is the server's own text where the reply has one, else the text of the HTTP
    // error. The trailing space in the network row is real: Angular appends the status text, which
    // is empty there.
    it.each([
      [
        'a refusal',
        (req: TestRequest) => req.flush({ status: false, message: 'Invalid email or password' }),
        'Invalid email or password',
      ],
      [
        'no reply from the network',
        (req: TestRequest) => req.error(new ProgressEvent('error')),
        'Http failure response for https://api.test/api/auth: 0 ',
      ],
      [
        'an HTTP error with a server text',
        (req: TestRequest) =>
          req.flush({ message: 'Try later' }, { status: 500, statusText: 'Error' }),
        'Try later',
      ],
    ])('%s resolves refused with its text and changes nothing', async (_, answer, message) => {
      const auth = await start();
      const replied = auth.login(form);
      answer(expectAuthPost());
      expect(await replied).toEqual({ status: false, message });
      expect(auth.currentUserValue).toBe(false);
      expect(globals().getUser()).toEqual({});
      expect(starter.starts).toBe(0);
    });
  });

  describe('logout', () => {
    // Brings the service to a signed-in state with the start-up requests all answered, so a logout
    // test sees only its own.
    async function signedIn(): Promise<AuthService> {
      const auth = await start(athlete);
      expectAuthPost().flush({ status: true, data: {} });
      await tick();
      // `match` accepts finding nothing, unlike `expectOne`. The `updateuser` request is sent only
      // if the test stored a push token beforehand.
      for (const put of http.match(`${API}users/updateuser`)) put.flush({ status: true });
      http
        .expectOne(`${API}users/preference`)
        .flush({ status: true, user_preference: { preference_id: 1 } });
      return auth;
    }

    it('accepted: unregisters push, forgets the token, the record and every per-user state', async () => {
      localStorage.setItem(REG_KEY, 'push-123');
      const auth = await signedIn();
      // Called after signing in, so the logout alone is responsible for clearing these values.
      leaveUserState();
      const done = auth.logout();
      http.expectOne({ method: 'GET', url: `${API}users/userlogout` }).flush({ status: true });
      expect(await done).toBe(true);
      // The whole list is compared, so a second unregistration would fail as well.
      expect(push.calls).toEqual(['unregister']);
      expect(localStorage.getItem(REG_KEY)).toBeNull();
      expect(globals().getUser()).toEqual({});
      expect(auth.currentUserValue).toBe(false);
      expect(auth.userPreferenceValue).toBeNull();
      expectNoUserState();
      expect(nav.navigateRoot).not.toHaveBeenCalled(); // callers decide where to go
    });

    // The device languages are tried in order without their region. With "fr-FR" and "es-419" the
    // first has no match, so the second gives "es"; "de-DE" alone matches nothing and ends in
    // "en".
    it.each([
      { device: ['en-US'], after: 'en' },
      { device: ['pt-BR', 'en-US'], after: 'pt' },
      { device: ['fr-FR', 'es-419'], after: 'es' },
      { device: ['de-DE'], after: 'en' },
    ])(
      'a Spanish user signed out on a device set to $device leaves the app in $after, as a reload would',
      async ({ device, after }) => {
        vi.spyOn(navigator, 'languages', 'get').mockReturnValue(device);
        const auth = await signedIn();
        const translate = TestBed.inject(TranslateService);
        expect(translate.getCurrentLang()).toBe('es');
        const done = auth.logout();
        http.expectOne(`${API}users/userlogout`).flush({ status: true });
        await done;
        // The fallback language has to change along with the current one, or missing texts would
        // still come from another language.
        expect([translate.getCurrentLang(), translate.getFallbackLang()]).toEqual([after, after]);
        expect(globals().getUserLang()).toBe(after); // what start-up reads after a reload
      },
    );

    it('a failed unregistration keeps the push token but signs out all the same', async () => {
      localStorage.setItem(REG_KEY, 'push-123');
      vi.spyOn(console, 'debug').mockImplementation(() => undefined);
      const auth = await signedIn();
      // The token stays in `localStorage` because the device is still registered under it, but
      // this failure must not hold the user in the session.
      push.failUnregister = true;
      const done = auth.logout();
      http.expectOne(`${API}users/userlogout`).flush({ status: true });
      expect(await done).toBe(true);
      expect(localStorage.getItem(REG_KEY)).toBe('push-123');
      expect(globals().getUser()).toEqual({});
      expect(auth.currentUserValue).toBe(false);
    });

    // Here the server's answer decides. The empty list of push calls shows that unregistering
    // waits for an accepted logout, and the count of 12 set by `leaveUserState` shows that nothing
    // was cleared early.
    it.each([
      ['refused by the server', (req: TestRequest) => req.flush({ status: false })],
      ['not reachable', (req: TestRequest) => req.error(new ProgressEvent('error'))],
    ])('%s: resolves false and the user stays signed in', async (_, answer) => {
      vi.spyOn(console, 'debug').mockImplementation(() => undefined);
      const auth = await signedIn();
      leaveUserState();
      const done = auth.logout();
      answer(http.expectOne(`${API}users/userlogout`));
      expect(await done).toBe(false);
      expect(push.calls).toEqual([]);
      expect(globals().getUser()).toEqual(athlete);
      expect(auth.currentUserValue).toEqual(athlete);
      expect(globals().newNotifications()).toBe(12);
    });
  });

  it('a preference reply that lands after sign-out is dropped', async () => {
    const auth = await start(athlete);
    expectAuthPost().flush({ status: true, data: {} });
    await tick();
    // Taken but left unanswered, so it is still open while the user signs out.
    const preference = http.expectOne(`${API}users/preference`);
    const done = auth.logout();
    http.expectOne(`${API}users/userlogout`).flush({ status: true });
    await done;
    // Flushing a cancelled request would throw, so the reply does reach the service, which has to
    // ignore it. Otherwise the preference of the user who left would be in place for whoever signs
    // in next.
    preference.flush({ status: true, user_preference: { preference_id: 1 } });
    expect(auth.userPreferenceValue).toBeNull();
  });
});
