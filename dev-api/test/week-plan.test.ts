/*
 * Tests the weekly plan from the calendar arithmetic up to moving and reordering cards. Plan
 * replies hold seven weekdays and a map of cards keyed by each day's midnight in seconds, and
 * cardsByDay joins the two into lists of ids by date. Tests that need known dates use a seed laid
 * out around New Year's Eve 2026, while the current-week test uses the shared seed built around
 * today. Changes are checked by reading the week again from the same app.
 */
import assert from 'node:assert/strict';
import { describe, it, type TestContext } from 'node:test';
import type { App } from '../app.ts';
import { createSeed } from '../fixtures/seed.ts';
import { dayMs, isoWeekOf, mondayOfIsoWeek } from '../lib/iso-week.ts';
import { api, BASE_URL, seed, signIn, testApp, type DemoName } from './helper.ts';

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

// A seed laid out around Thursday 31 December 2026: Ana's ISO week 53 of 2026 runs from Monday
// 28 December to Sunday 3 January 2027, with "Track intervals" (1008) on New Year's Day.
const newYearSeed = createSeed({ baseUrl: BASE_URL, today: new Date('2026-12-31T12:00:00Z') });
/**
 * Fixes the layout of the data, so the tests can name dates and week numbers outright. Requests
 * still have to ask for week 53 of 2026, as the plan without a week follows the real today.
 */
const newYearApp = (t: TestContext) => testApp(t, { seed: newYearSeed });

/**
 * Signs in anew for each call, but on the app passed in, so changes made by one call are visible
 * to the next, even for another user. Only the parsed body comes back, so a test that needs the
 * HTTP code has to call api itself.
 */
const as = async (app: App, who: DemoName, method: 'GET' | 'PUT', path: string, body?: object) =>
  (await api(app, method, path, await signIn(app, who), body)).json<Json>();

/** The ids of each day's cards, by the day's date. */
const cardsByDay = (data: Json): Record<string, number[]> =>
  Object.fromEntries(
    data.weekdays.map((d: Json) => [
      d.date,
      (data.workouts[String(d.date_timestamp)] ?? []).map((w: Json) => w.workout_id),
    ]),
  );

describe('ISO weeks', () => {
  it('numbers days by their ISO week-year, around New Year and in leap years', () => {
    // An ISO week belongs to the year that holds its Thursday. Friday 1 January 2027 follows
    // Thursday 31 December 2026, so it still counts as week 53 of 2026. In the other direction,
    // Monday 29 December 2025 is in week 1 of 2026, because that week's Thursday is 1 January.
    const table: [string, number, number][] = [
      ['2026-12-28', 53, 2026],
      ['2026-12-31', 53, 2026],
      ['2027-01-01', 53, 2026],
      ['2027-01-03', 53, 2026],
      ['2027-01-04', 1, 2027],
      ['2025-12-29', 1, 2026],
      ['2024-02-29', 9, 2024],
      ['2024-12-30', 1, 2025],
      ['2020-12-31', 53, 2020],
      ['2021-01-03', 53, 2020],
      ['2023-01-01', 52, 2022],
    ];
    for (const [day, week, year] of table)
      assert.deepEqual(isoWeekOf(dayMs(day)), { week, year }, day);
    // The reverse direction: the Monday that starts week 1 of 2026 lies in December 2025.
    assert.equal(mondayOfIsoWeek(53, 2026), dayMs('2026-12-28'));
    assert.equal(mondayOfIsoWeek(1, 2026), dayMs('2025-12-29'));
  });
});

