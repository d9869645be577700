/*
 * Drives the connections page through its rendered DOM, with HTTP replies flushed by hand and the
 * device, both browsers and the dialogs replaced by fakes. A typical test enters the page, answers
 * the list request, flips a toggle by its index, and then looks at the toggles, the modal and the
 * requests that follow. The fakes are rebuilt before each test and shared with the page, so a test
 * can change the platform or the query after the page exists. Replies must be given in the order
 * the page asks for them, since a request left open fails the test.
 */
import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  provideHttpClientTesting,
  type TestRequest,
} from '@angular/common/http/testing';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, type ParamMap } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { TEST_ENV, provideTestConfig } from '../../../testing/test-config';
import { FuncProvider } from '../../core/dialogs/func-provider.service';
import { InAppBrowser } from '../../core/platform/browser/in-app-browser';
import { FakeInAppBrowser } from '../../core/platform/browser/in-app-browser.fake';
import { SystemBrowser } from '../../core/platform/browser/system-browser';
import { FakeSystemBrowser } from '../../core/platform/browser/system-browser.fake';
import { DeviceInfo } from '../../core/platform/device/device-info';
import { FakeDeviceInfo } from '../../core/platform/device/device-info.fake';
import { AppGlobals } from '../../core/state/app-globals.service';
import { ConnectionsPage } from './connections.page';

const API = `${TEST_ENV.server_url}api/`;
const STRAVA_URL = 'https://api.test/connect/strava?state=1';
const GARMIN_URL = 'https://api.test/connect/garmin?state=2';

const row = (id: string, isConnected = false, url = `https://api.test/connect/${id}?state=1`) => ({
  id,
  url,
  isConnected,
});
const listOf = (...data: object[]) => ({ status: true, data });
/**
 * The order is fixed, and `flip` and `checked` rely on it: 0 is garmin, 1 strava, 2 polar.
 * `linked` names the linked ones, so the default reads as [false, false, true].
 */
const seedList = (linked: string[] = ['polar']) =>
  listOf(
    ...['garmin', 'strava', 'polar'].map((id) =>
      row(
        id,
        linked.includes(id),
        id === 'strava' ? STRAVA_URL : id === 'garmin' ? GARMIN_URL : undefined,
      ),
    ),
  );

