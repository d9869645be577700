/*
 * Renders the profile page against a fake HTTP backend, with stub services and hand-driven timers,
 * and checks what the user sees and what goes to the server. A test first calls `open`, which
 * signs a user in, creates the page and answers the country request, then `showProfile`, which
 * answers the profile request and runs out the form delay. The stubs record into variables that
 * are made afresh before each test. A request that a test leaves unanswered fails it at the end,
 * so each reload the page starts must be flushed.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Observable } from 'rxjs';
import { TEST_ENV, provideTestConfig, signInStoredUser } from '../../../testing/test-config';
import { AuthService } from '../../core/auth/auth.service';
import { FuncProvider } from '../../core/dialogs/func-provider.service';
import { FileService } from '../../core/files/file.service';
import { DeviceInfo } from '../../core/platform/device/device-info';
import { FakeDeviceInfo } from '../../core/platform/device/device-info.fake';
import { AppGlobals } from '../../core/state/app-globals.service';
import { FORM_DELAY_MS, PROFILE_NOT_SAVED, ProfilePage } from './profile.page';

const API = `${TEST_ENV.server_url}api/`;

const ana = (dob = '1990-03-05') => ({
  user_id: 21,
  first_name: 'Ana',
  last_name: 'Lopez',
  email: 'ana@movanta.dev',
  country_id: 826,
  city: 'London',
  phone_number: '07700900123',
  gender: 'female',
  national_id: 'QQ123456C',
  picture: 'https://cdn.test/ana.png',
  bodymatrics: { dob, height: 168, height_unit: 1, weight: 58, weight_unit: 1 },
});

/** The photo side of FileService: the page's subscriptions to the percentages are counted. */
class FakeFiles {
  /**
   * A BehaviorSubject hands its current value to a new subscriber, so the page receives 0 as soon
   * as it starts watching, before a test sends any percentage.
   */
  readonly percent = new BehaviorSubject(0);
  watching = 0;
  /**
   * The wrapper runs once for each subscription, so `watching` rises on subscribe and the teardown
   * lowers it again on unsubscribe. Subscribing to `percent` directly would leave nothing to
   * count.
   */
  readonly uploadStatus = new Observable<number>((subscriber) => {
    this.watching++;
    const inner = this.percent.subscribe(subscriber);
    return () => {
      this.watching--;
      inner.unsubscribe();
    };
  });
  readonly uploads: Event[] = [];
  readonly photos: string[] = [];
  /**
   * Records the event and sends no percentages; a test plays the progress itself through
   * `percent`.
   */
  async uploadFile(event: Event): Promise<boolean> {
    this.uploads.push(event);
    return true;
  }
  async addImage(source: string): Promise<boolean> {
    this.photos.push(source);
    return true;
  }
}

