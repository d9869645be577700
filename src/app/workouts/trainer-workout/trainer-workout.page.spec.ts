import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Component, input, model, output } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { TEST_ENV, provideTestConfig } from '../../../testing/test-config';
import { EventService, type PushPayload } from '../../core/events/event.service';
import { AppLifecycle } from '../../core/platform/app-lifecycle/app-lifecycle';
import { FakeAppLifecycle } from '../../core/platform/app-lifecycle/app-lifecycle.fake';
import { AppGlobals } from '../../core/state/app-globals.service';
import { ChatComponent } from '../../messaging/chat/chat.component';
import { WorkoutCalendarComponent } from '../calendar/workout-calendar/workout-calendar.component';
import { DashboardPage } from '../dashboard/dashboard.page';
import { WorkoutEditorOpener } from '../editor/workout-editor-opener.service';
import type { AthletePageParams } from './athlete-page-params';
import { TrainerWorkoutPage } from './trainer-workout.page';

const API = `${TEST_ENV.server_url}api/`;

/**
 * The stubs take over the selectors of the real segment components and render nothing, so a test
 * sees just what the page binds to them. `isFilterModal` is a model, which lets the page write it
 * and the test read it back.
 */
@Component({ selector: 'app-dashboard', template: '' })
class StubDashboard {
  readonly athleteProfile = input<Record<string, unknown> | null>(null);
  readonly isFilterModal = model(false);
}

/**
 * Counts calendar instances across the whole run and is never reset, so tests compare `made`
 * values with each other, not with fixed numbers.
 */
let calendarsMade = 0;
@Component({ selector: 'app-workout-calendar', template: '' })
class StubCalendar {
  readonly athleteId = input<number | string>(0);
  readonly pullingText = input<string>();
  readonly refreshingText = input<string>();
  readonly made = ++calendarsMade;
  readonly reloadWorkouts = vi.fn();
}

@Component({ selector: 'app-chat', template: '' })
class StubChat {
  readonly athleteId = input(0);
  readonly showHeader = input(true);
  readonly badgeChanged = output<number>();
}

/**
 * A successful profile reply. The given fields are spread last and replace the defaults, so
 * `profile({ newmsg: 1 })` changes the unread count and keeps the rest.
 */
const profile = (user: Record<string, unknown> = {}) => ({
  status: true,
  user: {
    user_id: 15,
    full_name: 'Clara Sousa',
    picture: '',
    last_login: '',
    newmsg: '3',
    ...user,
  },
  unit: 'km',
  preference_id: 2,
});