describe('ConnectionsPage', () => {
  let http: HttpTestingController;
  let fixture: ComponentFixture<ConnectionsPage>;
  let device: FakeDeviceInfo;
  let systemBrowser: FakeSystemBrowser;
  let inAppBrowser: FakeInAppBrowser;
  let query: BehaviorSubject<ParamMap>;
  let dialogs: Record<string, ReturnType<typeof vi.fn>>;

  beforeEach(async () => {
    device = new FakeDeviceInfo();
    device.current = 'android';
    systemBrowser = new FakeSystemBrowser();
    inAppBrowser = new FakeInAppBrowser();
    // Holds the current query and replays it to a late subscriber. Calling `next` later stands for
    // coming to the same page instance with other parameters.
    query = new BehaviorSubject(convertToParamMap({}));
    // Each dialog settles at once. The confirmation answers 'ok' unless a test queues another
    // answer, so a test of refusal has to say so.
    dialogs = {
      alertPresent: vi.fn(async () => undefined),
      confirmPresent: vi.fn(async () => 'ok'),
      presentToast: vi.fn(async () => undefined),
      loadingPresent: vi.fn(async () => undefined),
      loadingDismiss: vi.fn(async () => undefined),
    };
    TestBed.configureTestingModule({
      providers: [
        provideTestConfig(),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService(),
        provideIonicAngular(),
        { provide: DeviceInfo, useValue: device },
        { provide: SystemBrowser, useValue: systemBrowser },
        { provide: InAppBrowser, useValue: inAppBrowser },
        { provide: FuncProvider, useValue: dialogs },
        { provide: ActivatedRoute, useValue: { queryParamMap: query } },
        { provide: AppGlobals, useValue: { navigateBack: vi.fn() } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    // Creating the page sends no list request; that starts with `enter`, so a test can set the
    // query or platform first.
    fixture = TestBed.createComponent(ConnectionsPage);
    await fixture.whenStable();
  });

  // Fails a test that leaves a request unanswered, so a reload nobody expected shows up even where
  // no line checks for it.
  afterEach(() => http.verify());

  const el = () => fixture.nativeElement as HTMLElement;
  const page = () => fixture.componentInstance;
  // Ionic's outlet would call this hook, and there is none here, so it is called by hand. Each
  // call stands for one more visit to the same instance.
  async function enter(): Promise<void> {
    page().ionViewWillEnter();
    await fixture.whenStable();
  }
  // `expectOne` throws on no match and on more than one, so this also proves that exactly one list
  // request is waiting.
  async function answerList(body: unknown): Promise<void> {
    http.expectOne({ method: 'GET', url: `${API}users/connections` }).flush(body as object);
    await fixture.whenStable();
  }
  const toggles = () => [...el().querySelectorAll('ion-toggle')] as HTMLIonToggleElement[];
  const checked = () => toggles().map((t) => t.checked);
  // The element is changed before the event is sent, so when a test expects the old position
  // again, the page itself must have put the toggle back.
  async function flip(index: number, on: boolean): Promise<void> {
    const toggle = toggles()[index]!;
    toggle.checked = on; // what the tap itself does to the toggle
    toggle.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: on } }));
    await fixture.whenStable();
  }
  // Searched for in the whole document, because Ionic moves a presented modal out of the page's
  // own element.
  const modal = () => document.querySelector('ion-modal.connection-modal') as HTMLIonModalElement;

  const modalOpen = () => !!modal()?.isOpen;
  const modalText = () => modal()?.textContent ?? '';
  const modalButton = (text: string) =>
    [...(modal()?.querySelectorAll('ion-button') ?? [])].find(
      (b) => b.textContent?.trim() === text,
    ) as HTMLIonButtonElement;
  // The modal's content is rendered some time after it opens, so its body is polled for before a
  // test reads text or looks for buttons.
  async function shownModal(): Promise<void> {
    await vi.waitFor(() => expect(modal()?.querySelector('.dialog-body')).toBeTruthy());
    await fixture.whenStable();
  }
  async function tap(button: HTMLElement): Promise<void> {
    button.click();
    await fixture.whenStable();
  }
  const noListRequest = () => http.expectNone(`${API}users/connections`);

  // A modal moved into the document can outlive its fixture. `modal()` takes the first match, so a
  // leftover would be read by the next test.
  afterEach(() => document.querySelectorAll('ion-modal').forEach((m) => m.remove()));

  describe('the list', () => {
    it('shows skeleton rows until the first reply, then each service with its logo and toggle', async () => {
      await enter();
      expect(el().querySelectorAll('ion-skeleton-text').length).toBe(4);
      // The last two ids have no logo of their own. Their rows stay but get the neutral image, and
      // '../../x' in particular must not become part of an image path.
      await answerList(listOf(row('garmin'), row('polar', true), row('../../x'), row('wahoo')));
      expect(el().querySelectorAll('ion-skeleton-text').length).toBe(0);
      expect([...el().querySelectorAll('img.logo')].map((i) => i.getAttribute('src'))).toEqual([
        'assets/imgs/garmin-logo.svg',
        'assets/imgs/polar-logo.svg',
        'assets/imgs/service-neutral.svg',
        'assets/imgs/service-neutral.svg',
      ]);
      expect(checked()).toEqual([false, true, false, false]);
    });

    // Any reply ends the loading state, even a refused one, but a request that fails without a
    // reply leaves the skeleton up. `reply: null` selects that failure below, and only the refusal
    // brings an alert, with the server's message.
    it.each([
      {
        how: 'refused',
        reply: { status: false, message: 'Try later' },
        alert: 'Try later',
        skeleton: false,
      },
      { how: 'without a list', reply: { status: true }, alert: null, skeleton: false },
      { how: 'lost', reply: null, alert: null, skeleton: true },
    ])('a first reply $how shows no rows', async ({ reply, alert, skeleton }) => {
      await enter();
      const request = http.expectOne(`${API}users/connections`);
      if (reply) request.flush(reply);
      else request.error(new ProgressEvent('error'));
      await fixture.whenStable();
      expect(toggles()).toEqual([]);
      expect(el().querySelectorAll('ion-skeleton-text').length > 0).toBe(skeleton);
      expect(dialogs['alertPresent']!.mock.calls).toEqual(alert ? [[alert]] : []);
    });

    // The second visit is refused after a good first one: the rows already held must survive, so
    // polar still reads as linked.
    it('a refused reload keeps the rows', async () => {
      await enter();
      await answerList(seedList());
      await enter();
      await answerList({ status: false, message: 'Busy' });
      expect(checked()).toEqual([false, false, true]);
    });
  });

  describe('linking in the system browser', () => {
    it('switching Strava on opens its url; once the view closes and it is linked, the import is offered', async () => {
      await enter();
      await answerList(seedList());
      await flip(1, true);
      expect(systemBrowser.opened).toEqual([{ url: STRAVA_URL }]);
      // Opening the view does not reload by itself; the list is asked for again only after
      // `closing` emits.
      noListRequest();

      systemBrowser.closing.next();
      await answerList(seedList(['polar', 'strava']));
      await shownModal();
      expect(modalText()).toContain('connectMessage');
      expect(checked()).toEqual([false, true, true]);
    });

    it('a view closed without linking shows the toggle off again; a later close does nothing', async () => {
      await enter();
      await answerList(seedList());
      await flip(1, true);
      systemBrowser.closing.next();
      // The flip left Strava's toggle on, and the fresh list still says it is not linked, so the
      // toggle has to follow the list back to off.
      await answerList(seedList());
      expect(checked()).toEqual([false, false, true]);
      expect(modalOpen()).toBe(false);

      systemBrowser.closing.next(); // the listener served its one opening
      noListRequest();
    });

    // Another scheme, plain http on a foreign host and no address at all, the kinds
    // `canOpenConnectUrl` refuses. No list reply is given after the flip, so the toggle must
    // return to off without a reload.
    it.each(['javascript:alert(1)', 'http://elsewhere.example/connect', ''])(
      'opens nothing for the address %j, alerts and leaves the toggle off',
      async (url) => {
        await enter();
        await answerList(listOf(row('strava', false, url)));
        device.current = 'ios';
        await flip(0, true);
        expect(systemBrowser.opened).toEqual([]);
        expect(inAppBrowser.sessions).toEqual([]);
        expect(dialogs['alertPresent']).toHaveBeenCalledWith(undefined, 'connection_link_invalid');
        expect(checked()).toEqual([false]);
      },
    );
  });

  describe('Garmin on iOS', () => {
    // Runs after the outer set-up, which chose android and already built the page. The page must
    // therefore look at the platform when the toggle is flipped, not when it is created.
    beforeEach(() => (device.current = 'ios'));

    it('opens in the in-app browser; once it closes and Garmin is linked, the import is offered', async () => {
      await enter();
      await answerList(seedList());
      await flip(0, true);
      // The session is made asynchronously after the flip, so it is polled for before `last()` is
      // read.
      await vi.waitFor(() => expect(inAppBrowser.sessions.length).toBe(1));
      const session = inAppBrowser.last()!;
      expect([session.url, session.options.hidden, systemBrowser.opened]).toEqual([
        GARMIN_URL,
        true,
        [],
      ]);
      session.finishLoad();
      // Linking ends when the browser starts to load the server's `garminconnect` address. The
      // session closes at that start, without waiting for the load to finish, and the list is then
      // reloaded.
      session.startLoad(`${TEST_ENV.server_url}garminconnect?oauth_verifier=1`);
      expect(session.closed).toBe(true);

      await answerList(seedList(['garmin', 'polar']));
      await shownModal();
      expect(modalText()).toContain('connectMessage');
    });

    it('a browser that cannot be made reloads the list, which turns the toggle off', async () => {
      await enter();
      await answerList(seedList());
      inAppBrowser.failNextCreate = true;
      await flip(0, true);
      // `expectOne` throws until the reload has been sent, which makes `waitFor` try again; the
      // flush runs once, on the try that finds the request.
      await vi.waitFor(() => http.expectOne(`${API}users/connections`).flush(seedList()));
      await fixture.whenStable();
      expect(checked()).toEqual([false, false, true]);
      expect(modalOpen()).toBe(false);
    });
  });

  describe('the import offer', () => {
    async function offerGarmin(): Promise<void> {
      query.next(convertToParamMap({ connect: 'garmin' }));
      await enter();
      await answerList(seedList(['garmin']));
      await shownModal();
    }

    // The wish from the query outlives a visit where Garmin is not yet linked, and is used up by
    // the first offer. The query still says garmin on the third visit, yet nothing opens.
    it('an entry with connect=garmin offers it once Garmin is linked, and only once', async () => {
      query.next(convertToParamMap({ connect: 'garmin' }));
      await enter();
      await answerList(seedList());
      expect(modalOpen()).toBe(false);

      await enter();
      await answerList(seedList(['garmin']));
      await shownModal();
      await tap(modal().querySelector('ion-toolbar ion-button')!); // the close icon
      noListRequest();
      await vi.waitFor(() => expect(modalOpen()).toBe(false));

      await enter();
      await answerList(seedList(['garmin']));
      expect(modalOpen()).toBe(false);
    });

    // The query is set only after a list with Garmin linked is on screen. The offer needs a fresh
    // good reply, so the kept rows must not trigger it.
    it('a refused list offers nothing, though the list before showed the service linked', async () => {
      await enter();
      await answerList(seedList(['garmin']));
      query.next(convertToParamMap({ connect: 'garmin' }));
      await enter();
      await answerList({ status: false, message: 'Busy' });
      expect(dialogs['alertPresent']).toHaveBeenCalledWith('Busy');
      await fixture.whenStable();
      expect(modalOpen()).toBe(false);
    });

    it('Import waits for a period, then sends it as text, once however often it is tapped', async () => {
      await offerGarmin();
      const importButton = modalButton('import');
      expect(importButton.disabled).toBe(true);

      const select = modal().querySelector('ion-select')!;
      select.dispatchEvent(new CustomEvent('ionChange', { detail: { value: '90' } }));
      await fixture.whenStable();
      expect(modal().querySelector('.period-text')?.textContent?.trim()).toBe('90 days');
      expect(importButton.disabled).toBe(false);

      await tap(importButton);
      // The second tap comes while the first request is still unanswered. If it sent another,
      // `expectOne` below would find two and throw.
      await tap(importButton);
      const sent = http.expectOne({ method: 'POST', url: `${API}users/importworkouts` });
      // The body is sent as JSON text, and `days` is the string '90' rather than a number.
      expect(JSON.parse(sent.request.body)).toEqual({ conn_type: 'garmin', days: '90' });
      expect(importButton.disabled).toBe(true);
      expect(dialogs['loadingPresent']).toHaveBeenCalledWith(['importing_workouts', 'please_wait']);

      sent.flush({ status: true, message: 'Started' });
      await fixture.whenStable();
      expect(dialogs['loadingDismiss']).toHaveBeenCalled();
      // The toast shows the page's own 'imported' text, not the 'Started' of the reply.
      expect(dialogs['presentToast']).toHaveBeenCalledWith('imported');
      await vi.waitFor(() => expect(modalOpen()).toBe(false));
      noListRequest();
    });

    // After a refusal the button is enabled again with the period still chosen, so a retry needs
    // no new selection.
    it('a refused import alerts and leaves the offer open for another try', async () => {
      await offerGarmin();
      modal()
        .querySelector('ion-select')!
        .dispatchEvent(new CustomEvent('ionChange', { detail: { value: '7' } }));
      await fixture.whenStable();
      await tap(modalButton('import'));
      http.expectOne(`${API}users/importworkouts`).flush({ status: false, message: 'Not now' });
      await fixture.whenStable();
      expect(dialogs['alertPresent']).toHaveBeenCalledWith('Not now');
      expect(modalOpen()).toBe(true);
      expect(modalButton('import').disabled).toBe(false);
    });
  });

  describe('unlinking', () => {
    // Switching a linked service off only opens the dialog; nothing is sent until a button in it
    // is used.
    async function switchOffPolar(): Promise<void> {
      await enter();
      await answerList(seedList());
      await flip(2, false);
      await shownModal();
      expect(modalText()).toContain('disconnectMessage');
    }

    // The closing actions are functions because the modal does not exist yet when the table is
    // built. `dismiss()` stands in for the swipe.
    it.each([
      ['its close icon', () => tap(modal().querySelector('ion-toolbar ion-button')!)],
      ['a swipe', () => modal().dismiss()],
    ])('a dialog closed by %s shows the toggle on again, without a reload', async (_, close) => {
      await switchOffPolar();
      // The toggle stays off while the dialog is open, and goes back on from the rows already held
      // once it closes.
      expect(checked()).toEqual([false, false, false]);
      await close();
      await vi.waitFor(() => expect(checked()).toEqual([false, false, true]));
      noListRequest();
    });

    // Unlike the close icon or a swipe, Cancel asks the server again, and the toggle is on because
    // that reply says so.
    it('Cancel reloads the list', async () => {
      await switchOffPolar();
      await tap(modalButton('cancel'));
      await answerList(seedList());
      expect(checked()).toEqual([false, false, true]);
    });

    it('a cancelled confirmation keeps the dialog; a confirmed one unlinks and reloads', async () => {
      await switchOffPolar();
      // Serves one confirmation only; the second tap falls back to the default 'ok'.
      dialogs['confirmPresent']!.mockResolvedValueOnce('cancel');
      await tap(modalButton('disconnect'));
      await fixture.whenStable();
      expect(modalOpen()).toBe(true);

      await tap(modalButton('disconnect'));
      let sent: TestRequest | undefined;
      // The request follows the confirmation asynchronously, so it is polled for. Had the
      // cancelled round sent one as well, there would be two matches and `expectOne` would keep
      // throwing until the wait ran out.
      await vi.waitFor(() => {
        sent = http.expectOne({ method: 'POST', url: `${API}users/disconnections` });
      });
      expect(JSON.parse(sent!.request.body)).toEqual({ conn_type: 'polar' });
      expect(dialogs['loadingPresent']).toHaveBeenCalledWith(['disconnecting', 'please_wait']);
      sent!.flush({ status: true, message: 'Disconnected' });
      // The reload comes only after the unlinking has been answered, and its list with nothing
      // linked is what sets the toggles.
      await vi.waitFor(() => http.expectOne(`${API}users/connections`).flush(seedList([])));
      await fixture.whenStable();
      expect(checked()).toEqual([false, false, false]);
      await vi.waitFor(() => expect(modalOpen()).toBe(false));
    });
  });
});
