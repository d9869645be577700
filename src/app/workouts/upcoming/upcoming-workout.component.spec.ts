/*
 * Runs the component in TestBed against a fake HTTP backend and a fake detail opener, and checks
 * the requests it sends, the DOM it renders and the params it opens cards with. A spec calls
 * `create` first, which triggers the initial requests, then settles these by path or by matching
 * them directly. Records start fresh for each spec: `beforeEach` resets `opened` and `closeWith`,
 * and `create` resets `refreshing`. A request that a spec never matched makes the `verify` in
 * `afterEach` fail.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { TEST_ENV, provideTestConfig } from '../../../testing/test-config';
import { EventService } from '../../core/events/event.service';
import { AppGlobals } from '../../core/state/app-globals.service';
import { WorkoutDetailOpener } from '../detail/workout-detail-opener.service';
import type { WorkoutDetailParams, WorkoutDetailResult } from '../detail/workout-detail-params';
import { UpcomingWorkoutComponent } from './upcoming-workout.component';

const API = `${TEST_ENV.server_url}api/`;
const TODAY = 'workouts/upcomingworkout/wtype/workout';
/**
 * With an athlete, the id goes before the page here (`workouts/events/id/57/page/1`), while TODAY
 * gets it appended.
 */
const EVENTS = 'workouts/events/page/1';

const tempoRun = {
  workout_id: 1005,
  wrkfrom: 'workout',
  added_by: 'athlete',
  title: 'Tempo run',
  short_desc: '<p>Tempo <b>block</b></p>',
  actclass: 'Running',
  elevacion: 'yellow',
  done: 1,
  attachments: [],
  commentcount: 2,
  newcomments: 1,
  effort: 7,
};
/**
 * `added_by` differs on purpose from the 'trainer' that `eventCard` puts in the params, so the
 * exact-params spec can tell the fixed value from a copied one.
 */
const cityHalf = {
  goal_id: 2001,
  goal_name: 'City half marathon',
  dateformated: 'Sat, 09 Jan 2027',
  short_desc: 'Club race',
  actclass: 'goal',
  elevacion: '',
  done: null,
  added_by: 'athlete',
  attachments: null,
  commentcount: 0,
  newcomments: 0,
};

