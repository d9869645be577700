/*
 * Checks which addresses count as the Garmin end page, and what startup does with the platform,
 * the splash, the icon badge, push and the unread counts. Each AppStartup test gets a fresh
 * TestBed with fakes for the device parts, and `startOn` picks the platform, seeds a stored user
 * and runs startup. The tests then drive it from outside, through `lifecycle.opened`,
 * `lifecycle.state` or the event service. Results are read from the fakes' call lists, the globals
 * and the pending HTTP requests.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { DestroyRef, Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { TEST_ENV, provideTestConfig } from '../../../testing/test-config';
import { PushStarter } from '../auth/push-starter';
import { EventService } from '../events/event.service';
import { AppLifecycle } from '../platform/app-lifecycle/app-lifecycle';
import { FakeAppLifecycle } from '../platform/app-lifecycle/app-lifecycle.fake';
import { Badge } from '../platform/badge/badge';
import type { FakeBadge } from '../platform/badge/badge.fake';
import { ColorScheme } from '../platform/color-scheme/color-scheme';
import { FakeColorScheme } from '../platform/color-scheme/color-scheme.fake';
import { ThemeService } from '../platform/color-scheme/theme.service';
import { DeviceInfo, type DevicePlatform } from '../platform/device/device-info';
import { FakeDeviceInfo } from '../platform/device/device-info.fake';
import { SecureStorage } from '../platform/secure-storage/secure-storage';
import type { FakeSecureStorage } from '../platform/secure-storage/secure-storage.fake';
import { Splash } from '../platform/splash/splash';
import { FakeSplash } from '../platform/splash/splash.fake';
import { AppGlobals } from '../state/app-globals.service';
import { SignedInUserStore } from '../state/signed-in-user.store';
import { AppStartup, SPLASH_MS } from './app-startup.service';
import capacitorConfig from '../../../../capacitor.config';
import { APP_URL_SCHEME, isGarminConnectLink } from './opened-link';

/**
 * Must equal what `RestClient` builds, `server_url` + "api/" + path, since the testing controller
 * matches a string address exactly.
 */
const BADGE_URL = `${TEST_ENV.server_url}api/users/newbadgecount`;

/**
 * Counts `initPush` calls in place of starting push, so a test can tell "asked once" from "not
 * asked".
 */
@Injectable()
class CountingPushStarter extends PushStarter {
  starts = 0;
  initPush(): void {
    this.starts++;
  }
}

describe('isGarminConnectLink', () => {
  const server = 'https://coach.example/';
  // Each row is an address and the expected answer. An upper-case host with an explicit :443 is
  // still the same https origin, so it matches, while :8443 or plain http is another origin and
  // does not. The rows that only mention the page keep a path prefix, a longer name, a query or a
  // fragment from passing as the page itself.
  it.each([
    ['https://coach.example/garminconnect', true],
    ['https://coach.example/garminconnect/', true],
    ['https://coach.example/garminconnect?oauth_verifier=1', true],
    ['https://COACH.example:443/garminconnect', true],
    [`${APP_URL_SCHEME}://garminconnect`, true],
    [`${APP_URL_SCHEME}://garminconnect/?state=1`, true],
    [`${APP_URL_SCHEME}:///garminconnect`, true],
    // another site, another port or another scheme of the server
    ['https://elsewhere.example/garminconnect', false],
    ['https://coach.example.elsewhere.example/garminconnect', false],
    ['https://coach.example:8443/garminconnect', false],
    ['http://coach.example/garminconnect', false],
    // schemes that are not the app's
    ['foo://garminconnect', false],
    ['file:///garminconnect', false],
    ['capacitor://localhost/garminconnect', false],
    [`${APP_URL_SCHEME}://elsewhere/garminconnect`, false],
    [`${APP_URL_SCHEME}://garminconnect/more`, false],
    // the page only mentioned
    ['https://coach.example/api/garminconnect', false],
    ['https://coach.example/garminconnect-old', false],
    ['https://coach.example/other?next=/garminconnect', false],
    ['https://coach.example/other#/garminconnect', false],
    ['not a link /garminconnect', false],
    ['', false],
  ])('%s -> %s', (address, expected) => {
    expect(isGarminConnectLink(address, server)).toBe(expected);
  });

  // The page is looked for below the server's own path: with the server at /coach/,
  // /coach/garminconnect matches, and /garminconnect at the root of the same host does not.
  it('follows a server that lives under a path', () => {
    expect(
      isGarminConnectLink(
        'https://host.example/coach/garminconnect',
        'https://host.example/coach/',
      ),
    ).toBe(true);
    expect(
      isGarminConnectLink('https://host.example/garminconnect', 'https://host.example/coach/'),
    ).toBe(false);
  });

  // Ties the constant to the Capacitor configuration: changing the app id in one place only fails
  // here.
  it("takes the app's own scheme from its app id", () => {
    expect(APP_URL_SCHEME).toBe(capacitorConfig.appId);
  });
});

