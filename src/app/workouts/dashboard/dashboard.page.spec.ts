/*
 * Drives the dashboard page against a fake HTTP backend and checks what it requests, shows and
 * hands to the chart script. A case opens the page, answers its requests by path in the order the
 * page makes them, and settles after each answer so that timers and rendering catch up. Draws are
 * recorded in `drawn` by a function put on `window` in place of the chart script. The header and
 * the upcoming list are replaced by stubs. Because the backend is verified after each case, every
 * request a case causes has to be answered or taken by it.
 */
import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  provideHttpClientTesting,
  type TestRequest,
} from '@angular/common/http/testing';
import { Component, inject, input, output } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { TEST_ENV, provideTestConfig } from '../../../testing/test-config';
import { EventService } from '../../core/events/event.service';
import { AppGlobals } from '../../core/state/app-globals.service';
import { HeaderComponent } from '../../shell/header/header.component';
import { UpcomingWorkoutComponent } from '../upcoming/upcoming-workout.component';
import { DashboardPage } from './dashboard.page';
import { getDateRange } from './date-range';

const API = `${TEST_ENV.server_url}api/`;

@Component({ selector: 'app-header', template: '' })
class StubHeader {
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- the header's own name
  readonly onClickDashboardFilter = output<void>();
}

/** Reports at once on every refresh, as the real list does. */
@Component({ selector: 'app-upcoming-workout', template: '' })
class StubUpcoming {
  readonly workout_type = input('');
  readonly athleteId = input<unknown>(null);
  readonly isRefreshing = output<boolean>();
  constructor() {
    // False tells the page that the refresh is over, on which `onRefreshEnded` completes the
    // refresher.
    inject(EventService).formRefreshSource$.subscribe(() => this.isRefreshing.emit(false));
  }
}

/**
 * Cases pass a different `fitness` for each reply, so the figure on screen tells which reply was
 * applied last.
 */
const totals = (fitness: number, diff: number | string = 1.2) => ({
  lastFatigue: 40,
  lastFitness: fitness,
  diffLastFitness: diff,
  lastForm: -3,
});
/**
 * A heading row followed by `n` data rows: `rows(2)` has length 3, while `rows(0)` has length 1
 * and so fails the page's `length > 1` test for drawing. The date pattern holds for up to nine
 * rows.
 */
const rows = (n: number) => [
  ['Day', 'Fitness'],
  ...Array.from({ length: n }, (_, i) => [`2024-05-0${i + 1}`, i]),
];

/**
 * The page declares these members protected; the cases call them through this type, as the
 * template would.
 */
type Page = DashboardPage & {
  selectedSource: { set(v: string): void };
  selectedPeriod: { set(v: string): void };
  saveFilter(): void;
  filterClosed(): void;
  handleRefresh(event: Event): void;
};