describe('UpcomingWorkoutComponent', () => {
  let http: HttpTestingController;
  let fixture: ComponentFixture<UpcomingWorkoutComponent>;
  let opened: WorkoutDetailParams[];
  let closeWith: () => Promise<WorkoutDetailResult | undefined>;
  let refreshing: boolean[];

  beforeEach(() => {
    opened = [];
    closeWith = async () => undefined;
    TestBed.configureTestingModule({
      providers: [
        provideTestConfig(),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService(),
        {
          provide: WorkoutDetailOpener,
          useValue: {
            open: (params: WorkoutDetailParams) => {
              opened.push(params);
              // Looked up at call time, so a spec that assigns `closeWith` after `beforeEach`
              // still decides how the detail closes.
              return closeWith();
            },
          },
        },
      ],
    });
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  async function create(inputs: { workout_type?: string; athleteId?: number | string | null }) {
    fixture = TestBed.createComponent(UpcomingWorkoutComponent);
    // Inputs have to be set before the first render: the first refresh reads `workout_type`, and
    // its default '' would load the events only.
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    refreshing = [];
    // Subscribed before the fixture settles, because the first refresh emits from
    // `ngAfterViewInit` and an output does not replay values to late subscribers.
    fixture.componentInstance.isRefreshing.subscribe((value) => refreshing.push(value));
    await fixture.whenStable();
  }

  // `match` also takes the requests off the backend's open list, so a second call returns only
  // newer ones and `verify` no longer counts these. The API prefix is cut off and the paths are
  // sorted, which makes them comparable with plain lists.
  const pending = () =>
    http
      .match(() => true)
      .map((req) => req.request.urlWithParams.slice(API.length))
      .sort();
  // Fails unless exactly one open request has this path; the wait afterwards lets the new signal
  // values reach the DOM.
  async function answer(path: string, body: object): Promise<void> {
    http.expectOne(API + path).flush(body);
    await fixture.whenStable();
  }
  const el = () => fixture.nativeElement as HTMLElement;
  const heads = () => [...el().querySelectorAll('h3')].map((h) => h.textContent?.trim());
  const titles = (kind: string) =>
    [...el().querySelectorAll(`app-summary-card.${kind}-card .title`)].map((t) => t.textContent);

  describe('what a refresh asks for', () => {
    // Each `paths` list must be in sorted order, as the sent paths are sorted before comparing:
    // 'workouts/events' comes before 'workouts/upcomingworkout'. An athlete of 0 or null adds no
    // id, and 57 and '57' give the same paths.
    it.each([
      { workout_type: 'all', athleteId: 0, paths: [EVENTS, TODAY] },
      { workout_type: 'workout', athleteId: null, paths: [TODAY] },
      { workout_type: '', athleteId: 0, paths: [EVENTS] },
      { workout_type: 'goal', athleteId: 0, paths: [EVENTS] },
      // The coach's view of athlete 57.
      {
        workout_type: 'all',
        athleteId: 57,
        paths: ['workouts/events/id/57/page/1', `${TODAY}/id/57`],
      },
      {
        workout_type: 'all',
        athleteId: '57',
        paths: ['workouts/events/id/57/page/1', `${TODAY}/id/57`],
      },
    ])('$workout_type for $athleteId: $paths', async ({ workout_type, athleteId, paths }) => {
      await create({ workout_type, athleteId });
      const sent = http.match(() => true);
      expect(sent.map((r) => r.request.urlWithParams.slice(API.length)).sort()).toEqual(paths);
      sent.forEach((r) => r.flush({ total: 0 }));
    });

    it('says it is no longer refreshing at once, before any reply', async () => {
      await create({ workout_type: 'all' });
      // Both requests are still unanswered; the single value comes from `doRefresh` itself, once
      // for the two lists together.
      expect(refreshing).toEqual([false]);
      http.match(() => true).forEach((r) => r.flush({ total: 0 }));
    });
  });

  describe('the lists', () => {
    it('shows the cards, the events head only with events, and the blank slate for "0"', async () => {
      await create({ workout_type: 'all' });
      expect(el().querySelector('.placeholder-card')).not.toBeNull();
      await answer(TODAY, { total: 1, workouts: [tempoRun] });
      await answer(EVENTS, { total: 1, events: [cityHalf] });
      expect(heads()).toEqual(['todays_workout', 'upcoming_event']);
      expect(titles('workout')).toEqual(['Tempo run']);
      expect(titles('event')).toEqual(['City half marathon']);
      expect(el().querySelector('.event-card .event-date')?.textContent).toBe('Sat, 09 Jan 2027');

      // Leads to `doRefresh`, which sets both counts back to -1. The old event cards stay in their
      // signal, but `showEvents` needs a count above 0.
      TestBed.inject(EventService).publishFormRefresh();
      await fixture.whenStable();
      // Back to the placeholder and no events until the new replies are in.
      expect(el().querySelector('.placeholder-card')).not.toBeNull();
      expect(heads()).toEqual(['todays_workout']);
      // The total is a string here, so this also covers the loose conversion: '0' counts as 0 and
      // the message becomes the blank text.
      await answer(TODAY, { total: '0', message: 'Nothing planned today.' });
      await answer(EVENTS, { total: 0, message: 'No events.', events: [] });
      expect(el().querySelector('.blank-slate')?.textContent).toBe('Nothing planned today.');
      expect(heads()).toEqual(['todays_workout']);
      // One value from the first render and one from the form refresh; replies add none.
      expect(refreshing).toEqual([false, false]);
    });

    // None of these totals reads as a number, so the count becomes NaN, which is neither above 0,
    // nor 0, nor the -1 of a running load.
    it.each([
      ['without total', { workouts: [tempoRun] }],
      ['with a total that is no number', { total: 'many', workouts: [tempoRun] }],
      ['that is no object at all', 'oops'],
    ])('a workouts reply %s shows neither cards, placeholder nor text', async (_, body) => {
      await create({ workout_type: 'workout' });
      // Flushed directly because `answer` takes only objects and one of these bodies is a string.
      http.expectOne(API + TODAY).flush(body);
      await fixture.whenStable();
      expect(el().querySelector('app-summary-card, .placeholder-card, .blank-slate')).toBeNull();
    });

    // Covers a network error and an HTTP 500. `quietly` turns either into an empty stream, so no
    // reply handler runs and both counts stay at -1.
    it('keeps the placeholder and hides the events when the loads fail', async () => {
      await create({ workout_type: 'all' });
      http.expectOne(API + TODAY).error(new ProgressEvent('error'));
      http.expectOne(API + EVENTS).flush('down', { status: 500, statusText: 'Server Error' });
      await fixture.whenStable();
      expect(el().querySelector('.placeholder-card')).not.toBeNull();
      expect(heads()).toEqual(['todays_workout']);
    });

    it('shows server markup sanitised, and other server texts as text', async () => {
      await create({ workout_type: 'workout' });
      await answer(TODAY, {
        total: 1,
        workouts: [
          {
            ...tempoRun,
            title: '<b>Tempo</b>',
            short_desc: '<img src=x onerror="alert(1)"><script>alert(2)</script><em>fast</em>',
          },
        ],
      });
      const description = el().querySelector('.description') as HTMLElement;
      expect(description.querySelector('em')?.textContent).toBe('fast');
      expect(description.querySelector('script')).toBeNull();
      // A dropped image would give undefined, which `toBeNull` rejects, so this also requires the
      // image to stay without its handler.
      expect(description.querySelector('img')?.getAttribute('onerror')).toBeNull();
      expect(el().querySelector('.title')?.textContent).toBe('<b>Tempo</b>');
    });
  });

  describe('opening a card and its close', () => {
    it.each([
      { closed: { wtype: 'goal' }, reloaded: [EVENTS] },
      { closed: { wtype: 'workout' }, reloaded: [TODAY] },
      { closed: { wtype: 'plans' }, reloaded: [TODAY] },
      // A swipe or the backdrop: no result.
      { closed: undefined, reloaded: [TODAY] },
    ])('closed with $closed reloads $reloaded', async ({ closed, reloaded }) => {
      closeWith = async () => closed as WorkoutDetailResult | undefined;
      await create({ workout_type: 'all' });
      await answer(TODAY, { total: 1, workouts: [tempoRun] });
      await answer(EVENTS, { total: 1, events: [cityHalf] });

      // The workout card is tapped in each case: the `wtype` of the result, not the card, picks
      // the list to reload.
      (el().querySelector('app-summary-card.workout-card') as HTMLElement).click();
      await fixture.whenStable();
      expect(pending()).toEqual(reloaded);
      // The list on screen stays until the reply replaces it.
      expect(titles('workout')).toEqual(['Tempo run']);
      expect(titles('event')).toEqual(['City half marathon']);
      http.match(() => true).forEach((r) => r.flush({ total: 0 }));
    });

    it('opens each card with its exact params', async () => {
      await create({ workout_type: 'all' });
      await answer(TODAY, { total: 1, workouts: [tempoRun] });
      await answer(EVENTS, { total: 1, events: [cityHalf] });
      (el().querySelector('app-summary-card.workout-card') as HTMLElement).click();
      await fixture.whenStable();
      (el().querySelector('app-summary-card.event-card') as HTMLElement).click();
      await fixture.whenStable();
      expect(opened).toEqual([
        { workout_id: 1005, workout_type: 'workout', added_by: 'athlete', tab: null },
        // Events always open as the coach's goal, whoever added them.
        { workout_id: 2001, workout_type: 'goal', added_by: 'trainer', tab: null },
      ]);
      // Both closes gave no result, so the workouts were reloaded twice and `switchMap` cancelled
      // the first reload if it was still open. Flushing a cancelled request throws, hence the
      // filter.
      http
        .match(() => true)
        .filter((r) => !r.cancelled)
        .forEach((r) => r.flush({ total: 0 }));
    });

    it("makes the list's athlete the active one before opening, in the coach's view", async () => {
      const globals = TestBed.inject(AppGlobals);
      globals.setActiveAthleteId(9); // a notification switched athletes meanwhile
      // No athlete has this id, so the check also fails if the opener is never called.
      let activeWhenOpened = -1;
      closeWith = async () => {
        // Read inside the opener, because a check after the click could not show that the athlete
        // was set before the opening.
        activeWhenOpened = globals.getActiveAthleteId();
        return undefined;
      };
      await create({ workout_type: 'workout', athleteId: 57 });
      await answer(`${TODAY}/id/57`, { total: 1, workouts: [tempoRun] });
      (el().querySelector('app-summary-card') as HTMLElement).click();
      await fixture.whenStable();
      expect(activeWhenOpened).toBe(57);
      // The reload after the close must still ask for athlete 57.
      await answer(`${TODAY}/id/57`, { total: 0 });
    });
  });
});