describe('TrainerWorkoutPage', () => {
  let http: HttpTestingController;
  let fixture: ComponentFixture<TrainerWorkoutPage>;
  let lifecycle: FakeAppLifecycle;
  let editorOpen: ReturnType<typeof vi.fn>;
  let dismiss: ReturnType<typeof vi.fn>;

  // Without arguments this is the route form: athlete 15, as text, on the calendar segment.
  async function open(
    props: AthletePageParams = {},
    query: Partial<Record<string, string>> = { athleteId: '15', type: 'activity' },
  ): Promise<void> {
    lifecycle = new FakeAppLifecycle();
    // The editor closes without a result here, so the calendar reload expected below cannot depend
    // on something having been saved.
    editorOpen = vi.fn().mockResolvedValue(undefined);
    dismiss = vi.fn().mockResolvedValue(true);
    TestBed.configureTestingModule({
      providers: [
        provideTestConfig(),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService(),
        provideIonicAngular(),
        { provide: AppLifecycle, useValue: lifecycle },
        { provide: WorkoutEditorOpener, useValue: { open: editorOpen } },
        { provide: IonModalToken, useValue: { dismiss } },
        {
          provide: ActivatedRoute,
          useValue: { snapshot: { queryParamMap: convertToParamMap({ ...query }) } },
        },
      ],
    });
    // Has to come before the first `TestBed.inject`, which creates the test module; after that,
    // overrides are refused.
    TestBed.overrideComponent(TrainerWorkoutPage, {
      remove: { imports: [DashboardPage, WorkoutCalendarComponent, ChatComponent] },
      add: { imports: [StubDashboard, StubCalendar, StubChat] },
    });
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(TrainerWorkoutPage);
    // Sets just the properties a test passes, so the others keep the page's own defaults, as they
    // do when the router creates it.
    for (const [name, value] of Object.entries(props)) fixture.componentRef.setInput(name, value);
    await fixture.whenStable();
  }

  // Fails a test that leaves a request unanswered, which is why tests with no interest in the
  // profile still flush it at their end.
  afterEach(() => http.verify());

  const el = () => fixture.nativeElement as HTMLElement;
  const globals = () => TestBed.inject(AppGlobals);
  // Gives the live stub instance, or undefined when that segment is not rendered.
  const stub = <T>(type: new () => T): T | undefined =>
    fixture.debugElement.query((d) => d.componentInstance instanceof type)?.componentInstance;
  // `match` takes the requests out of the open list and accepts any number of them, cancelled ones
  // included, whereas `expectOne` in `answerProfile` throws unless there is exactly one.
  const profileRequests = () => http.match((r) => r.url.startsWith(`${API}users/submenuprofile`));
  async function answerProfile(body: object = profile()): Promise<void> {
    http.expectOne(`${API}users/submenuprofile/id/15`).flush(body);
    await fixture.whenStable();
  }
  // Dispatches the event by hand with the detail Ionic would send, so no tap on a segment button
  // has to be simulated.
  async function choose(segment: string): Promise<void> {
    el()
      .querySelector('ion-segment')!
      .dispatchEvent(new CustomEvent('ionChange', { detail: { value: segment } }));
    await fixture.whenStable();
  }
  // Null means there is no badge element at all, which is how a count of 0 is expected to look.
  const badge = () => el().querySelector('.messages-badge')?.textContent?.trim() ?? null;
  const title = () => el().querySelector('ion-title')?.textContent?.trim();

  describe('its parameters', () => {
    it.each([
      {
        form: 'the modal',
        props: { athleteId: 15, type: 'messages', isModal: true },
        query: {},
        shows: 'app-chat',
      },
      {
        form: 'the route',
        props: {},
        query: { athleteId: '15', type: 'activity' },
        shows: 'app-workout-calendar',
      },
      {
        form: 'a text id',
        props: { athleteId: '15', type: 'activity', isModal: true },
        query: {},
        shows: 'app-workout-calendar',
      },
    ])('$form opens athlete 15', async ({ props, query, shows }) => {
      await open(props, query);
      expect(el().querySelector(shows)).not.toBeNull();
      expect(el().querySelector('.notice')).toBeNull();
      await answerProfile();
      expect(title()).toBe('Clara Sousa');
    });

    it.each([
      { form: 'none', query: {} },
      { form: '"abc"', query: { athleteId: 'abc', type: 'activity' } },
      { form: 'a path in the id', query: { athleteId: '15/../3', type: 'messages' } },
    ])(
      'with $form it asks for nothing and shows the notice and its back button',
      async ({ query }) => {
        // Resuming the app and publishing a record for athlete 15 are the two events that act on a
        // page with a valid athlete; here neither may lead to a request or to an open-athlete
        // reference.
        await open({}, query);
        lifecycle.resumed.next();
        TestBed.inject(EventService).publishAthleteChatTabBadge({ from_id: '15', type: 'chat' });
        await fixture.whenStable();
        http.expectNone(() => true);
        expect(el().querySelector('.notice')).not.toBeNull();
        expect(el().querySelector('ion-button.back')).not.toBeNull();
        for (const part of [
          'app-workout-calendar',
          'app-chat',
          'app-dashboard',
          'ion-segment',
          '.add-workout',
        ])
          expect(el().querySelector(part)).toBeNull();
        expect(globals().getOpenAthleteData()).toBeNull();
      },
    );
  });

  describe('the open-athlete reference', () => {
    // The reference holds the id as it was received, so the query's '15' stays text. The test then
    // overwrites it with athlete 99 and expects the next profile reply to restore it with the
    // segment now on view, messages, and not the opening one, activity.
    it('is set when the profile arrives and at each segment change, and outlives the page', async () => {
      await open();
      expect(globals().getOpenAthleteData()).toBeNull();
      await answerProfile();
      expect(globals().getOpenAthleteData()).toEqual({ athlete_id: '15', segment: 'activity' });
      await choose('messages');
      expect(globals().getOpenAthleteData()).toEqual({ athlete_id: '15', segment: 'messages' });
      lifecycle.resumed.next();
      globals().setOpenAthleteData({ athlete_id: 99, segment: 'dashboard' });
      await answerProfile(profile({ full_name: 'Clara S.' }));
      expect(title()).toBe('Clara S.');
      expect(globals().getOpenAthleteData()).toEqual({ athlete_id: '15', segment: 'messages' });
      fixture.destroy();
      expect(globals().getOpenAthleteData()).toEqual({ athlete_id: '15', segment: 'messages' });
    });

    // The resume starts a second load while the first is pending, and the first must be cancelled
    // so that an older reply cannot overwrite a newer one. The later 500 must leave the title
    // "Later" and the badge 1 standing.
    it('of overlapping loads only the later reply lands, and a failed one changes nothing', async () => {
      await open();
      lifecycle.resumed.next();
      const [first, second] = profileRequests();
      expect(first.cancelled).toBe(true);
      second.flush(profile({ full_name: 'Later', newmsg: 1 }));
      await fixture.whenStable();
      lifecycle.resumed.next();
      http
        .expectOne(`${API}users/submenuprofile/id/15`)
        .flush('down', { status: 500, statusText: 'Server Error' });
      await fixture.whenStable();
      expect(title()).toBe('Later');
      expect(badge()).toBe('1');
    });
  });

  describe('the segments', () => {
    // A higher `made` number after the return proves a new calendar instance, not the earlier one
    // shown again.
    it('only the one on view exists, and the calendar is made anew on a return', async () => {
      await open();
      await answerProfile();
      const first = stub(StubCalendar)!;
      expect(first.athleteId()).toBe(15);
      expect(first.pullingText()).toBe('pull_to_refresh');
      await choose('messages');
      expect(stub(StubCalendar)).toBeUndefined();
      expect(stub(StubChat)!.showHeader()).toBe(false);
      expect(stub(StubChat)!.athleteId()).toBe(15);
      await choose('activity');
      expect(stub(StubChat)).toBeUndefined();
      expect(stub(StubCalendar)!.made).toBeGreaterThan(first.made);
    });

    // The first click falls before the dashboard exists and must not be remembered: the filter is
    // still closed once the profile arrives. Leaving the segment with the filter open must
    // likewise bring it back closed.
    it('the dashboard waits for the profile, and only it has the filter button', async () => {
      await open({}, { athleteId: '15', type: 'dashboard' });
      expect(stub(StubDashboard)).toBeUndefined();
      expect(el().querySelector('.profile-placeholder')).not.toBeNull();
      (el().querySelector('.dashboard-filter') as HTMLElement).click();
      await answerProfile();
      expect(stub(StubDashboard)!.isFilterModal()).toBe(false);
      const dashboard = stub(StubDashboard)!;
      expect(dashboard.athleteProfile()).toMatchObject({ user_id: 15, full_name: 'Clara Sousa' });
      (el().querySelector('.dashboard-filter') as HTMLElement).click();
      await fixture.whenStable();
      expect(dashboard.isFilterModal()).toBe(true);
      await choose('activity');
      expect(el().querySelector('.dashboard-filter')).toBeNull();
      await choose('dashboard');
      expect(stub(StubDashboard)!.isFilterModal()).toBe(false);
    });

    // The refusal is a successful HTTP response with `status: false`, so it tests the reading of
    // the reply and not the error path.
    it('a refused profile makes no dashboard', async () => {
      await open({}, { athleteId: '15', type: 'dashboard' });
      await answerProfile({ status: false, message: 'This athlete is not one of yours.' });
      expect(stub(StubDashboard)).toBeUndefined();
      expect(title()).toBe('');
    });
  });

  describe('the messages badge', () => {
    // The count goes from 0 to 1 with the early record, then the profile's 3 replaces it instead
    // of adding to it. Of the next four records two carry id 15, as number and as text, which
    // gives 5. The chat's report of 0 then replaces the count and removes the badge.
    it('starts at newmsg, counts this athlete’s records, and takes what the chat reports', async () => {
      await open({}, { athleteId: '15', type: 'messages' });
      const events = TestBed.inject(EventService);
      events.publishAthleteChatTabBadge({ from_id: '15', type: 'chat' });
      await fixture.whenStable();
      expect(badge()).toBe('1'); // before the profile, from 0
      await answerProfile();
      expect(badge()).toBe('3');
      for (const record of [{ from_id: 15 }, { from_id: '15' }, { from_id: '16' }, { id: '9' }])
        events.publishAthleteChatTabBadge(record as PushPayload);
      await fixture.whenStable();
      expect(badge()).toBe('5');
      stub(StubChat)!.badgeChanged.emit(0);
      await fixture.whenStable();
      expect(badge()).toBeNull();
    });
  });

  describe('the add button', () => {
    it.each([
      ['activity', 1],
      ['dashboard', 0],
      ['messages', 0],
    ])(
      'opens the editor for the athlete; on %s its close reloads %s calendar',
      async (type, reloads) => {
        await open({}, { athleteId: '15', type });
        // Taken before the click, so the reload is checked on the instance that was on view when
        // the editor opened. On the other segments it is undefined, and the count below falls back
        // to 0.
        const calendar = stub(StubCalendar);
        await answerProfile();
        (el().querySelector('.add-workout') as HTMLElement).click();
        await fixture.whenStable();
        expect(editorOpen).toHaveBeenCalledWith({
          distance_unit: 'km',
          preference_id: 2,
          athlete_id: 15,
        });
        expect(calendar?.reloadWorkouts.mock.calls.length ?? 0).toBe(reloads);
      },
    );

    // The unit and the preference come with the profile, so until then the editor must get null
    // and 1 in place of 'km' and 2.
    it('before the profile arrives, opens it with no unit and the preference 1', async () => {
      await open();
      (el().querySelector('.add-workout') as HTMLElement).click();
      await fixture.whenStable();
      expect(editorOpen).toHaveBeenCalledWith({
        distance_unit: null,
        preference_id: 1,
        athlete_id: 15,
      });
      profileRequests().forEach((r) => r.flush(profile()));
    });
  });

  describe('the back button', () => {
    it.each([
      { form: 'modal', props: { athleteId: 15, type: 'messages', isModal: true }, closes: true },
      { form: 'route', props: {}, closes: false },
    ])('in the $form form', async ({ props, closes }) => {
      await open(props);
      // Replaced before the click so that no real navigation runs.
      const back = vi.spyOn(globals(), 'navigateBack').mockImplementation(() => undefined);
      (el().querySelector('ion-button.back') as HTMLElement).click();
      // `[[]]` stands for one call without arguments and `[]` for no call, so the modal form must
      // dismiss exactly once and the route form not at all.
      expect(dismiss.mock.calls).toEqual(closes ? [[]] : []);
      expect(back).toHaveBeenCalledTimes(closes ? 0 : 1);
      profileRequests().forEach((r) => r.flush(profile()));
    });
  });
});
