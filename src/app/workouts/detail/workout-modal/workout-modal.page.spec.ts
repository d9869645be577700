/*
 * Drives the workout detail page through its rendered DOM, with the HTTP backend and the dialogs
 * replaced by fakes. A test opens the page with `open` or `openOn41`, answers the requests it sent
 * one by one, and then checks the screen, the requests still open, the close results, the
 * announced changes and the toasts. Requests pass from Angular's testing controller into a shared
 * `held` list, where they stay until they are answered or taken. After each test that list and the
 * controller must both be empty, so an unexpected request fails the test even when nothing asserts
 * on it.
 */
import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  provideHttpClientTesting,
  type TestRequest,
} from '@angular/common/http/testing';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ToastController } from '@ionic/angular/toast-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { TEST_ENV, provideTestConfig, signInStoredUser } from '../../../../testing/test-config';
import { aWorkoutRecord } from '../../../../testing/workout-builders';
import type { WorkoutRecord } from '../../../core/api/workout-record';
import { FakeOverlayController } from '../../../core/dialogs/ionic-overlays.fake';
import { EventService } from '../../../core/events/event.service';
import { DocumentViewer } from '../../../core/files/document-viewer.service';
import { SystemBrowser } from '../../../core/platform/browser/system-browser';
import { FakeSystemBrowser } from '../../../core/platform/browser/system-browser.fake';
import { AppGlobals } from '../../../core/state/app-globals.service';
import type { WorkoutEditorResult } from '../../editor/workout-editor-params';
import { WorkoutEditorOpener } from '../../editor/workout-editor-opener.service';
import type { WorkoutDetailParams } from '../workout-detail-params';
import { WorkoutModalPage } from './workout-modal.page';

const API = `${TEST_ENV.server_url}api/`;
/**
 * These builders give paths relative to the API root, the same form that `pathOf` cuts out of a
 * request, so the two can be compared as plain strings.
 */
const detailPath = (id: number, kind = 'workout') => `workouts/workoutdetail/id/${id}/type/${kind}`;
const countPath = (id: number, kind = 'workout') =>
  `workouts/workoutunreadcomments/id/${id}/type/${kind}`;
const healthPath = (id: number, data: string, by = 'distance') =>
  `workouts/healthdetails/id/${id}/type/workout/data/${data}/data_by/${by}`;
const commentsPath = (id: number, kind = 'workout') =>
  `workouts/workoutcomments/id/${id}/type/${kind}`;

/** Workout 41 between 40 (before) and 42 (after). */
const paged = (id = 41, fields: Partial<WorkoutRecord> = {}) =>
  aWorkoutRecord({
    workout_id: id,
    short_title: `Workout ${id}`,
    pagination: { prev: { id: id - 1, type: 'workout' }, next: { id: id + 1, type: 'workout' } },
    ...fields,
  });

