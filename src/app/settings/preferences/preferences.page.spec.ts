/*
 * Renders the preferences page against a fake HTTP backend and drives it through its selects and
 * buttons, checking the requests sent, the signed-in record and the calls to the stubbed dialog
 * and auth services. The outer setup signs the user in and then creates the page, which asks for
 * the preferences at once, so each test starts with one request waiting and has to claim it.
 * Saving tests answer that first load in their own setup; a successful save then triggers a second
 * load, which has to be claimed as well.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { TEST_ENV, provideTestConfig, signInStoredUser } from '../../../testing/test-config';
import { AuthService } from '../../core/auth/auth.service';
import { FuncProvider } from '../../core/dialogs/func-provider.service';
import { AppGlobals } from '../../core/state/app-globals.service';
import { PreferencesPage } from './preferences.page';

const API = `${TEST_ENV.server_url}api/`;
const PREFERENCE = `${API}users/preference`;
const SAVE = `${API}users/updatesettings`;

/**
 * The record signed in before each test. Its two offset fields agree (3600 seconds is "+1:00"),
 * and tests compare the record as a whole to show that nothing else in it changed.
 */
const stored = {
  access_token: 'tok-1',
  user_type: 'athlete',
  user_id: 22,
  lang: 'en',
  utc_tz: '+1:00',
  timezone: 3600,
  full_name: 'Bruno Díaz',
};

/**
 * Builds a full reply. Overrides are spread last, so passing `lang: undefined` blanks a default
 * field. The UTC zone's label holds no digit, which gives the saving tests a zone without a
 * readable offset.
 */
const preferences = (user: object = {}) => ({
  status: true,
  user_preference: {
    lang_id: '1',
    lang: 'en',
    preference_id: '2',
    time_zone: 'Europe/Madrid',
    date_format: 'd/m/Y',
    time_format: 'H:i',
    ...user,
  },
  system_preference: {
    languages: [
      { lang_id: '1', name: 'english' },
      { lang_id: '2', name: 'spanish' },
    ],
    units: { '0': 'Select', '1': 'Imperial (mi)', '2': 'Metric (km)' },
    dateFormat: { '': 'Select', 'd/m/Y': 'DD/MM/YYYY', 'Y-m-d': 'YYYY-MM-DD' },
    timeFormat: { '': 'Select', 'H:i': '24 hours', 'h:i A': '12 hours' },
    timeZone: {
      '': 'Select',
      'Europe/Madrid': '(UTC+01:00) Madrid',
      'Asia/Kolkata': '(UTC+05:30) Kolkata',
      'America/St_Johns': '(UTC-03:30) Newfoundland',
      UTC: 'Coordinated Universal Time',
    },
  },
});