describe('ProfilePage', () => {
  let http: HttpTestingController;
  let fixture: ComponentFixture<ProfilePage>;
  let alerts: (string | undefined)[];
  let files: FakeFiles;
  let nav: { back: ReturnType<typeof vi.fn>; navigateRoot: ReturnType<typeof vi.fn> };
  let logoutAnswer: boolean;
  let dismissed: unknown[];
  const originalZone = process.env['TZ'];

  // With `modal` false the token is not provided at all, so the page's optional inject gives null
  // and it behaves as an ordinary page. `files` and `nav` are read when this runs, whereas
  // `logoutAnswer` is read only when the page logs out, so a test may set it at any time before
  // the tap.
  async function open({
    user = { user_type: 'athlete', lang: 'en', utc_tz: '+0:00' } as Record<string, unknown>,
    modal = false,
  } = {}) {
    TestBed.configureTestingModule({
      providers: [
        provideTestConfig(),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService(),
        { provide: FuncProvider, useValue: { alertPresent: async (t?: string) => alerts.push(t) } },
        { provide: FileService, useValue: files },
        { provide: DeviceInfo, useClass: FakeDeviceInfo },
        { provide: ActionSheetController, useValue: {} },
        { provide: NavController, useValue: nav },
        { provide: AuthService, useValue: { logout: async () => logoutAnswer } },
        ...(modal
          ? [
              {
                provide: IonModalToken,
                useValue: { dismiss: async (d?: unknown) => dismissed.push(d) },
              },
            ]
          : []),
      ],
    });
    // Must finish before the page is created: the page reads the user type once, in a field
    // initializer, and a later sign-in would not change which form it shows.
    await signInStoredUser({ access_token: 't', ...user });
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(ProfilePage);
    fixture.detectChanges();
    // The page's constructor asks for both the profile and the countries. Only the countries are
    // answered here; the profile request stays open for `showProfile`, so a test can choose the
    // record.
    http.expectOne(`${API}users/countries`).flush({ countries: [{ id: 826, name: 'UK' }] });
  }

  /** Answers the profile request and waits until the form replaces the skeleton. */
  async function showProfile(user: Record<string, unknown> = ana()) {
    // The flush delivers the reply synchronously and starts the page's delay of 1000 ms. Advancing
    // the clock by that same constant fires it, and change detection then swaps the skeleton for
    // the form.
    http.expectOne(`${API}users/myprofile`).flush({ user });
    await vi.advanceTimersByTimeAsync(FORM_DELAY_MS);
    fixture.detectChanges();
  }

  const el = (selector: string) => fixture.nativeElement.querySelector(selector);
  // Gives undefined both for a missing element and for one without a value, so tests about absence
  // use `el` and null.
  const valueOf = (selector: string) => (el(selector) as { value?: unknown } | null)?.value;
  const click = (selector: string) => (el(selector) as HTMLElement).click();

  beforeEach(() => {
    // Only the timer functions are faked; promises and Date stay real. The interval pair is needed
    // because RxJS schedules `timer` with setInterval.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    alerts = [];
    dismissed = [];
    files = new FakeFiles();
    nav = { back: vi.fn(), navigateRoot: vi.fn(async () => true) };
    logoutAnswer = true;
  });

  afterEach(() => {
    http.verify();
    vi.useRealTimers();
    process.env['TZ'] = originalZone;
  });

  describe('the date of birth', () => {
    // The phone's zone and the account's offset are set apart on purpose, since neither may move
    // the day. Read as midnight UTC, 1990-03-05 would be 14:00 on 4 March in Honolulu, and the
    // form would show the day before.
    it.each([
      { zone: 'Pacific/Honolulu', utc_tz: '-10:00' },
      { zone: 'Europe/Berlin', utc_tz: '+1:00' },
      { zone: 'Pacific/Kiritimati', utc_tz: '+14:00' },
      { zone: 'America/Sao_Paulo', utc_tz: '+14:00' },
      { zone: 'Asia/Tokyo', utc_tz: '-11:00' },
    ])(
      'shows and sends the day it names on a phone in $zone, utc_tz $utc_tz',
      async ({ zone, utc_tz }) => {
        process.env['TZ'] = zone;
        await open({ user: { user_type: 'athlete', lang: 'en', utc_tz } });
        await showProfile(ana('1990-03-05'));
        expect(valueOf('ion-input.dob')).toBe('05 Mar 1990');

        click('ion-button.update');
        const put = http.expectOne(`${API}users/updateprofile`);
        // The body is a JSON string, so the day is looked for as text, exactly as it is sent.
        expect(put.request.body).toContain('"dob":"1990-03-05"');
        // Answered as a refusal because an accepted update would reload the profile and leave a
        // request open for the check in `afterEach`.
        put.flush({ status: false, message: 'x' });
      },
    );

    it("is not on a coach's form", async () => {
      await open({ user: { user_type: 'trainer', lang: 'en' } });
      const coach: Record<string, unknown> = ana();
      delete coach['bodymatrics'];
      await showProfile(coach);
      expect(el('ion-input.dob')).toBeNull();
      expect(el('ion-input.height')).toBeNull();
      // The city shows that the form has been rendered; without it, the two null checks would also
      // pass on the skeleton.
      expect(valueOf('ion-input.city')).toBe('London');
    });
  });

  describe('Update', () => {
    // Carries out an edit and a tap on Update, then lets `answer` decide how the request ends. The
    // skeleton is checked in between, while the request is still open.
    async function update(answer: (req: ReturnType<HttpTestingController['expectOne']>) => void) {
      await open();
      await showProfile();
      // Writes to the shared record that the fields are bound to. Leeds differs from the server's
      // London, so a form that lost the edit would be noticed.
      TestBed.inject(AppGlobals).loggedInUserProfile.update((p) => ({ ...p, city: 'Leeds' }));
      click('ion-button.update');
      fixture.detectChanges();
      expect(el('.profile-skeleton')).not.toBeNull();
      answer(http.expectOne({ method: 'PUT', url: `${API}users/updateprofile` }));
      // Advancing by 0 ms moves no clock time but lets pending promises settle, such as the lookup
      // of the alert's text.
      await vi.advanceTimersByTimeAsync(0);
      fixture.detectChanges();
    }

    it('a refusal shows the server text and the form with the edits', async () => {
      await update((req) => req.flush({ status: false, message: 'Enter your first name.' }));
      expect(alerts).toEqual(['Enter your first name.']);
      expect(el('.profile-skeleton')).toBeNull();
      expect(valueOf('ion-input.city')).toBe('Leeds');
    });

    // Both cases end in the error callback of the request, unlike a refusal, which is a normal
    // reply with `status` false.
    it.each([
      [
        'offline',
        (req: ReturnType<HttpTestingController['expectOne']>) =>
          req.error(new ProgressEvent('error')),
      ],
      [
        'an HTTP error',
        (req: ReturnType<HttpTestingController['expectOne']>) =>
          req.flush('', { status: 500, statusText: 'Server Error' }),
      ],
    ])('no reply (%s) shows the form again with the edits and says so', async (_, answer) => {
      vi.spyOn(console, 'debug').mockImplementation(() => undefined);
      await update(answer);
      // No translations are loaded, so the text shown is the key itself.
      expect(alerts).toEqual([PROFILE_NOT_SAVED]);
      expect(el('.profile-skeleton')).toBeNull();
      expect(valueOf('ion-input.city')).toBe('Leeds');
      expect((el('ion-button.update') as { disabled?: boolean }).disabled).toBe(false);
    });

    it('an accepted update reloads the profile, with no notice', async () => {
      await update((req) => req.flush({ status: true, message: 'Profile updated.' }));
      expect(alerts).toEqual([]);
      // Answers the second profile request, which fails here if the accepted update did not start
      // one. The number 826 comes back as the text '826', the form in which the page also holds
      // the country ids.
      await showProfile({ ...ana(), city: 'Leeds', country_id: 826 });
      expect(TestBed.inject(AppGlobals).loggedInUserProfile()['country_id']).toBe('826');
    });
  });

  describe('the photo', () => {
    it('shows the bar while the upload runs and the stored photo once it ends', async () => {
      await open();
      // An empty picture makes the page fall back to the default one, which gives the avatar a
      // known source while the upload runs.
      await showProfile({ ...ana(), picture: '' });
      const globals = TestBed.inject(AppGlobals);
      const input = el('input.file-input') as HTMLInputElement;
      input.dispatchEvent(new Event('change'));
      files.percent.next(40);
      fixture.detectChanges();
      expect(el('app-progress-bar')).not.toBeNull();
      expect(el('img.avatar').getAttribute('src')).toBe(globals.defaultPicture);

      // The record must change before the next percentage: the page reads the picture again only
      // when a percentage arrives. In the other order the avatar would keep the default.
      globals.loggedInUserProfile.update((p) => ({ ...p, picture: 'https://cdn.test/new.png' }));
      files.percent.next(0);
      fixture.detectChanges();
      expect(el('app-progress-bar')).toBeNull();
      expect(el('img.avatar').getAttribute('src')).toBe('https://cdn.test/new.png');
    });

    it('holds one subscription to the percentages, however many photos are chosen', async () => {
      await open();
      await showProfile();
      const input = el('input.file-input') as HTMLInputElement;
      input.dispatchEvent(new Event('change'));
      input.dispatchEvent(new Event('change'));
      expect(files.uploads).toHaveLength(2);
      // The second choice drops the first watch before starting its own, so the count goes 1, 0, 1
      // rather than reaching 2.
      expect(files.watching).toBe(1);
      fixture.destroy();
      expect(files.watching).toBe(0);
    });
  });

  describe('back and Logout', () => {
    // `closed` lists the values passed to dismiss: the arrow passes none, hence one undefined,
    // while a sign-out passes an empty object.
    it.each([
      { modal: false, back: 1, closed: [] },
      { modal: true, back: 0, closed: [undefined] },
    ])(
      'the arrow as a sheet ($modal) closes it, else steps back',
      async ({ modal, back, closed }) => {
        await open({ modal });
        await showProfile();
        click('ion-button.profile-back');
        expect(nav.back).toHaveBeenCalledTimes(back);
        expect(dismissed).toEqual(closed);
      },
    );

    it('a sign-out closes the sheet with {} and goes to "/", replacing the entry', async () => {
      await open({ modal: true });
      await showProfile();
      click('ion-button.logout');
      await vi.advanceTimersByTimeAsync(0);
      expect(dismissed).toEqual([{}]);
      expect(nav.navigateRoot).toHaveBeenCalledWith('/', { replaceUrl: true });
    });

    it('a refused sign-out stays on the page with Logout disabled', async () => {
      logoutAnswer = false;
      await open();
      await showProfile();
      click('ion-button.logout');
      await vi.advanceTimersByTimeAsync(0);
      fixture.detectChanges();
      expect(nav.navigateRoot).not.toHaveBeenCalled();
      // The page disables Logout before it awaits the answer and enables it again only after a
      // successful sign-out.
      expect((el('ion-button.logout') as { disabled?: boolean }).disabled).toBe(true);
    });
  });
});