describe('WorkoutModalPage', () => {
  let http: HttpTestingController;
  let fixture: ComponentFixture<WorkoutModalPage>;
  let alerts: FakeOverlayController;
  let loadings: FakeOverlayController;
  let toasts: FakeOverlayController;
  let closed: unknown[];
  let editorResult: WorkoutEditorResult | undefined;
  let editorOpened: unknown[];
  let changes: string[];

  // One answer can set off a chain of promises, renders and further requests. Each round lets a
  // timer turn pass and then waits for the fixture, so five rounds follow such a chain for several
  // links.
  async function settle(): Promise<void> {
    for (let i = 0; i < 5; i++) {
      await new Promise((resolve) => setTimeout(resolve, 0));
      await fixture.whenStable();
    }
  }

  // Builds a fresh test module, signs the user in and creates the page. The default is an athlete
  // with id 7 and no selected athlete. The requests sent on opening are left unanswered for the
  // caller.
  async function open(
    params: Partial<WorkoutDetailParams>,
    user: Record<string, unknown> = { user_type: 'athlete', user_id: 7 },
    selectedAthlete = 0,
  ): Promise<void> {
    // The fakes and logs are replaced at every call, so a test that resets the module and opens
    // again starts with empty ones.
    alerts = new FakeOverlayController();
    loadings = new FakeOverlayController();
    toasts = new FakeOverlayController();
    closed = [];
    editorOpened = [];
    changes = [];
    TestBed.configureTestingModule({
      imports: [WorkoutModalPage],
      providers: [
        provideTestConfig(),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService(),
        provideIonicAngular(),
        { provide: AlertController, useValue: alerts },
        { provide: ToastController, useValue: toasts },
        { provide: LoadingController, useValue: loadings },
        { provide: ModalController, useValue: new FakeOverlayController() },
        { provide: DocumentViewer, useValue: {} },
        { provide: SystemBrowser, useClass: FakeSystemBrowser },
        {
          provide: WorkoutEditorOpener,
          useValue: {
            // The fake editor closes at once. It reads `editorResult` when it is called, so a test
            // can still set the result after the page is open.
            open: async (p: unknown) => {
              editorOpened.push(p);
              return editorResult;
            },
          },
        },
        {
          provide: IonModalToken,
          useValue: { dismiss: async (data: unknown) => closed.push(data) },
        },
      ],
    });
    // The user and the selected athlete are set before the page exists, because its first requests
    // can already carry the athlete's id.
    await signInStoredUser({ access_token: 't', ...user });
    TestBed.inject(AppGlobals).setActiveAthleteId(selectedAthlete);
    TestBed.inject(AppGlobals).workoutChangeSubject.subscribe((c) => changes.push(c));
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(WorkoutModalPage);
    // The defaults stand first so that the test's own params replace them. The workout id has no
    // default and has to come from the caller.
    for (const [name, value] of Object.entries({
      added_by: '',
      workout_type: 'workout',
      ...params,
    }))
      fixture.componentRef.setInput(name, value);
    await settle();
  }

  /** Requests looked at but not answered yet. */
  let held: TestRequest[] = [];
  const pathOf = (r: TestRequest) => r.request.urlWithParams.slice(API.length);
  /** The paths of the requests open now, in the order sent. */
  const pending = () => {
    // `match` removes what it returns from the controller, so the requests are kept in `held`.
    // Without that, a second look would no longer show them and they could not be answered.
    held.push(...http.match(() => true));
    return held.map(pathOf);
  };
  // Hands over one request and takes it off the list. From then on the caller has to flush it,
  // fail it or expect it to be cancelled, as the check after each test no longer sees it.
  const take = (path: string): TestRequest => {
    pending();
    const at = held.findIndex((r) => pathOf(r) === path);
    if (at < 0) throw new Error(`no request for ${path}; open: ${held.map(pathOf).join(', ')}`);
    return held.splice(at, 1)[0];
  };
  const answer = async (path: string, body: object) => {
    take(path).flush(body);
    await settle();
  };
  // An error event stands for a connection that broke, as opposed to a server reply that refuses.
  const fail = async (path: string) => {
    take(path).error(new ProgressEvent('error'));
    await settle();
  };
  // Gives the same body to all open requests. The list is emptied first; requests sent in reaction
  // are picked up by the next look.
  const answerAll = async (body: object) => {
    pending();
    held.splice(0).forEach((r) => r.flush(body));
    await settle();
  };
  const el = (): HTMLElement => fixture.nativeElement as HTMLElement;
  // A missing element throws here, so a click also proves that the button is on the page.
  const click = async (selector: string) => {
    el().querySelector<HTMLElement>(selector)!.click();
    await settle();
  };
  const openRef = () => TestBed.inject(AppGlobals).getOpenWorkoutData();
  // Null means that there is no badge element, which is how the tests tell "no count" from a shown
  // number.
  const badge = () => el().querySelector('.comment-count')?.textContent?.trim() ?? null;
  const title = () => el().querySelector('ion-title')?.textContent?.trim();

  /** Opened on workout 41, its record and a count of `count` answered. */
  async function openOn41(count = 0, record = paged()): Promise<void> {
    // Opening sends the record and the count together, so both have to be answered before the test
    // starts its own part.
    await open({ workout_id: 41 });
    await answer(detailPath(41), { status: true, workout: record });
    await answer(countPath(41), { status: true, count });
  }

  afterEach(() => {
    // `verify` knows only the requests that were not matched yet. Those already moved to `held`
    // have to be checked separately.
    expect(held.map(pathOf)).toEqual([]);
    held = [];
    http.verify();
  });

  describe('opening', () => {
    // A missing tab and an empty one both lead to the workout segment and ask for the unread
    // count. "comments" asks for the list of comments in place of the count.
    it.each([
      { tab: undefined, second: countPath(41), segment: 'workout' },
      { tab: '', second: countPath(41), segment: 'workout' },
      { tab: 'comments', second: commentsPath(41), segment: 'comments' },
    ])(
      'with tab $tab asks for the record and $second at once',
      async ({ tab, second, segment }) => {
        await open({ workout_id: '41', tab });
        expect(pending()).toEqual([detailPath(41), second]);
        // The id was passed as the text "41" but is published as a number, and the reference is
        // set before any reply has arrived.
        expect(openRef()).toEqual({ segment, workout_id: 41, workout_type: 'workout' });
        await answer(detailPath(41), { status: true, workout: paged() });
        await answerAll({});
      },
    );

    it("sends the selected athlete with the record and the count, and a coach's with the comments", async () => {
      // A coach with athlete 12 selected: the id is added to the end of both paths, after the
      // kind.
      await open({ workout_id: 41, tab: 'comments' }, { user_type: 'trainer', user_id: 3 }, 12);
      expect(pending()).toEqual([
        `${detailPath(41)}/athlete_id/12`,
        `${commentsPath(41)}/athlete_id/12`,
      ]);
      await answerAll({});
    });

    // The id becomes part of the request path, so "4/type/goal" would add path segments of its
    // own. It has to be refused as a whole, not cut down to 4.
    it.each([0, -3, 'abc', '4/type/goal'])(
      'asks for nothing with the workout id %o',
      async (id) => {
        await open({ workout_id: id as number });
        expect(pending()).toEqual([]);
        expect(loadings.shown).toEqual([]);
        expect(el().querySelector('.planned-workout')).toBeNull();
      },
    );

    // The third row has a true status but no workout. It counts as a refusal too, and the alert
    // takes its text from the reply in all three cases.
    it.each([
      ['status 0', { status: 0, message: 'This workout was not found.' }],
      ['status false', { status: false, message: 'This workout was not found.' }],
      ['no workout', { status: true, message: 'This workout was not found.' }],
    ])('a reply with %s is a refusal: alert, then close with the kind opened', async (_, reply) => {
      await open({ workout_id: 41, workout_type: 'goal' });
      await answer(detailPath(41, 'goal'), reply);
      // The count was sent along with the record, so it is still open after the refusal and has to
      // be answered.
      await answer(countPath(41, 'goal'), { count: 0 });
      expect(alerts.made.map((a) => a.options['message'])).toEqual(['This workout was not found.']);
      expect(closed).toEqual([{ wtype: 'goal' }]);
    });

    it('a load that fails in transport closes the overlay and shows nothing, silently', async () => {
      await open({ workout_id: 41 });
      await fail(detailPath(41));
      await fail(countPath(41));
      expect(alerts.made).toEqual([]);
      // The overlay in the test's name is the loading indicator. The detail itself is not
      // dismissed when the connection fails.
      expect(closed).toEqual([]);
      expect(loadings.shown).toEqual([]);
      expect(el().querySelector('.planned-workout')).toBeNull();
    });

    it('shows what it can of a record and comments with wrong-typed fields', async () => {
      // Values of the wrong type for the fields the page reads: text for numbers and lists, null
      // for objects, and a neighbour whose id is not a number.
      const junk = {
        title: 'Odd',
        short_title: 42,
        rec_repeat_sets: 'x',
        sets: null,
        pagination: { prev: { id: 'a/b' }, next: null },
        participants: 'abc',
        is_club_event: 1,
        done: 1,
        attachements: [null, 5],
        measure_total: { planned_distance: 'x', planned_duration: 'y' },
      };
      await open({ workout_id: 41, tab: 'comments' });
      await answer(detailPath(41), { status: true, workout: junk });
      await answer(commentsPath(41), {
        status: true,
        total: 3,
        comments: [null, { id: 'x', files: 'no' }, 7],
      });
      // Of null, an object and 7, only the object becomes a comment, and its text in place of a
      // file list does not stop it from being drawn.
      expect(el().querySelectorAll('app-workout-comments .comment').length).toBe(1);
      // The method is protected. Bracket access lets the test call it while the compiler still
      // checks its name and arguments.
      fixture.componentInstance['changeSegment']('workout');
      await settle();
      expect(el().querySelector('.workout-title')?.textContent?.trim()).toBe('Odd');
      expect(el().querySelector('.detail-paging')).toBeNull();
      expect(el().querySelectorAll('.participant').length).toBe(0);
    });

    it('shows a goal by its goal fields and its short title in the header', async () => {
      await open({ workout_id: 57, workout_type: 'goal' });
      // The ids differ on purpose: the goal is opened and asked for by its goal id 57, not by the
      // workout id 3. Its heading is the goal name, not the title "x".
      await answer(detailPath(57, 'goal'), {
        status: true,
        workout: aWorkoutRecord({
          wtype: 'goal',
          workout_id: 3,
          goal_id: 57,
          goal_name: 'City half',
          title: 'x',
          short_title: 'City half',
        }),
      });
      await answer(countPath(57, 'goal'), { count: 0 });
      expect(title()).toBe('City half');
      const heading = el().querySelector('.workout-title')!;
      expect(heading.textContent?.trim()).toBe('City half');
      expect(heading.classList).toContain('goal');
    });
  });

  // The columns are the signed-in role, the `added_by` passed on opening, the one in the record,
  // and whether Edit shows. In the second row the opening value alone would hide the button, but
  // the record says "athlete" and it appears.
  it.each([
    ['athlete', 'trainer', 'trainer', false],
    ['athlete', 'trainer', 'athlete', true],
    ['athlete', 'athlete', 'trainer', false], // the record's own added_by wins once loaded
    ['trainer', '', 'athlete', true],
  ])(
    'a signed-in %s, opened with added_by %o on a record by %s: Edit %s',
    async (role, opened, byRecord, shown) => {
      await open({ workout_id: 41, added_by: opened }, { user_type: role, user_id: 7 });
      await answer(detailPath(41), {
        status: true,
        workout: paged(41, { added_by: byRecord as 'trainer' }),
      });
      await answer(countPath(41), { count: 0 });
      expect(!!el().querySelector('ion-button.detail-edit')).toBe(shown);
    },
  );

  describe('previous and next', () => {
    // A neighbour with id 0 means there is none on that side. With none on either side, or no
    // paging at all, the footer is left out; with one missing, only that side is dimmed.
    it.each([
      [{ prev: { id: 0, type: 'workout' }, next: { id: 0, type: 'workout' } }, null],
      [{ prev: { id: 40, type: 'workout' }, next: { id: 0, type: 'workout' } }, 'next'],
      [undefined, null],
    ] as const)('with paging %o the footer dims %s', async (pagination, dimmed) => {
      await openOn41(0, aWorkoutRecord({ workout_id: 41, pagination: pagination as never }));
      const footer = el().querySelector('.detail-paging');
      if (dimmed === null) expect(footer).toBeNull();
      else {
        expect(el().querySelector(`.detail-${dimmed}`)?.classList).toContain('disable-item');
        await click(`.detail-${dimmed}`);
        // The dimmed side still takes the click, so what counts is that no request follows it.
        expect(pending()).toEqual([]);
      }
    });

    it('next moves to the new workout once its record is here, with its own count', async () => {
      await openOn41(3);
      expect(badge()).toBe('3');
      await click('.detail-next');
      // Only the record is asked for at first. The count of 42 follows once the record is in, so a
      // walk that fails has not touched the badge.
      expect(pending()).toEqual([detailPath(42)]);
      expect(openRef()?.workout_id).toBe(41); // still on 41 while 42 loads
      await answer(detailPath(42), { status: true, workout: paged(42, { wtype: 'workout' }) });
      expect(title()).toBe('Workout 42');
      expect(badge()).toBeNull(); // 41's count is gone
      expect(openRef()).toEqual({ segment: 'workout', workout_id: 42, workout_type: 'workout' });
      await answer(countPath(42), { count: 1 });
      expect(badge()).toBe('1');
      // Its comments and its close are 42's.
      fixture.componentInstance['changeSegment']('comments');
      await settle();
      expect(pending()).toEqual([commentsPath(42)]);
      await answerAll({ total: 0 });
      await click('.detail-close');
      expect(closed).toEqual([{ wtype: 'workout' }]);
    });

    it('a walk that fails in transport leaves the page on the workout it shows', async () => {
      await openOn41(2);
      // The failed walk has to leave everything on 41: the title, the badge, the open reference
      // and the path used for the comments afterwards.
      await click('.detail-prev');
      await fail(detailPath(40));
      expect(title()).toBe('Workout 41');
      expect(badge()).toBe('2');
      expect(openRef()?.workout_id).toBe(41);
      expect(pending()).toEqual([]);
      fixture.componentInstance['changeSegment']('comments');
      await settle();
      expect(pending()).toEqual([commentsPath(41)]);
      await answerAll({ total: 0 });
    });

    it("drops the former workout's count and comments when they arrive after the walk", async () => {
      await open({ workout_id: 41 });
      await answer(detailPath(41), { status: true, workout: paged() });
      // Taken but left open, so that its reply can be delivered after the walk. Flushing a
      // cancelled request throws, so the page has to ignore this late reply, not cancel the
      // request.
      const staleCount = take(countPath(41));
      await click('.detail-next');
      await answer(detailPath(42), { status: true, workout: paged(42) });
      staleCount.flush({ count: 5 });
      await settle();
      // The 5 belongs to workout 41 and must not appear on 42.
      expect(badge()).toBeNull();
      await answer(countPath(42), { count: 0 });
      // A count of 0 shows no badge at all, not a badge with "0".
      expect(badge()).toBeNull();
    });

    it('a refused walk closes with the kind of the workout on view', async () => {
      await openOn41();
      await click('.detail-next');
      await answer(detailPath(42), { status: 0, message: 'Gone' });
      // The page still shows 41 when 42 is refused, so the result carries the kind of 41.
      expect(closed).toEqual([{ wtype: 'workout' }]);
    });

    it('returns to the overview of the new workout', async () => {
      // Both records are done and imported, so 42 could show recorded data as well. That the data
      // is gone after the walk is therefore due to the segment going back, not to the record.
      const recorded = { done: 1 as const, garmin_object_id: '77' };
      await openOn41(0, paged(41, recorded));
      fixture.componentInstance['changeChildSegment']('laps');
      await settle();
      expect(el().querySelector('.recorded-data')).not.toBeNull();
      // Left unanswered on purpose: the request has to be still running when the walk starts, so
      // that its cancellation can be checked.
      const laps = take(healthPath(41, 'laps'));
      await click('.detail-next');
      await answer(detailPath(42), { status: true, workout: paged(42, recorded) });
      await answer(countPath(42), { count: 0 });
      expect(el().querySelector('.recorded-data')).toBeNull();
      // The former workout's laps never arrive on the new one.
      expect(laps.cancelled).toBe(true);
    });
  });

  describe('recorded data', () => {
    // Done together with an import id is what brings up the recorded segments. Activity 1 is a
    // run, which decides the columns of the laps table.
    const imported = (fields: Partial<WorkoutRecord> = {}) =>
      paged(41, { done: 1, strava_object_id: '9', activity_id: 1, ...fields });
    const choose = async (segment: string) => {
      fixture.componentInstance['changeChildSegment'](segment as 'laps');
      await settle();
    };
    const texts = (selector: string) =>
      [...el().querySelectorAll(selector)].map((e) => e.textContent?.trim());
    let drawCharts: ReturnType<typeof vi.fn>;

    // The drawing functions are globals on `window`, so the test puts its own there and takes them
    // away again afterwards.
    beforeEach(() => {
      drawCharts = vi.fn();
      Object.assign(window, { drawMap: vi.fn(), drawCharts });
    });
    afterEach(() => {
      delete (window as { drawMap?: unknown }).drawMap;
      delete (window as { drawCharts?: unknown }).drawCharts;
    });

    it('shows the laps with the totals as a bold last row, server texts as text', async () => {
      await openOn41(0, imported());
      await choose('laps');
      expect(el().querySelector('app-recorded-laps .laps-placeholder')).not.toBeNull();
      await answer(healthPath(41, 'laps'), {
        status: true,
        data: {
          laps: [
            {
              name: '<b>x</b>',
              total_distance: 1234,
              total_elapsed_time: 125,
              avg_heart_rate: 140,
            },
            { name: 'Lap 2', distance_formatted: '', average_heartrate: 0, avg_heart_rate: 150 },
            { name: 'Lap 3', avg_cadence: 85, max_cadence: 0 },
          ],
          total: { total_elapsed_time: 3725 },
        },
      });
      // Twelve of the fourteen columns: a run leaves out "cumulative" and "watts". The headers are
      // compared by their keys, as no translations are loaded.
      expect(texts('app-recorded-laps th')).toEqual([
        'lap',
        'distance',
        'time',
        'avg_pace',
        'max_pace',
        'avg_hr',
        'max_hr',
        'avg_cadence',
        'max_cadence',
        'elev_gain',
        'elev_loss',
        'elev_diff',
      ]);
      const rows = [...el().querySelectorAll('app-recorded-laps tbody tr')];
      // Cells are found by their place among the shown columns: 1 is distance, 5 average heart
      // rate, 7 and 8 average and maximum cadence. The second lap has two heart rate fields, 0 and
      // 150, and the 0 has to win because it is present.
      const cells = rows.map((r) =>
        [...r.querySelectorAll('td')].map((c) => c.textContent?.trim()),
      );
      expect(rows.map((r) => r.classList.contains('summary'))).toEqual([false, false, false, true]);
      // 1234 metres are shown as 1.23 km and 125 seconds as 02:05. The tags in the name appear as
      // typed characters.
      expect(cells[0].slice(0, 3)).toEqual(['<b>x</b>', '1.23 km', '02:05']);
      expect(el().querySelector('app-recorded-laps td b')).toBeNull();
      // A present 0 or empty text is shown, not replaced.
      expect([cells[1][1], cells[1][5]]).toEqual(['', '0']);
      // For this run the cadence is shown doubled, 85 as 170, while a maximum of 0 stays 0.
      expect([cells[2][7], cells[2][8]]).toEqual(['170', '0']);
      // The totals hold only a time: 3725 seconds are 1 hour, 2 minutes and 5 seconds. The missing
      // distance is shown as 0 km, unlike the second lap's empty text, which stays empty.
      expect(cells[3].slice(0, 3)).toEqual(['summary', '0 km', '01:02:05']);
    });

    it('shows the zone kinds in key order, each bar a share of its own kind', async () => {
      await openOn41(0, imported());
      await choose('time_in_zones');
      // The segment is called "time_in_zones" but its request asks for "zones". The reply names
      // power before hr, so the order on the page can only come from sorting.
      await answer(healthPath(41, 'zones'), {
        status: true,
        data: {
          time_in_zones: {
            power: { zones: [{ name: 'P1', time_seconds: 300 }], total: { time: 600 } },
            hr: {
              zones: [{ name: 'Z1', zone_bpm_from: 100, zone_bpm_to: 120, time_seconds: 900 }],
              total: { time: 1200 },
            },
          },
        },
      });
      expect(texts('app-time-in-zones h3')).toEqual(['hr', 'power']);
      const widths = [...el().querySelectorAll<HTMLElement>('.zone-bar')].map((b) => b.style.width);
      // 900 of 1200 seconds is 75% for hr and 300 of 600 is 50% for power. Measured against both
      // totals together, the bars would come out as 50% and about 17%.
      expect(widths).toEqual(['75%', '50%']);
      expect(texts('.zone-name .range')[0]).toBe('100 - 120');
    });

    it('draws a workout marked done in this opening, with the chart labels asked at the start', async () => {
      // The record is imported but not done, so the recorded segments are missing until the
      // toggle's request is accepted.
      await openOn41(0, imported({ done: 0 }));
      await click('app-done-toggle button.done');
      await answer('workouts/workoutstatus', { status: true });
      await choose('details');
      await answer(healthPath(41, 'details'), { status: true, data: { details: { pace: [] } } });
      expect(el().querySelector('#details-chart-column #chart-pace')).not.toBeNull();
      // The map element has to come directly after the chart column, which is what the `+` in the
      // selector checks.
      expect(el().querySelector('#details-chart-column + #ol-map-layers')).not.toBeNull();
      // The drawing starts on a delay that `settle` does not cover, so the test waits longer
      // before it looks at the calls.
      await new Promise((resolve) => setTimeout(resolve, 150));
      expect(drawCharts).toHaveBeenCalledWith({ pace: [] }, 1, '', 'distance', {
        heartrate: 'heartrate',
        purpose_options: 'purpose_options',
      });
    });

    it('draws nothing once the detail has closed', async () => {
      await openOn41(0, imported());
      await choose('details');
      await answer(healthPath(41, 'details'), { status: true, data: { details: { pace: [] } } });
      // Destroyed after the data arrived but before the delayed drawing. The wait below is as long
      // as in the test that does draw, so a timer left running would be noticed.
      fixture.destroy();
      await new Promise((resolve) => setTimeout(resolve, 150));
      expect(drawCharts).not.toHaveBeenCalled();
    });
  });

  describe('segments', () => {
    // Choosing the segment that is already shown sends nothing, while a change to the comments
    // loads their list.
    it.each([
      ['workout', []],
      ['comments', [commentsPath(41)]],
    ])('a tab selection of %s while on "workout" sends %o', async (segment, sent) => {
      await openOn41();
      TestBed.inject(EventService).publishWorkoutModalTabSelection(segment as 'workout');
      await settle();
      expect(pending()).toEqual(sent);
      expect(openRef()?.segment).toBe(segment);
      await answerAll({ total: 0 });
    });

    it('a pushed comment raises the badge while on "workout"', async () => {
      await openOn41(1);
      TestBed.inject(EventService).publishPushComment({ id: 99 });
      await settle();
      // The badge goes from 1 to 2 without a new count request; one would be found by the check
      // after the test.
      expect(badge()).toBe('2');
    });

    it('shows the child segments only while the workout is done, the recorded ones only when imported', async () => {
      await openOn41(0, paged(41, { done: 0 }));
      expect(el().querySelector('.child-segments')).toBeNull();
      // `open` configures the test module, which is refused once the module is in use. A reset is
      // therefore needed before each further opening in the same test.
      TestBed.resetTestingModule();
      await openOn41(0, paged(41, { done: 1 }));
      // Looks the elements up on every call, so the same function also works on the page opened
      // after the next reset.
      const buttons = () =>
        [...el().querySelectorAll('.child-segments ion-segment-button')].map((b) =>
          b.getAttribute('value'),
        );
      expect(buttons()).toEqual(['overview']);
      TestBed.resetTestingModule();
      await openOn41(0, paged(41, { done: 1, strava_object_id: '9' }));
      expect(buttons()).toEqual(['overview', 'laps', 'details', 'time_in_zones']);
    });
  });

  describe('editing', () => {
    // The columns are the editor's result, the requests that follow, the close results and the
    // announced changes. An update reloads and stays open, a delete closes without reloading, and
    // an editor left without a result changes nothing.
    it.each([
      [
        { action: 'update', workout_id: 41, workout_type: 'workout' },
        [detailPath(41)],
        [],
        ['workout-change'],
      ],
      [{ action: 'delete', id: 41 }, [], [{ wtype: 'workout' }], ['workout-change']],
      [undefined, [], [], []],
    ] as const)(
      'an editor result %o reloads %o, closes %o and announces %o',
      async (result, reloads, closes, announced) => {
        await openOn41(0, paged(41, { added_by: 'athlete', unit_pref: 'km', preference_id: 2 }));
        editorResult = result as WorkoutEditorResult | undefined;
        await click('ion-button.detail-edit');
        // The unit and the preference come from the record, and the athlete is the signed-in user,
        // 7.
        expect(editorOpened).toEqual([
          {
            distance_unit: 'km',
            preference_id: 2,
            athlete_id: 7,
            workout_id: 41,
            workout_type: 'workout',
          },
        ]);
        expect(pending()).toEqual(reloads);
        // Also runs for the rows without a reload, where there is nothing to answer and it only
        // waits.
        await answerAll({ status: true, workout: paged() });
        expect(closed).toEqual(closes);
        expect(changes).toEqual(announced);
      },
    );
  });

  describe('actual results', () => {
    const ACTUAL = 'workouts/actualworkout';

    // A null reply stands for a broken connection: nothing closes, nothing is announced and no
    // toast appears. A refusal shows the server's message and keeps the detail open.
    it.each([
      [
        'accepted',
        { status: true },
        [{ wtype: 'workout' }],
        ['workout-change'],
        ['successfully_saved'],
      ],
      ['refused', { status: false, message: 'Week locked' }, [], [], ['Week locked']],
      ['failed', null, [], [], []],
    ] as const)(
      'a save %s: closes %o, announces %o, toasts %o',
      async (_, reply, closes, announced, told) => {
        await openOn41(0, paged(41, { done: 1 }));
        await click('ion-button.save-actual');
        // Taken by hand, because the body has to be read before the reply, and one of the rows
        // ends in an error.
        const save = take(ACTUAL);
        expect(JSON.parse(save.request.body as string)).toMatchObject({ workout_id: 41, done: 1 });
        if (reply) save.flush(reply);
        else save.error(new ProgressEvent('error'));
        await settle();
        expect(closed).toEqual(closes);
        expect(changes).toEqual(announced);
        expect(toasts.made.map((t) => t.options['message'])).toEqual(told);
        // The loading indicator has to be gone in all three outcomes, the failed one included.
        expect(loadings.shown).toEqual([]);
      },
    );

    it('Cancel closes with the kind and sends nothing', async () => {
      await openOn41(0, paged(41, { done: 1 }));
      await click('ion-button.cancel-actual');
      expect(pending()).toEqual([]);
      expect(closed).toEqual([{ wtype: 'workout' }]);
    });

    it('a club event whose status reply names a goal reloads that record and the comments count', async () => {
      await open({ workout_id: 2001, workout_type: 'goal' });
      const event = paged(2001, { wtype: 'goal', goal_id: 2001, is_club_event: 1, done: null });
      await answer(detailPath(2001, 'goal'), { status: true, workout: event });
      await answer(countPath(2001, 'goal'), { count: 0 });
      await click('app-done-toggle button.done');
      // The reply names another goal, 57, in place of the event's own 2001.
      await answer('workouts/workoutstatus', { status: true, goal_id: 57 });
      expect(changes).toEqual(['workout-change']);
      // The record is reloaded under the new id 57, while the count is still asked for under 2001,
      // the id the detail was opened with.
      expect(pending()).toEqual([detailPath(57, 'goal'), countPath(2001, 'goal')]);
      await answerAll({ status: true, workout: event, count: 0 });
    });
  });

  describe('participants', () => {
    // Both participants have the id 7, which is also the signed-in athlete's. Only the type tells
    // the athlete from the group, so a comparison by id alone would offer two buttons.
    const club = () =>
      paged(2001, {
        wtype: 'goal',
        goal_id: 2001,
        is_club_event: 1,
        participants: [
          {
            participant_id: 7,
            participant_type: 'athlete',
            name: 'Ana',
            picture: '',
            color: '#f00',
            gsn: 'A',
          },
          {
            participant_id: 7,
            participant_type: 'group',
            name: 'Club',
            picture: '',
            color: '#00f',
            gsn: 'C',
          },
        ],
      });

    async function openEvent(): Promise<void> {
      await open({ workout_id: 2001, workout_type: 'goal' });
      await answer(detailPath(2001, 'goal'), { status: true, workout: club() });
      await answer(countPath(2001, 'goal'), { count: 0 });
    }

    it('leaving asks first, then closes and tells the calendar', async () => {
      await openEvent();
      expect(el().querySelectorAll('ion-button.leave-event').length).toBe(1); // not on the group
      await click('ion-button.leave-event');
      // The role given to the alert is what decides: "confirm" sends the request and "cancel" does
      // not.
      await alerts.last!.dismiss(undefined, 'confirm');
      await settle();
      await answer('workouts/participant/event_id/2001/participant_id/7', {
        status: true,
        msg: 'ok',
      });
      expect(closed).toEqual([{ wtype: 'goal' }]);
      expect(changes).toEqual(['workout-change']);
    });

    // The cancelled row has no reply because no request is expected. The refused row's text comes
    // from `msg`, the field this request answers with, and ends up in a toast.
    it.each([
      ['cancelled', 'cancel', null, []],
      ['refused', 'confirm', { status: false, msg: 'Too late' }, ['Too late']],
    ] as const)('leaving %s keeps the detail open', async (_, role, reply, told) => {
      await openEvent();
      await click('ion-button.leave-event');
      await alerts.last!.dismiss(undefined, role);
      await settle();
      if (reply) await answer('workouts/participant/event_id/2001/participant_id/7', reply);
      // For the cancelled row this is the proof that nothing was sent to the server.
      expect(pending()).toEqual([]);
      expect(closed).toEqual([]);
      expect(changes).toEqual([]);
      expect(toasts.made.map((t) => t.options['message'])).toEqual(told);
    });
  });
});
