/*
 * Exercises CalendarWeek against a mocked HTTP backend: loading and changing weeks, drawing cards
 * frame by frame, and dropping cards. Each test calls the service, takes the request it caused
 * with expectOne, answers it and then reads the service's signals. Dialog calls are recorded in
 * two arrays instead of being shown. Answers to drops are followed by a wait, because the next
 * request of a drop goes out asynchronously.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideTestConfig } from '../../../testing/test-config';
import { FuncProvider } from '../../core/dialogs/func-provider.service';
import { AppGlobals } from '../../core/state/app-globals.service';
import { CARDS_A_FRAME, CalendarWeek } from './calendar-week.service';
import type { WorkoutSummary } from './week-plan';

const API = 'https://api.test/api/';
/**
 * Day keys are UTC midnights in seconds, and the stubbed user timezone is 0. 28 December 2026 is a
 * Monday whose ISO week, 53, runs into January 2027.
 */
const MON = Date.UTC(2026, 11, 28) / 1000;
const TUE = MON + 86_400;
const WED = TUE + 86_400;

const card = (id: number, start_time: string | null = null): WorkoutSummary => ({
  workout_id: id,
  wtype: 'workout',
  athlete_id: 21,
  title: `Workout ${id}`,
  start_time,
  start_time_at: null,
});

/** A week of three days: Monday with cards 1 and 2, Tuesday with 3, Wednesday left out. */
const weekReply = (first = 1, next = { week: 1, year: 2027 }) => ({
  status: true,
  data: {
    weekdays: [
      { date_timestamp: MON, date: '2026-12-28' },
      { date_timestamp: TUE, date: '2026-12-29' },
      { date_timestamp: WED, date: '2026-12-30' },
    ],
    workouts: { [MON]: [card(first, 'AM'), card(first + 1, 'PM')], [TUE]: [card(first + 2)] },
    week_start_dt: MON,
    week_end_dt: WED,
    prev_week: 52,
    prev_year: 2026,
    next_week: next.week,
    next_year: next.year,
  },
});