describe('GET workouts/workoutplan', () => {
  it("gives the athlete's own week holding today, every day keyed by its midnight in the viewer's zone", async (t) => {
    const app = testApp(t, { seed });
    const reply = await as(app, 'ana', 'GET', 'workouts/workoutplan');
    assert.equal(reply.status, true);
    const { data } = reply;
    assert.equal(data.weekdays.length, 7);
    // dayMs gives milliseconds and the plan uses seconds, hence the division.
    for (const day of data.weekdays)
      assert.equal(day.date_timestamp, dayMs(day.date) / 1000, 'Ana lives in UTC');
    // toISOString gives the UTC date, which is the right day for Ana because her zone is UTC.
    const today = new Date().toISOString().slice(0, 10);
    assert.deepEqual(cardsByDay(data)[today], [1005, 1006, 1007]);
    assert.equal(data.week_start_dt, data.weekdays[0].date_timestamp);
    // The end of the week is the midnight that starts its seventh day, not the moment when that
    // day is over.
    assert.equal(data.week_end_dt, data.weekdays[6].date_timestamp);
  });

  it('gives the asked ISO week across New Year, with the numbers of its neighbours', async (t) => {
    const app = newYearApp(t);
    const { data, total } = await as(app, 'ana', 'GET', 'workouts/workoutplan/week/53/year/2026');
    assert.deepEqual(
      data.weekdays.map((d: Json) => d.date),
      [
        '2026-12-28',
        '2026-12-29',
        '2026-12-30',
        '2026-12-31',
        '2027-01-01',
        '2027-01-02',
        '2027-01-03',
      ],
    );
    assert.deepEqual(cardsByDay(data)['2027-01-01'], [1008]);
    assert.deepEqual(cardsByDay(data)['2026-12-31'], [1005, 1006, 1007]);
    // Flattening the map counts the cards of all days, and total has to agree with it.
    assert.equal(total, Object.values(data.workouts).flat().length);
    assert.deepEqual(
      [data.prev_week, data.prev_year, data.next_week, data.next_year],
      [52, 2026, 1, 2027],
    );
    // Going back from week 1 of 2027 must give 53. A fixed count of 52 weeks per year would skip
    // the week just tested.
    const next = await as(app, 'ana', 'GET', 'workouts/workoutplan/week/1/year/2027');
    assert.equal(next.data.weekdays[0].date, '2027-01-04');
    assert.deepEqual([next.data.prev_week, next.data.prev_year], [53, 2026]);
  });

  it("keys a coach's view of an athlete by the coach's own zone and fills every card field", async (t) => {
    const app = newYearApp(t);
    const { data } = await as(app, 'coach', 'GET', 'workouts/workoutplan/id/21/week/53/year/2026');
    const thursday = data.weekdays[3];
    // The coach's zone is one hour ahead of UTC, so midnight comes 3600 seconds earlier there:
    // 1798675200 for UTC becomes 1798671600. The cards are keyed by that same shifted number, as
    // the lookup after this line relies on.
    assert.equal(thursday.date_timestamp, dayMs('2026-12-31') / 1000 - 3600);
    const tempo = data.workouts[String(thursday.date_timestamp)][0];
    // Copies the named fields into a new object, so that other fields on the card do not affect
    // the comparison, and reduces the attachments to their number. The planned 2880 seconds are 48
    // minutes.
    assert.deepEqual(
      {
        workout_id: tempo.workout_id,
        wtype: tempo.wtype,
        wrkfrom: tempo.wrkfrom,
        athlete_id: tempo.athlete_id,
        start_time: tempo.start_time,
        duration_planned: tempo.duration_planned,
        distance_planned: tempo.distance_planned,
        preference_unit: tempo.preference_unit,
        attachments: tempo.attachments.length,
        commentcount: tempo.commentcount,
        newcomments: tempo.newcomments,
      },
      {
        workout_id: 1005,
        wtype: 'workout',
        wrkfrom: 'workout',
        athlete_id: 21,
        start_time: 'AM',
        duration_planned: 2880,
        distance_planned: 9,
        preference_unit: 'km',
        attachments: 2,
        commentcount: 1,
        newcomments: 1,
      },
    );
  });

  // These statuses are read from the reply body. 401 marks a viewer who may not see that plan, or
  // a coach who names no athlete. false marks a week that cannot be resolved: one without a year,
  // or number 54, which no ISO year has.
  for (const [who, path, status] of [
    ['ana', 'workouts/workoutplan/id/22', 401],
    ['coach', 'workouts/workoutplan', 401],
    ['coach', 'workouts/workoutplan/id/31', 401],
    ['ana', 'workouts/workoutplan/week/53', false],
    ['ana', 'workouts/workoutplan/week/54/year/2026', false],
  ] as const) {
    it(`refuses ${who}: GET ${path}, with status ${status} and no week`, async (t) => {
      const reply = await as(testApp(t, { seed }), who, 'GET', path);
      assert.equal(reply.status, status);
      assert.equal(typeof reply.message, 'string');
      assert.equal(reply.data, undefined);
    });
  }
});

/**
 * By default this moves card 1008 from New Year's Day to the front of the day before, with a set
 * time of 18:30. Overrides are spread last, so a refusal case changes just the field it is about.
 */
const move = (fields: Json = {}) => ({
  workout_id: 1008,
  item_type: 'workout',
  athlete_id: 21,
  start_time: 'AT',
  start_time_at: '18:30:00',
  index: 0,
  new_date: '2026-12-31',
  ...fields,
});
/**
 * The index follows from the position in ids, so the list has no gaps unless a caller builds one.
 * Athlete 0 is what an athlete sends for their own cards, and a card without an entry in
 * startTimes gets null.
 */
const order = (date: string, ids: number[], athlete = 0, startTimes: (string | null)[] = []) => ({
  data: {
    date,
    athlete_id: athlete,
    workouts: ids.map((id, index) => ({
      index,
      wtype: 'workout',
      start_time: startTimes[index] ?? null,
      start_time_at: null,
      id,
    })),
  },
});

