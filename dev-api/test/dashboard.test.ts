/*
 * Checks what the dashboard loads: today's workouts, coming events and the performance graph with
 * its totals. The same endpoints serve athletes, who name nobody, and coaches, who name one of
 * their athletes in the path or query. Refusal has two forms here: a well-formed request for
 * somebody else's data gets status 401 in the body, while a malformed path gets HTTP 400. Expected
 * dates are worked out from the current day, so the tests do not age with the seed.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { api, signIn, testApp, type DemoName } from './helper.ts';

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

const DAY_MS = 86_400_000;
/**
 * Gives a calendar day in UTC, as the first ten characters of the ISO form. At 2026-05-01T23:30Z,
 * day(-1) is '2026-04-30', whatever the local time zone.
 */
const day = (offset: number) => new Date(Date.now() + offset * DAY_MS).toISOString().slice(0, 10);

describe('dashboard endpoints', () => {
  it("lists today's workouts in display order and the events from today on", async (t) => {
    const app = testApp(t);
    const ana = await signIn(app, 'ana');
    const today = (await api(app, 'GET', 'workouts/upcomingworkout/wtype/workout', ana)).json();
    assert.deepEqual(
      today.workouts.map((w: Json) => w.title),
      ['Tempo run', 'Core and legs', 'Sleep and hydration'],
    );
    assert.equal(today.total, 3);
    assert.equal(today.workouts[0].wrkfrom, 'workout');

    const events = (await api(app, 'GET', 'workouts/events/page/1', ana)).json();
    assert.deepEqual(
      events.events.map((e: Json) => [e.goal_id, e.goal_name, e.added_by]),
      [
        [2001, 'City half marathon', 'trainer'],
        [2002, 'Sub-50 10K', 'athlete'],
      ],
    );
    assert.equal(events.total, 2);
    // The coach sees the same lists by naming the athlete.
    const coach = await signIn(app, 'coach');
    const coachView = (await api(app, 'GET', 'workouts/events/id/21/page/1', coach)).json();
    // The number of new comments depends on the viewer. Ana's events are copied with newcomments
    // set to 0, and the coach's must equal them in every other field.
    assert.deepEqual(
      coachView.events,
      events.events.map((e: Json) => ({ ...e, newcomments: 0 })),
    );
  });

  it('refuses every athlete outside the caller’s own', async (t) => {
    const app = testApp(t);
    // Ana is tried on another athlete, the coach on athlete 31, each across all four endpoints.
    const cases: [DemoName, string][] = [
      ['ana', 'workouts/upcomingworkout/wtype/workout/id/22'],
      ['ana', 'workouts/events/id/22/page/1'],
      ['ana', 'workouts/performance?id=22'],
      ['ana', 'workouts/performancegraph/athlete_id/22/graph_type/effort'],
      ['coach', 'workouts/upcomingworkout/wtype/workout/id/31'],
      ['coach', 'workouts/events/id/31'],
      ['coach', 'workouts/performance?id=31'],
      ['coach', 'workouts/performancegraph/athlete_id/31/graph_type/effort'],
      // A coach has no figures of their own.
      ['coach', 'workouts/performance'],
    ];
    for (const [who, path] of cases) {
      const reply = (await api(app, 'GET', path, await signIn(app, who))).json();
      assert.equal(reply.status, 401, `${who} ${path}`);
      // The chain picks the first of these fields that holds something, so a refusal that still
      // carried figures or a list would fail here.
      assert.equal(reply.Totals ?? reply.workouts ?? reply.events ?? reply.data, undefined);
    }
  });

  it('rejects malformed graph and list paths', async (t) => {
    const app = testApp(t);
    const ana = await signIn(app, 'ana');
    // A period needs both ends, so date_from alone is malformed. In the last path the encoded
    // slashes do not separate segments: 'workout/id/22' arrives as one value for wtype and must
    // not be read as an athlete id.
    for (const path of [
      'workouts/performancegraph/graph_type/power',
      'workouts/performancegraph/date_from/2024-01-01/graph_type/effort',
      'workouts/performancegraph/date_from/x/date_to/2024-01-01/graph_type/effort',
      'workouts/performance?id=1%20OR%201',
      'workouts/upcomingworkout/wtype/workout%2Fid%2F22',
    ])
      assert.equal((await api(app, 'GET', path, ana)).statusCode, 400, path);
  });

  it('gives the graph rows of the asked period, with figures of the asked source', async (t) => {
    const app = testApp(t);
    const ana = await signIn(app, 'ana');
    const graph = async (path: string) =>
      (await api(app, 'GET', `workouts/performancegraph${path}`, ana)).json();

    const all = await graph('/graph_type/effort');
    // Row 0 holds the column titles, which leaves 1830 rows of data, the last of them for today.
    assert.equal(all.ChartData.length, 1 + 1830);
    assert.equal(all.ChartData[0][1], 'Fitness');
    assert.equal(all.ChartData.at(-1)[0], day(0));

    const month = await graph(`/date_from/${day(-30)}/date_to/${day(0)}/graph_type/effort`);
    // Both ends of the period count: from 30 days ago up to today is 31 days, plus the title row.
    assert.equal(month.ChartData.length, 1 + 31);
    assert.equal(month.ChartData[1][0], day(-30));
    // Today's row is the same in the short period as in the full one, so figures must not be
    // calculated afresh from the start of the period.
    assert.deepEqual(month.ChartData.at(-1), all.ChartData.at(-1));

    const tss = await graph('/graph_type/tss');
    assert.notEqual(tss.Totals.lastFitness, all.Totals.lastFitness);
    // The total has to agree with column 1 of the last row, and the text in column 2 must end with
    // the same figure.
    assert.equal(tss.Totals.lastFitness, tss.ChartData.at(-1)[1]);
    assert.match(tss.ChartData.at(-1)[2], new RegExp(`Fitness: ${tss.Totals.lastFitness}$`));

    const none = await graph('/date_from/1990-01-01/date_to/1990-02-01/graph_type/effort');
    // A period without data is no error; just the title row remains.
    assert.equal(none.ChartData.length, 1);
  });
});