describe('DashboardPage', () => {
  let http: HttpTestingController;
  let fixture: ComponentFixture<DashboardPage>;
  let drawn: unknown[];

  beforeEach(() => {
    drawn = [];
    // The page looks this function up on the window at the moment it draws, so each draw adds its
    // reply to `drawn`.
    (window as { loadDashboardChart?: unknown }).loadDashboardChart = (reply: unknown) =>
      drawn.push(reply);
    TestBed.configureTestingModule({
      providers: [
        provideTestConfig(),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService(),
      ],
    });
    TestBed.overrideComponent(DashboardPage, {
      remove: { imports: [HeaderComponent, UpcomingWorkoutComponent] },
      add: { imports: [StubHeader, StubUpcoming] },
    });
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    // Fails a case that leaves a request unanswered. This is also what proves that no graph was
    // requested where a case expects none.
    http.verify();
    delete (window as { loadDashboardChart?: unknown }).loadDashboardChart;
  });

  // The profile must be set before the first render: the page reads it once, in `ngAfterViewInit`,
  // and keeps that athlete for its later requests.
  async function open(athleteProfile: Record<string, unknown> | null = null): Promise<Page> {
    fixture = TestBed.createComponent(DashboardPage);
    fixture.componentRef.setInput('athleteProfile', athleteProfile);
    await settle();
    return fixture.componentInstance as Page;
  }
  async function settle(): Promise<void> {
    await fixture.whenStable();
    // The page's own 0 ms timers, which mark an athlete's profile as loaded and draw the chart,
    // were queued earlier and so fire before this one. The second `whenStable` then waits for what
    // they changed to be rendered.
    await new Promise((resolve) => setTimeout(resolve, 0)); // the page's 0 ms timers
    await fixture.whenStable();
  }
  const one = (path: string): TestRequest => http.expectOne(API + path);
  async function answer(path: string, body: unknown): Promise<void> {
    one(path).flush(body as object);
    await settle();
  }
  // Uses the page's own `getDateRange`, so the expected dates follow the day the tests run. A
  // period with an empty `from` gets no date segments, and `athlete` is a whole segment such as
  // `/athlete_id/57`, placed before the graph type.
  const graphPath = (type: string, period = 'last_30_days', athlete = '') => {
    const { from, to } = getDateRange(period);
    const dates = from ? `/date_from/${from}/date_to/${to}` : '';
    return `workouts/performancegraph${dates}${athlete}/graph_type/${type}`;
  };
  const el = () => fixture.nativeElement as HTMLElement;
  const text = (selector: string) => el().querySelector(selector)?.textContent?.trim() ?? null;

  /** The own dashboard with its profile, figures and a 3-row graph in place. */
  async function loaded(): Promise<Page> {
    const page = await open();
    await answer('users/myprofile', {
      user: { full_name: 'Ana Lopez', picture: '' },
      formated_current_date: 'Monday, December 28, 2026',
    });
    // The page asks for the graph only after this reply comes with status `true`, so the graph
    // can't be answered earlier. Afterwards fitness reads 51 and `drawn` holds one reply, which is
    // where the filter cases start counting.
    await answer('workouts/performance', { status: true, data: { Totals: totals(50) } });
    await answer(graphPath('effort'), { Totals: totals(51), ChartData: rows(3) });
    return page;
  }

  describe('loading', () => {
    it('shows the own profile, then the figures and the chart of the graph reply', async () => {
      await open();
      expect(el().querySelector('app-header')).not.toBeNull();
      expect(el().querySelectorAll('ion-skeleton-text').length).toBeGreaterThan(0);
      await answer('users/myprofile', {
        user: { full_name: 'Ana <b>Lopez</b>', picture: '' },
        formated_current_date: 'Monday, December 28, 2026',
      });
      // Had the name been inserted as markup, the text content would read `Ana Lopez` without the
      // tags.
      expect(text('.name')).toBe('Ana <b>Lopez</b>');
      expect(text('.date')).toBe('Monday, December 28, 2026');
      // An empty `picture` in the reply falls back to the default one.
      expect(el().querySelector('.avatar img')?.getAttribute('src')).toBe(
        TestBed.inject(AppGlobals).defaultPicture,
      );
      expect(TestBed.inject(AppGlobals).loggedInUserProfile()['full_name']).toBe(
        'Ana <b>Lopez</b>',
      );

      await answer('workouts/performance', { status: true, data: { Totals: totals(50) } });
      // The figures wait for the graph.
      expect(text('.fitness .value')).toBeNull();
      // Its 51 replaces the 50 of the performance reply, since the graph's `Totals` overwrite the
      // figures already held.
      const reply = { Totals: totals(51), ChartData: rows(3) };
      await answer(graphPath('effort'), reply);
      expect(text('.fitness .value')).toContain('51');
      expect(text('.fatigue .value')).toBe('40');
      expect(text('.form .value')).toBe('-3');
      expect(el().querySelector('#chart_workout_progress')).not.toBeNull();
      // The script receives the whole reply, not just its `ChartData`.
      expect(drawn).toEqual([reply]);
    });

    // Zero counts as a gain and gets a plus sign, a numeric string is treated like a number, and a
    // negative value keeps its own sign. A missing value or an object shows as empty text, which
    // rules out the plus class too.
    it.each([
      { diff: 0, shown: '+0', plus: true },
      { diff: '2.5', shown: '+2.5', plus: true },
      { diff: -1.5, shown: '-1.5', plus: false },
      { diff: undefined, shown: '', plus: false },
      { diff: { x: 1 }, shown: '', plus: false },
    ])('a fitness change of $diff shows "$shown"', async ({ diff, shown, plus }) => {
      await open();
      await answer('users/myprofile', { user: {} });
      // With no `Totals` here, the figure under test can come only from the graph reply.
      await answer('workouts/performance', { status: true, data: {} });
      await answer(graphPath('effort'), {
        Totals: { ...totals(50), diffLastFitness: diff },
        ChartData: rows(2),
      });
      expect(text('.gain')).toBe(shown);
      expect(el().querySelector('.gain')?.classList.contains('plus')).toBe(plus);
    });

    // The page compares the status with `true` strictly, so 401 and undefined stop the graph
    // request just as `false` does. Of these three, only `false` also removes the figures box.
    it.each([
      { status: false, box: false },
      { status: 401, box: true },
      { status: undefined, box: true },
    ])('a performance status $status asks for no graph', async ({ status, box }) => {
      await open();
      await answer('users/myprofile', { user: {} });
      await answer('workouts/performance', { status, data: { Totals: totals(50) } });
      expect(el().querySelector('.figures') !== null).toBe(box);
      expect(el().querySelector('#chart_workout_progress')).not.toBeNull();
      expect(drawn).toEqual([]);
    });

    it('keeps the placeholders when the requests fail', async () => {
      const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
      await open();
      // One request fails without any HTTP status and the other with a 503, which the two logged
      // texts tell apart. Neither reply handler runs, so the loaded flags stay false and the graph
      // is not requested.
      one('users/myprofile').error(new ProgressEvent('error'));
      one('workouts/performance').flush('down', { status: 503, statusText: 'Unavailable' });
      await settle();
      expect(text('.name')).toBeNull();
      expect(el().querySelector('.chart-placeholder')).not.toBeNull();
      expect(debug.mock.calls.map((call) => call[0])).toEqual([
        'Dashboard initializeUserWidget Error: offline',
        'Dashboard getPerformance Error: HTTP 503',
      ]);
      debug.mockRestore();
    });

    it("loads the coach's view for the athlete, without a header or a profile request", async () => {
      await open({
        user_id: 57,
        full_name: 'Bruno Díaz',
        picture: '',
        last_login: '2024-05-31 18:20:00',
      });
      expect(el().querySelector('app-header')).toBeNull();
      expect(text('.name')).toBe('Bruno Díaz');
      expect(text('.date')).toBe('Friday, May 31, 2024');
      // The athlete's `user_id` goes into both requests, here as a query parameter and in the
      // graph's path as a segment. A request for the own profile would be left open and fail the
      // verification.
      await answer('workouts/performance?id=57', { status: true, data: { Totals: totals(50) } });
      await answer(graphPath('effort', 'last_30_days', '/athlete_id/57'), {
        Totals: totals(50),
        ChartData: rows(2),
      });
      expect(drawn.length).toBe(1);
    });
  });

  describe('the choice of source and period', () => {
    it('asks again on Save and redraws; a heading row alone leaves the chart as it was', async () => {
      const page = await loaded();
      page.selectedSource.set('tss');
      page.selectedPeriod.set('all_time');
      page.saveFilter();
      await settle();
      const all = { Totals: totals(70), ChartData: rows(4) };
      await answer('workouts/performancegraph/graph_type/tss', all);
      expect(text('.fitness .value')).toContain('70');
      // The second draw, after the one made while loading, gets this very reply object.
      expect(drawn.at(-1)).toBe(all);

      page.selectedPeriod.set('last_year');
      page.saveFilter();
      await settle();
      // The source is still `tss` from the first Save. The single heading row causes no draw, so
      // the count stays at 2, but the figures are updated to 71 all the same.
      await answer(graphPath('tss', 'last_year'), { Totals: totals(71), ChartData: rows(0) });
      expect(drawn.length).toBe(2);
      expect(text('.fitness .value')).toContain('71');
    });

    it('applies only the reply of the latest request after two quick Saves', async () => {
      const page = await loaded();
      page.selectedSource.set('tss');
      page.saveFilter();
      page.selectedSource.set('tss_effort');
      page.saveFilter();
      await settle();
      // The second Save makes `switchMap` unsubscribe from this request, which marks it cancelled.
      // It still has to be taken here, because `verify` counts cancelled requests that nobody
      // matched.
      const first = one(graphPath('tss'));
      const second = one(graphPath('tss_effort'));
      second.flush({ Totals: totals(90), ChartData: rows(2) });
      await settle();
      expect(first.cancelled).toBe(true);
      expect(text('.fitness .value')).toContain('90');
      // One draw from loading and one from the second Save.
      expect(drawn.length).toBe(2);
    });

    it('keeps a choice closed without Save for the next pull-to-refresh', async () => {
      const page = await loaded();
      page.selectedPeriod.set('last_year');
      page.filterClosed();
      await settle();
      // Closing the sheet sends no request of any kind; the new period just stays in its signal.
      http.expectNone(() => true);
      expect(text('.fitness .value')).toContain('51');

      const complete = vi.fn(async () => undefined);
      // Stands in for the refresher element, of which the page uses only `complete`.
      const refresher = Object.assign(document.createElement('div'), { complete });
      const pulled = new Event('ionRefresh');
      refresher.dispatchEvent(pulled); // gives the event its target
      page.handleRefresh(pulled);
      await settle();
      // The list has reported at once, so the refresher is closed before any reply.
      expect(complete).toHaveBeenCalledTimes(1);
      // The refresh has reset `perfloaded`, so the placeholder is back until the graph reply
      // arrives, although the refresher is already closed.
      expect(el().querySelector('.chart-placeholder')).not.toBeNull();
      await answer('users/myprofile', { user: { full_name: 'Ana Lopez' } });
      await answer('workouts/performance', { status: true, data: { Totals: totals(50) } });
      // The period chosen before the sheet was closed is used now, because the page reads the
      // signals when it requests the graph.
      await answer(graphPath('effort', 'last_year'), { Totals: totals(52), ChartData: rows(2) });
      expect(text('.fitness .value')).toContain('52');
    });
  });
});