describe('AppStartup', () => {
  let http: HttpTestingController;
  let lifecycle: FakeAppLifecycle;
  let splash: FakeSplash;
  let badge: FakeBadge;
  let device: FakeDeviceInfo;
  let events: EventService;
  let globals: AppGlobals;
  let starter: CountingPushStarter;
  let navigateForward: ReturnType<typeof vi.fn>;
  let destroy: () => void;

  // Runs before each test, so call lists, counts and signals start fresh. `Badge` and
  // `SecureStorage` are cast to their fakes below without an entry of their own in this list, so
  // those casts depend on what is provided elsewhere.
  beforeEach(() => {
    navigateForward = vi.fn(async () => true);
    TestBed.configureTestingModule({
      providers: [
        provideTestConfig(),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService(),
        provideRouter([]),
        { provide: AppLifecycle, useClass: FakeAppLifecycle },
        { provide: Splash, useClass: FakeSplash },
        { provide: DeviceInfo, useClass: FakeDeviceInfo },
        { provide: ColorScheme, useClass: FakeColorScheme },
        { provide: PushStarter, useClass: CountingPushStarter },
        { provide: NavController, useValue: { navigateForward } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    lifecycle = TestBed.inject(AppLifecycle) as FakeAppLifecycle;
    splash = TestBed.inject(Splash) as FakeSplash;
    badge = TestBed.inject(Badge) as FakeBadge;
    device = TestBed.inject(DeviceInfo) as FakeDeviceInfo;
    events = TestBed.inject(EventService);
    globals = TestBed.inject(AppGlobals);
    starter = TestBed.inject(PushStarter) as CountingPushStarter;
  });

  afterEach(() => {
    // Optional call, because the opened-link tests do not go through `startOn` and may find it
    // unset. It comes before `verify`, which fails the test if a request was sent that no
    // expectation matched.
    destroy?.();
    http.verify();
    vi.useRealTimers();
  });

  // The order matters: the platform and the stored user must be in place before the store loads
  // and startup reads them. Without `stored` nothing is seeded, which is the signed-out case.
  async function startOn(platform: DevicePlatform, stored?: object): Promise<void> {
    device.current = platform;
    if (stored)
      (TestBed.inject(SecureStorage) as FakeSecureStorage).values.set(
        TEST_ENV.local_storage_key,
        JSON.stringify(stored),
      );
    await TestBed.inject(SignedInUserStore).load();
    const callbacks: (() => void)[] = [];
    // Stands in for the root component's DestroyRef by collecting the callbacks, so that a test
    // can end the component's life by calling `destroy`. The returned unregister function does
    // nothing; a registered callback stays in the list.
    const destroyRef = {
      onDestroy: (fn: () => void) => (callbacks.push(fn), () => undefined),
      destroyed: false,
    } as unknown as DestroyRef;
    destroy = () => callbacks.forEach((fn) => fn());
    await TestBed.inject(AppStartup).startWhenReady(destroyRef);
  }

  describe('opened links', () => {
    // Only the link listener is started here, without `startOn`: opened links must work without
    // the rest of startup having run.
    beforeEach(() => TestBed.inject(AppStartup).listenForOpenedLinks());

    it('the Garmin end page opens the connections settings with connect=garmin', () => {
      lifecycle.opened.next(`${TEST_ENV.server_url}garminconnect?state=1`);
      expect(navigateForward).toHaveBeenCalledWith('/tabs/settings/connections?connect=garmin');
    });

    it('does nothing while the connections settings are already open, or for other links', async () => {
      await TestBed.inject(Router).navigateByUrl('/'); // keep the router's url defined
      // Pretends the settings page is showing, with its query string, so the link that would
      // otherwise navigate has to be ignored.
      vi.spyOn(TestBed.inject(Router), 'url', 'get').mockReturnValue(
        '/tabs/settings/connections?connect=garmin',
      );
      lifecycle.opened.next(`${TEST_ENV.server_url}garminconnect`);
      // Puts the real url back, so that the second link is turned down for its address and not
      // because the settings page seems open.
      vi.restoreAllMocks();
      lifecycle.opened.next('https://elsewhere.example/page?x=/garminconnect');
      expect(navigateForward).not.toHaveBeenCalled();
    });
  });

  describe('when the platform is ready', () => {
    it('on Android: shows the splash, records the platform, clears the icon badge and hides the splash 500 ms later', async () => {
      // Must come before `startOn`, so that the splash timer set during startup is a fake one the
      // test can advance.
      vi.useFakeTimers();
      await startOn('android');
      // `startOn` has already resolved while the splash still shows: startup does not wait for the
      // splash to be hidden.
      expect(splash.calls).toEqual(['show']);
      expect(globals.devicePlatform).toBe('android');
      expect(badge.calls).toEqual(['clear']);
      // Stops one millisecond short of the delay and then takes the last one, which pins the
      // moment of hiding from both sides.
      vi.advanceTimersByTime(SPLASH_MS - 1);
      expect(splash.calls).toEqual(['show']);
      vi.advanceTimersByTime(1);
      expect(splash.calls).toEqual(['show', 'hide']);
    });

    // Columns: platform, stored user, expected language, expected push starts. The undefined user
    // seeds nothing and so gets "en" and 0 starts. `as const` keeps the platform names as
    // literals, which `startOn` needs for its `DevicePlatform` parameter.
    it.each([
      ['ios', { access_token: 't', lang: 'es' }, 'es', 1],
      ['desktop', undefined, 'en', 0],
    ] as const)(
      'on %s: no badge change, the stored language and push only when signed in',
      async (platform, stored, lang, starts) => {
        await startOn(platform, stored);
        expect(globals.devicePlatform).toBe(platform);
        expect(badge.calls).toEqual([]);
        expect(TestBed.inject(TranslateService).getCurrentLang()).toBe(lang);
        expect(starter.starts).toBe(starts);
      },
    );

    it('starts following the colour scheme', async () => {
      await startOn('desktop');
      const seen: boolean[] = [];
      TestBed.inject(ThemeService).activeTheme$.subscribe((dark) => seen.push(dark));
      (TestBed.inject(ColorScheme) as FakeColorScheme).dark.next(true);
      // The leading false is the current value, handed to a subscriber at once; the true is the
      // change that follows.
      expect(seen).toEqual([false, true]);
    });
  });

  describe('foreground and background', () => {
    // With 2 messages and 3 notifications the badge gets 2 + 3 = 5; with both at 0 it is cleared
    // instead of being set to 0. No request is expected on the way to the background, and `verify`
    // would report one.
    it('on iOS: the background writes the unread sum to the icon badge, or clears it', async () => {
      await startOn('ios');
      globals.newChatMsg.set(2);
      globals.newNotifications.set(3);
      lifecycle.state.next(false);
      globals.newChatMsg.set(0);
      globals.newNotifications.set(0);
      lifecycle.state.next(false);
      expect(badge.calls).toEqual(['set 5', 'clear']);
      expect(globals.getAppStatus()).toBe(false);
    });

    it('coming to the foreground asks the chat to sync and re-reads the counts', async () => {
      await startOn('ios', { access_token: 't' });
      const synced = vi.fn();
      events.syncNewChat().subscribe(synced);
      lifecycle.state.next(true);
      expect(synced).toHaveBeenCalledTimes(1);
      // The counts arrive as text and must be stored as numbers: "1" and "4" become 1 and 4, and
      // the badge gets their sum, 5.
      http.expectOne(BADGE_URL).flush({ status: true, chat_count: '1', notif_count: '4' });
      expect([globals.newChatMsg(), globals.newNotifications()]).toEqual([1, 4]);
      expect(badge.calls).toEqual(['set 5']);
    });

    it('on Android leaves the counts and the icon badge to push handling', async () => {
      await startOn('android');
      // Drops the "clear" that startup itself makes on Android, so that the empty list checked
      // below speaks only for the two state changes.
      badge.calls.length = 0;
      const flags: boolean[] = [];
      events.getAndroidBadges().subscribe((flag) => flags.push(flag));
      globals.newChatMsg.set(2);
      lifecycle.state.next(false);
      lifecycle.state.next(true);
      // Both state changes are passed on as flags, false for the background and true for the
      // foreground, in that order.
      expect(flags).toEqual([false, true]);
      expect(badge.calls).toEqual([]);
      http.expectNone(BADGE_URL);
    });
  });

  describe('badge refresh on a re-read request', () => {
    it('stores both counts, redraws header and tabs; a count that is no number shows nothing', async () => {
      await startOn('ios', { access_token: 't' });
      const redraws: string[] = [];
      events.getHeaderDetectorRef().subscribe(() => redraws.push('header'));
      events.getTabDetectorRef().subscribe(() => redraws.push('tabs'));
      events.publishUpdateNotificationBadge();
      // This reply has no `status` and its counts are still taken. "x" turns into NaN, and NaN +
      // 12 is NaN as well, so the badge is cleared even though there are 12 notifications.
      http.expectOne(BADGE_URL).flush({ chat_count: 'x', notif_count: '12' });
      expect(globals.newChatMsg()).toBeNaN();
      expect(globals.newNotifications()).toBe(12);
      expect(badge.calls).toEqual(['clear']);
      expect(redraws).toEqual(['header', 'tabs']);
    });

    // The answers are functions because the table is built before `beforeEach` assigns `http`;
    // they read the variable only when the test calls them.
    it.each([
      ['a failed request', (url: string) => http.expectOne(url).error(new ProgressEvent('error'))],
      [
        'a refusal',
        (url: string) => http.expectOne(url).flush({ status: 401, message: 'Sign in again' }),
      ],
    ])('%s changes nothing', async (_, answer) => {
      await startOn('desktop', { access_token: 't' });
      // Starts from a count other than 0, so that a failure that reset the count would show as
      // well as one that overwrote it.
      globals.newChatMsg.set(2);
      vi.spyOn(console, 'debug').mockImplementation(() => undefined);
      events.publishUpdateNotificationBadge();
      answer(BADGE_URL);
      expect(globals.newChatMsg()).toBe(2);
    });

    it('only the newest re-read lands: an older reply still on its way changes nothing', async () => {
      await startOn('desktop', { access_token: 't' });
      events.publishUpdateNotificationBadge();
      events.publishUpdateNotificationBadge();
      // `match` returns the requests in the order they were sent and, unlike `expectOne`, accepts
      // two for the same address.
      const [older, newer] = http.match(BADGE_URL);
      newer.flush({ chat_count: '1', notif_count: '2' });
      // Flushing a cancelled request throws, hence the guard. If the older one were still open,
      // its 8 and 9 would land last and fail the next check.
      if (!older.cancelled) older.flush({ chat_count: '8', notif_count: '9' });
      expect([globals.newChatMsg(), globals.newNotifications()]).toEqual([1, 2]);
      expect(older.cancelled).toBe(true);
    });

    it('drops counts that arrive after their user signed out', async () => {
      await startOn('desktop', { access_token: 'first' });
      events.publishUpdateNotificationBadge();
      const pending = http.expectOne(BADGE_URL);
      // Signs out while the reply is on its way. The unguarded `flush` below needs the request to
      // be still open, so the late 7 and 9 have to be dropped on arrival, not by cancelling.
      globals.clearUser();
      globals.resetUserState();
      pending.flush({ chat_count: '7', notif_count: '9' });
      expect([globals.newChatMsg(), globals.newNotifications()]).toEqual([0, 0]);
    });

    it('ends with the root component', async () => {
      await startOn('desktop', { access_token: 't' });
      // After this a re-read request must send nothing. `afterEach` calls `destroy` again, so the
      // registered callbacks have to bear running twice.
      destroy();
      events.publishUpdateNotificationBadge();
      http.expectNone(BADGE_URL);
    });
  });
});