describe('PreferencesPage', () => {
  let http: HttpTestingController;
  let fixture: ComponentFixture<PreferencesPage>;
  let globals: AppGlobals;
  let alertPresent: ReturnType<typeof vi.fn>;
  let setUserPreference: ReturnType<typeof vi.fn>;

  beforeEach(async () => {
    // Fresh stubs for each test, so call checks never see calls from an earlier one.
    alertPresent = vi.fn();
    setUserPreference = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        provideTestConfig(),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService(),
        provideIonicAngular(),
        { provide: FuncProvider, useValue: { alertPresent } },
        { provide: AuthService, useValue: { setUserPreference } },
      ],
    });
    // Has to finish before the page is created, because the first load starts in the page's
    // constructor.
    await signInStoredUser(stored);
    http = TestBed.inject(HttpTestingController);
    globals = TestBed.inject(AppGlobals);
    fixture = TestBed.createComponent(PreferencesPage);
    await fixture.whenStable();
  });

  // Fails a test that leaves a request unclaimed, so even a test that ignores the load calls
  // expectOne, and an unexpected reload is caught here.
  afterEach(() => http.verify());

  // The helpers below query the DOM on each call, since the rendered content changes between
  // steps.
  const el = () => fixture.nativeElement as HTMLElement;
  const select = (cls: string) => el().querySelector(`ion-select.${cls}`) as HTMLIonSelectElement;
  const labels = (cls: string) =>
    [...select(cls).querySelectorAll('ion-select-option')].map((o) => o.textContent?.trim());
  const values = (cls: string) =>
    [...select(cls).querySelectorAll('ion-select-option')].map(
      (o) => (o as HTMLIonSelectOptionElement).value as string,
    );
  const skeleton = () => !!el().querySelector('.skeleton');
  const updateButton = () => el().querySelector('ion-button.update') as HTMLIonButtonElement;

  // expectOne throws unless exactly one request matches, and claims it, so the same URL can be
  // answered again after a reload.
  async function answer(url: string, body: object): Promise<void> {
    http.expectOne(url).flush(body);
    await fixture.whenStable();
  }
  // Sends the event the page listens to without touching the select's own value, so a later read
  // of that value shows what the page bound back from its form.
  async function pick(cls: string, value: string): Promise<void> {
    select(cls).dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
    await fixture.whenStable();
  }
  // Only clicks: the PUT is still waiting afterwards, and the test decides how it is answered.
  async function update(): Promise<void> {
    updateButton().click();
    await fixture.whenStable();
  }

  describe('loading', () => {
    it('shows the skeleton and a disabled Update until the reply is in', () => {
      expect(skeleton()).toBe(true);
      expect(el().querySelectorAll('.skeleton ion-item')).toHaveLength(5);
      expect(updateButton().disabled).toBe(true);
      // Claimed but left unanswered, which keeps the page in its first loading state.
      http.expectOne(PREFERENCE);
    });

    it('offers the lists the server sent, units reversed and formats without the empty key', async () => {
      await answer(PREFERENCE, preferences());
      expect(skeleton()).toBe(false);
      expect(updateButton().disabled).toBe(false);
      // The keys arrive as 0, 1, 2; "0" is dropped and the remaining 1, 2 are reversed.
      expect(values('units')).toEqual(['2', '1']);
      expect(labels('units')).toEqual(['Metric (km)', 'Imperial (mi)']);
      expect(values('date-format')).toEqual(['d/m/Y', 'Y-m-d']);
      expect(values('time-format')).toEqual(['H:i', 'h:i A']);
      // Unlike the formats, the zones keep their empty key and the server's order.
      expect(values('time-zone')).toEqual([
        '',
        'Europe/Madrid',
        'Asia/Kolkata',
        'America/St_Johns',
        'UTC',
      ]);
      expect(values('language')).toEqual(['1', '2']);
      // No translations are loaded, so the translate pipe gives back the key itself.
      expect(labels('language')).toEqual(['languages.english', 'languages.spanish']);
      expect(select('units').value).toBe('2');
      expect(select('time-zone').value).toBe('Europe/Madrid');
    });

    it("applies the server's language and unit system on every load", async () => {
      await answer(PREFERENCE, preferences({ lang: 'es', preference_id: '1' }));
      expect(globals.getUser().lang).toBe('es');
      expect(setUserPreference).toHaveBeenLastCalledWith('1');

      const refresher = el().querySelector('ion-refresher') as HTMLIonRefresherElement;
      const complete = vi.fn().mockResolvedValue(undefined);
      // Set before the event is sent, because the page calls complete() on the event's target as
      // soon as it handles the refresh.
      refresher.complete = complete;
      refresher.dispatchEvent(new CustomEvent('ionRefresh'));
      await fixture.whenStable();
      // The refresher closes before the reply is in.
      expect(complete).toHaveBeenCalled();
      expect(skeleton()).toBe(true);
      await answer(PREFERENCE, preferences({ lang: 'pt', preference_id: '2' }));
      expect(globals.getUser().lang).toBe('pt');
      expect(setUserPreference).toHaveBeenLastCalledWith('2');
    });

    it.each([
      [
        'a server error',
        (url: string) => http.expectOne(url).flush('', { status: 500, statusText: 'x' }),
      ],
      ['no connection', (url: string) => http.expectOne(url).error(new ProgressEvent('error'))],
      ['a reply without preferences', (url: string) => http.expectOne(url).flush({ status: true })],
      [
        'a reply whose lists are missing',
        (url: string) => http.expectOne(url).flush({ user_preference: 'x', system_preference: {} }),
      ],
    ])('keeps the skeleton and changes nothing after %s', async (_, fail) => {
      // The first two cases reach debug through the load's catchError, the last two through the
      // record check in loadData: `{ status: true }` has neither part, and 'x' is text, not an
      // object. Both paths end before the loading flag is cleared, hence the skeleton.
      const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
      const error = vi.spyOn(console, 'error');
      fail(PREFERENCE);
      await fixture.whenStable();
      expect(skeleton()).toBe(true);
      expect(setUserPreference).not.toHaveBeenCalled();
      expect(globals.getUser()).toEqual(stored);
      expect(debug.mock.calls[0][0]).toMatch(/^Preferences Error: /);
      expect(error).not.toHaveBeenCalled();
    });

    it('keeps the language and unit system when the reply lacks them', async () => {
      const setLanguage = vi.spyOn(globals, 'setLanguage');
      // Both fields are present but undefined, so loadData skips the two setters yet still fills
      // the form and ends the loading.
      await answer(PREFERENCE, preferences({ lang: undefined, preference_id: undefined }));
      expect(setLanguage).not.toHaveBeenCalled();
      expect(setUserPreference).not.toHaveBeenCalled();
      expect(skeleton()).toBe(false);
    });
  });

  describe('saving', () => {
    // Runs after the outer setup has created the page. Returning the promise makes the runner wait
    // until the form is filled.
    beforeEach(() => answer(PREFERENCE, preferences()));

    // The time format is never picked, so its 'H:i' comes from the loaded reply: untouched fields
    // are sent too.
    it('sends the five choices as the form holds them', async () => {
      await pick('language', '2');
      await pick('units', '1');
      await pick('time-zone', 'Asia/Kolkata');
      await pick('date-format', 'Y-m-d');
      await update();
      const request = http.expectOne({ method: 'PUT', url: SAVE });
      expect(JSON.parse(request.request.body as string)).toEqual({
        preference_id: '1',
        time_zone: 'Asia/Kolkata',
        time_format: 'H:i',
        date_format: 'Y-m-d',
        lang_id: '2',
      });
      expect(skeleton()).toBe(true);
      request.flush({ status: true });
      await fixture.whenStable();
      // An accepted save starts a new load, claimed here without an answer.
      http.expectOne(PREFERENCE);
    });

    // Offsets come from the labels, not the zone keys: "+05:30" gives 5 × 3600 + 30 × 60 = 19800,
    // and "-03:30" gives -(3 × 3600 + 30 × 60) = -12600.
    it.each([
      ['Asia/Kolkata', 19800, '+5:30'],
      ['America/St_Johns', -12600, '-3:30'],
      ['Europe/Madrid', 3600, '+1:00'],
      // no digit in the label: the record keeps its offset
      ['UTC', 3600, '+1:00'],
    ])('stores the offset of %s as %i and %s, then reloads', async (zone, timezone, utcTz) => {
      await pick('time-zone', zone);
      await update();
      await answer(SAVE, { status: true, message: 'Saved' });
      expect(globals.getUser()).toEqual({ ...stored, timezone, utc_tz: utcTz });
      // The form shows again while the reload runs, which then applies the saved language.
      expect(skeleton()).toBe(false);
      // The reload was already requested when the save was answered. Its reply changes the
      // language but leaves the stored offset alone, as loading never writes that.
      await answer(PREFERENCE, preferences({ time_zone: zone, lang: 'es' }));
      expect(globals.getUser().lang).toBe('es');
      expect(globals.getUser().utc_tz).toBe(utcTz);
    });

    it('alerts a refusal and keeps the record and the choices that were sent', async () => {
      await pick('time-zone', 'Asia/Kolkata');
      await pick('units', '1');
      await update();
      // A refusal is still an HTTP success; the status in the body sends it to the alert instead
      // of the reload.
      await answer(SAVE, { status: false, message: 'Choose a time zone.' });
      expect(alertPresent).toHaveBeenCalledWith('Choose a time zone.', 'alert_title');
      expect(globals.getUser()).toEqual(stored);
      expect(skeleton()).toBe(false);
      // The form was neither reloaded nor reset, so the user can correct one choice and send
      // again.
      expect(select('time-zone').value).toBe('Asia/Kolkata');
      expect(select('units').value).toBe('1');
      // no reload after a refusal (verify() would see it)
    });

    it('keeps the record when the save gets no reply', async () => {
      vi.spyOn(console, 'debug').mockImplementation(() => undefined);
      await pick('time-zone', 'Asia/Kolkata');
      await update();
      // A failed request skips settingsSaved altogether, and with it the alert, the reload and the
      // offset.
      http.expectOne(SAVE).error(new ProgressEvent('error'));
      await fixture.whenStable();
      expect(globals.getUser()).toEqual(stored);
      expect(alertPresent).not.toHaveBeenCalled();
    });
  });

  it('steps back in the history from its back button', async () => {
    http.expectOne(PREFERENCE);
    // Stubbed so that the click is recorded without navigating.
    const back = vi.spyOn(globals, 'navigateBack').mockImplementation(() => undefined);
    (el().querySelector('ion-button.back') as HTMLElement).click();
    expect(back).toHaveBeenCalled();
  });
});