describe('moving and reordering cards', () => {
  it('moves a card to another day at its index and keeps the order a reorder sends', async (t) => {
    const app = newYearApp(t);
    const token = await signIn(app, 'ana');
    const put = async (path: string, body: object) =>
      (await api(app, 'PUT', path, token, body)).json<Json>();
    // Index 1 counts from zero in the target day: 1008 goes between 1005 and 1006, and the later
    // cards shift down.
    assert.equal((await put('workouts/moveworkout', move({ index: 1 }))).status, true);
    let week = cardsByDay(
      (await api(app, 'GET', 'workouts/workoutplan/week/53/year/2026', token)).json<Json>().data,
    );
    assert.deepEqual(week['2026-12-31'], [1005, 1008, 1006, 1007]);
    // The day that lost its only card still appears in the week, with an empty list.
    assert.deepEqual(week['2027-01-01'], []);

    // The reorder names all four cards now on that day, including the one just moved. Its third
    // entry gives 1008 the start time 'AM' without a clock time.
    const reply = await put(
      'workouts/reorderworkouts',
      order('2026-12-31', [1007, 1005, 1008, 1006], 0, [null, null, 'AM', 'PM']),
    );
    assert.equal(reply.status, true);
    const plan = (
      await api(app, 'GET', 'workouts/workoutplan/week/53/year/2026', token)
    ).json<Json>().data;
    week = cardsByDay(plan);
    assert.deepEqual(week['2026-12-31'], [1007, 1005, 1008, 1006]);
    // Position 2 is card 1008. The null shows that the reorder cleared the 18:30 that the move had
    // stored, so a reorder replaces both time fields.
    const moved = plan.workouts[String(dayMs('2026-12-31') / 1000)][2];
    assert.deepEqual([moved.start_time, moved.start_time_at], ['AM', null]);
  });

  it("lets a coach move and reorder an athlete's cards, naming the athlete", async (t) => {
    const app = newYearApp(t);
    assert.equal((await as(app, 'coach', 'PUT', 'workouts/moveworkout', move())).status, true);
    // Lists 1008 among the cards of 31 December, which holds only because the move before it ran
    // on the same app. The 21 names the athlete; leaving it at 0 is one of the refused cases
    // below.
    const reply = await as(
      app,
      'coach',
      'PUT',
      'workouts/reorderworkouts',
      order('2026-12-31', [1008, 1005, 1006, 1007], 21),
    );
    assert.equal(reply.status, true);
  });

  // The cases keep to one fault each. Bruno sends his own athlete id, 22, with a card that is
  // Ana's. Card 1008 is a workout, so calling it a goal must not find it, and in this seed it lies
  // on 1 January, so it cannot be part of a reorder for 31 December. The gap case numbers its only
  // card 1 instead of 0. Reorders answer 401 when the cards are not the caller's or a coach names
  // no athlete.
  for (const [name, who, path, body, status] of [
    ["somebody else's card", 'bruno', 'workouts/moveworkout', move({ athlete_id: 22 }), false],
    [
      'a card under the wrong athlete',
      'coach',
      'workouts/moveworkout',
      move({ athlete_id: 22 }),
      false,
    ],
    ['a card of the wrong kind', 'ana', 'workouts/moveworkout', move({ item_type: 'goal' }), false],
    [
      'a day that does not exist',
      'ana',
      'workouts/moveworkout',
      move({ new_date: '2026-02-30' }),
      false,
    ],
    [
      "a reorder of somebody else's cards",
      'bruno',
      'workouts/reorderworkouts',
      order('2026-12-31', [1005]),
      401,
    ],
    [
      'a reorder of a coach naming no athlete',
      'coach',
      'workouts/reorderworkouts',
      order('2026-12-31', [1005]),
      401,
    ],
    [
      'a reorder naming a card of another day',
      'ana',
      'workouts/reorderworkouts',
      order('2026-12-31', [1005, 1008]),
      false,
    ],
    [
      'a reorder with a gap',
      'ana',
      'workouts/reorderworkouts',
      {
        data: {
          ...order('2026-12-31', [1005]).data,
          workouts: [{ ...order('2026-12-31', [1005]).data.workouts[0], index: 1 }],
        },
      },
      false,
    ],
  ] as const) {
    it(`refuses ${name} with status ${status} and changes nothing`, async (t) => {
      const app = newYearApp(t);
      // The week is read as Ana before and after, whoever makes the refused request, because the
      // cards at stake are hers. Comparing the whole data object would also catch a change to a
      // start time or to another day.
      const before = await as(app, 'ana', 'GET', 'workouts/workoutplan/week/53/year/2026');
      const reply = await as(app, who, 'PUT', path, body);
      assert.equal(reply.status, status);
      assert.equal(typeof reply.message, 'string');
      const after = await as(app, 'ana', 'GET', 'workouts/workoutplan/week/53/year/2026');
      assert.deepEqual(after.data, before.data);
    });
  }

  it('rejects a start time the server cannot keep', async (t) => {
    const app = newYearApp(t);
    // Calls api directly because this refusal is an HTTP 400, unlike the cases above, which carry
    // their status in the reply body.
    const reply = await api(
      app,
      'PUT',
      'workouts/moveworkout',
      await signIn(app, 'ana'),
      move({ start_time_at: '7 pm' }),
    );
    assert.equal(reply.statusCode, 400);
  });
});