describe('CalendarWeek', () => {
  let http: HttpTestingController;
  let week: CalendarWeek;
  let alerts: (string | undefined)[];
  let overlay: string[];

  beforeEach(() => {
    alerts = [];
    overlay = [];
    TestBed.configureTestingModule({
      providers: [
        provideTestConfig(),
        provideHttpClient(),
        provideHttpClientTesting(),
        CalendarWeek,
        {
          provide: FuncProvider,
          useValue: {
            // Alerts and overlay calls are kept in call order, so a test can compare the whole
            // sequence and notice a second overlay or a missing close.
            alertPresent: async (message?: string) => void alerts.push(message),
            loadingPresent: async () => void overlay.push('shown'),
            loadingDismiss: async () => void overlay.push('closed'),
          },
        },
        { provide: AppGlobals, useValue: { getUserTimezone: () => 0 } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    week = TestBed.inject(CalendarWeek);
  });

  // Fails a test that leaves a request unclaimed. Tests therefore also prove that nothing extra
  // was sent, without an expectNone for each address.
  afterEach(() => http.verify());

  // Claims exactly one pending request for the path, so a duplicate load fails here. The default
  // path has no week or year and stands for the present week.
  const plan = (path = 'workouts/workoutplan') => http.expectOne(`${API}${path}`);
  const ids = (key: number) => (week.lists()[String(key)] ?? []).map((w) => w.workout_id);
  // The REST client sends its bodies as JSON text.
  const body = (req: { request: { body: unknown } }) => JSON.parse(String(req.request.body));
  // A timer callback runs after the promise callbacks already queued, so a follow-up request that
  // waits on a flushed reply has been sent by the time this resolves.
  const settle = () => new Promise((done) => setTimeout(done));
  // Hands out the object held in the list, not a copy, so a test can look at the same card again
  // after a drop.
  const cardOf = (key: number, id: number) =>
    week.lists()[String(key)].find((w) => w.workout_id === id)!;

  it('shows the week with a list for every day and the label; without `week` and `year` it asks for the present week', () => {
    week.start(0);
    expect(week.skeleton()).toBe(true);
    plan().flush(weekReply());
    expect(week.skeleton()).toBe(false);
    expect([ids(MON), ids(TUE), ids(WED)]).toEqual([[1, 2], [3], []]);
    // The two alternatives accept either a day-first or a month-first label.
    expect(week.label()).toMatch(/28 - .*30|Dec 28 - Dec 30/);
  });

  it("asks for an athlete's week by id, then for the next week by the server's numbers", () => {
    week.start(21);
    plan('workouts/workoutplan/id/21').flush(weekReply());
    week.showNext();
    plan('workouts/workoutplan/id/21/week/1/year/2027').flush(weekReply(10));
    expect(ids(MON)).toEqual([10, 11]);
  });

  // 1 January 2027 is a Friday in ISO week 53 of 2026. Pairing the week with the calendar year
  // would ask for week 53 of 2027, a different week.
  it('asks for a picked day by its ISO week-year near New Year', () => {
    week.start(0);
    plan().flush(weekReply());
    week.showWeekOf('2027-01-01');
    plan('workouts/workoutplan/week/53/year/2026').flush(weekReply());
  });

  it('drops the reply of a week the user has already left', () => {
    week.start(0);
    plan().flush(weekReply());
    week.showNext();
    const older = plan('workouts/workoutplan/week/1/year/2027');
    week.showToday();
    // Leaving the week cancels its request outright, so the older reply cannot overwrite the newer
    // one.
    expect(older.cancelled).toBe(true);
    plan().flush(weekReply(20));
    expect(ids(MON)).toEqual([20, 21]);
  });

  // Refusals arrive as a status in the body of a successful HTTP response, as a number or as
  // false. The third case carries no message, so no alert is expected, yet the overlay still has
  // to close.
  it.each([
    ['a 401 refusal', { status: 401, message: 'Not yours.' }, ['Not yours.']],
    ['a refusal without data', { status: false, message: 'No plan.' }, ['No plan.']],
    ['a reply without the week', { status: true, data: null }, []],
  ])('keeps the week on view after %s, closing the overlay', (_, reply, shown) => {
    week.start(0);
    plan().flush(weekReply());
    week.reload();
    plan().flush(reply);
    expect(ids(MON)).toEqual([1, 2]);
    expect(alerts).toEqual(shown);
    expect(overlay).toEqual(['shown', 'closed']);
  });

  describe('drawing a week', () => {
    // Fourteen cards on Monday and one on Tuesday make 15, enough for the drawing to spread over
    // several frames.
    const fullWeek = () => {
      const many = weekReply();
      many.data.workouts[MON] = Array.from({ length: 14 }, (_, i) => card(100 + i));
      return many;
    };
    const total = Object.values(fullWeek().data.workouts).reduce((n, day) => n + day.length, 0);
    // Samples the state at once and then after each animation frame, until everything is drawn and
    // visible. The cap, 19 samples for 15 cards, ends the loop if drawing never finishes, and the
    // comparison then fails rather than the test hanging.
    const framesUntilDrawn = async () => {
      const frames = [{ drawn: week.drawnCards(), hidden: week.hidden() }];
      while (frames.length <= total + 3) {
        await new Promise((done) => requestAnimationFrame(() => done(null)));
        frames.push({ drawn: week.drawnCards(), hidden: week.hidden() });
        if (frames.at(-1)!.drawn === Number.POSITIVE_INFINITY && !frames.at(-1)!.hidden) break;
      }
      return frames;
    };
    // Lists the counts expected while drawing goes on, stopping short of the total because a
    // finished week reports infinity instead. If CARDS_A_FRAME were 2, steps(7) would give 7, 9,
    // 11 and 13.
    const steps = (from: number) => {
      const drawn: number[] = [];
      for (let n = from; n < total; n += CARDS_A_FRAME) drawn.push(n);
      return drawn;
    };

    it('draws a new week a few cards a frame behind the skeleton, and shows it once its first screen is drawn, in a frame of its own', async () => {
      // Stands in for the check of the real screen: five drawn cards count as a full one.
      week.firstScreenFilled = () => week.drawnCards() >= 5;
      week.start(0);
      plan().flush(fullWeek());
      // The reply ends the loading state at once, while hidden stays true until the first screen
      // is ready; the two signals are separate.
      expect(week.skeleton()).toBe(false);
      // The count 5 appears twice on purpose: one frame reaches it while hidden, and the next only
      // reveals the week without adding cards. Drawing then continues in view.
      expect(await framesUntilDrawn()).toEqual([
        ...[0, 1, 3, 5].map((drawn) => ({ drawn, hidden: true })),
        ...[5, ...steps(5 + CARDS_A_FRAME)].map((drawn) => ({ drawn, hidden: false })),
        { drawn: Number.POSITIVE_INFINITY, hidden: false },
      ]);
    });

    it('shows a week shorter than the screen once it is all drawn', async () => {
      // A screen that never fills leaves the end of drawing as the one cue to reveal the week,
      // again one frame later.
      week.firstScreenFilled = () => false;
      week.start(0);
      plan().flush(fullWeek());
      const frames = await framesUntilDrawn();
      expect(frames.at(-2)).toEqual({ drawn: Number.POSITIVE_INFINITY, hidden: true });
      expect(frames.at(-1)).toEqual({ drawn: Number.POSITIVE_INFINITY, hidden: false });
    });

    it('redraws a week reloaded under the overlay in view, a few cards a frame', async () => {
      week.start(0);
      plan().flush(weekReply());
      week.reload();
      plan().flush(fullWeek());
      // A reload starts at a full step rather than at 0, and the week is never hidden, since the
      // overlay already tells the user that it is loading.
      expect(await framesUntilDrawn()).toEqual([
        ...steps(CARDS_A_FRAME).map((drawn) => ({ drawn, hidden: false })),
        { drawn: Number.POSITIVE_INFINITY, hidden: false },
      ]);
    });
  });

  it('keeps the week on view when the transport fails', () => {
    week.start(0);
    plan().flush(weekReply());
    week.showNext();
    plan('workouts/workoutplan/week/1/year/2027').error(new ProgressEvent('error'));
    expect(ids(MON)).toEqual([1, 2]);
    expect(week.skeleton()).toBe(false);
  });

  describe('drops', () => {
    // Every drop starts from Monday with cards 1 (AM) and 2 (PM), Tuesday with card 3 and an empty
    // Wednesday.
    beforeEach(() => {
      week.start(0);
      plan().flush(weekReply());
    });

    it("moves a card to another day, then sends that day's order once the move is kept", async () => {
      const moved = cardOf(MON, 2);
      week.drop({ card: moved, fromList: String(MON), toList: String(WED), toIndex: 0 });
      expect(ids(WED)).toEqual([2]);
      const move = http.expectOne(`${API}workouts/moveworkout`);
      expect(move.request.method).toBe('PUT');
      // The move carries the start time the card had before the drop, while the order sent
      // afterwards has null for it.
      expect(body(move)).toEqual({
        workout_id: 2,
        item_type: 'workout',
        athlete_id: 21,
        start_time: 'PM',
        start_time_at: null,
        index: 0,
        new_date: '2026-12-30',
      });
      // The order must wait for the answer to the move, because a refused move must not be
      // followed by an order.
      http.expectNone(`${API}workouts/reorderworkouts`);
      move.flush({ status: true });
      await settle();
      const reorder = http.expectOne(`${API}workouts/reorderworkouts`);
      expect(body(reorder).data.workouts).toEqual([
        { index: 0, wtype: 'workout', start_time: null, start_time_at: null, id: 2 },
      ]);
      reorder.flush({ status: true });
      await settle();
      expect(ids(WED)).toEqual([2]);
    });

    it('puts the card back after a refused move, shows why, and sends no order', async () => {
      const moved = cardOf(MON, 2);
      week.drop({ card: moved, fromList: String(MON), toList: String(WED), toIndex: 0 });
      http.expectOne(`${API}workouts/moveworkout`).flush({ status: false, message: 'Locked.' });
      await settle();
      http.expectNone(`${API}workouts/reorderworkouts`);
      expect([ids(MON), ids(WED)]).toEqual([[1, 2], []]);
      // The card taken before the drop must read PM again, so undoing a drop covers its start time
      // as well as its place. No reload is expected after a plain refusal.
      expect(moved.start_time).toBe('PM');
      expect(alerts).toEqual(['Locked.']);
    });

    // Unlike a refused move, these failures leave it unclear what the server has kept, so the
    // cards go back first and the week is then fetched again.
    it.each([
      ['a move that fails in transport', 'move'],
      ['a refused order after a kept move', 'reorder'],
    ])('puts the cards back and reloads the week after %s', async (_, failing) => {
      week.drop({ card: cardOf(MON, 1), fromList: String(MON), toList: String(TUE), toIndex: 1 });
      const move = http.expectOne(`${API}workouts/moveworkout`);
      if (failing === 'move') move.error(new ProgressEvent('error'));
      else {
        move.flush({ status: true });
        await settle();
        http.expectOne(`${API}workouts/reorderworkouts`).flush({ status: 401, message: 'No.' });
      }
      await settle();
      expect([ids(MON), ids(TUE)]).toEqual([[1, 2], [3]]);
      plan().flush(weekReply(30));
      expect(ids(MON)).toEqual([30, 31]);
    });

    it('sends a reorder of the same day, and nothing for a card dropped where it was', async () => {
      week.drop({ card: cardOf(MON, 1), fromList: String(MON), toList: String(MON), toIndex: 0 });
      // Card 1 is already at index 0, so the drop changes nothing and no request of any kind may
      // go out.
      http.expectNone(() => true);
      week.drop({ card: cardOf(MON, 2), fromList: String(MON), toList: String(MON), toIndex: 0 });
      const reorder = http.expectOne(`${API}workouts/reorderworkouts`);
      expect(body(reorder).data.workouts.map((w: { id: number }) => w.id)).toEqual([2, 1]);
      reorder.flush({ status: true });
      await settle();
    });

    it('sends two quick drops one after the other, each for its own card and the order it made', async () => {
      const first = cardOf(MON, 1);
      const second = cardOf(MON, 2);
      week.drop({ card: first, fromList: String(MON), toList: String(TUE), toIndex: 0 });
      week.drop({ card: second, fromList: String(MON), toList: String(TUE), toIndex: 0 });
      // Both drops show in the list immediately, although the server has not yet answered the
      // first.
      expect(ids(TUE)).toEqual([2, 1, 3]);
      // Claiming a single move here also proves that the second drop's move is still held back.
      const move1 = http.expectOne(`${API}workouts/moveworkout`);
      expect(body(move1).workout_id).toBe(1);
      move1.flush({ status: true });
      await settle();
      const order1 = http.expectOne(`${API}workouts/reorderworkouts`);
      // The first order is the one that drop made, 1 then 3, even though the list already shows 2,
      // 1, 3. Sending the current list would name card 2 before its own move was made.
      expect(body(order1).data.workouts.map((w: { id: number }) => w.id)).toEqual([1, 3]);
      order1.flush({ status: true });
      await settle();
      const move2 = http.expectOne(`${API}workouts/moveworkout`);
      expect([body(move2).workout_id, body(move2).index]).toEqual([2, 0]);
      move2.flush({ status: true });
      await settle();
      const order2 = http.expectOne(`${API}workouts/reorderworkouts`);
      expect(body(order2).data.workouts.map((w: { id: number }) => w.id)).toEqual([2, 1, 3]);
      order2.flush({ status: true });
      await settle();
    });

    it('asks again for a week whose load was on its way during a drop, once the drop is sent', async () => {
      week.reload();
      const during = plan();
      week.drop({ card: cardOf(MON, 2), fromList: String(MON), toList: String(MON), toIndex: 0 });
      // A reply requested before the drop could bring back the old order, so the drop cancels the
      // load and a new one follows once the order is accepted.
      expect(during.cancelled).toBe(true);
      http.expectOne(`${API}workouts/reorderworkouts`).flush({ status: true });
      await settle();
      plan().flush(weekReply(40));
      expect(ids(MON)).toEqual([40, 41]);
      // The cancelled load and its repeat share one overlay, shown once and closed once.
      expect(overlay).toEqual(['shown', 'closed']);
    });
  });
});
