/*
 * Tests the recorded data of a workout: laps, series and zones, requested through one path that
 * names the kind of data and the basis. Athletes ask for their own workout, and a coach adds
 * `athlete_id`. Requests that are well formed but not allowed get `status: false`, while malformed
 * ones get HTTP 400.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { api, signIn, testApp, type DemoName } from './helper.ts';

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

const LONG_RUN = 'workouts/healthdetails/id/1003/type/workout';

describe('workouts/healthdetails', () => {
  it('gives the laps with their total, the series along either basis and the zones', async (t) => {
    const app = testApp(t);
    const ana = await signIn(app, 'ana');
    const laps = (await api(app, 'GET', `${LONG_RUN}/data/laps/data_by/distance`, ana)).json();
    assert.equal(laps.status, true);
    assert.equal(laps.data.laps.length, 12);
    assert.equal(laps.data.total.name, 'Total');

    const byDistance = (
      await api(app, 'GET', `${LONG_RUN}/data/details/data_by/distance`, ana)
    ).json().data;
    const byTime = (await api(app, 'GET', `${LONG_RUN}/data/details/data_by/time`, ana)).json()
      .data;
    // A point's first item is its place on the axis: a plain number along distance, an array along
    // time.
    assert.equal(typeof byDistance.details.heartrate[0][0], 'number');
    assert.ok(Array.isArray(byTime.details.heartrate[0][0]), 'a time axis has times of day');
    // Coordinates and indexes run in parallel, one index for each coordinate, so their lengths
    // must agree.
    assert.equal(
      byDistance.route_coordinates.coordinates.length,
      byDistance.route_coordinates.indexes.length,
    );
    assert.ok(byDistance.route_coordinates.laps.length > 0);

    const zones = (await api(app, 'GET', `${LONG_RUN}/data/zones/data_by/time`, ana)).json();
    // The keys are sorted first, so their order in the reply does not matter.
    assert.deepEqual(Object.keys(zones.data.time_in_zones).sort(), ['hr', 'pace', 'power']);

    // The coach asks for the same run by naming the athlete.
    const coach = await signIn(app, 'coach');
    const coachLaps = (
      await api(app, 'GET', `${LONG_RUN}/data/laps/data_by/distance/athlete_id/21`, coach)
    ).json();
    assert.deepEqual(coachLaps, laps);
  });

  it('refuses workouts outside the caller’s own and those without recorded data', async (t) => {
    const app = testApp(t);
    // Each case fails for one reason: a workout that is not the caller's, an athlete the caller
    // may not name, a workout without recorded data, or a type other than workout.
    const cases: [DemoName, string][] = [
      ['felix', `${LONG_RUN}/data/laps/data_by/distance`],
      ['ana', `${LONG_RUN}/data/laps/data_by/distance/athlete_id/22`],
      ['coach', `${LONG_RUN}/data/laps/data_by/distance/athlete_id/31`],
      ['otherCoach', `${LONG_RUN}/data/details/data_by/distance/athlete_id/21`],
      ['ana', 'workouts/healthdetails/id/1005/type/workout/data/laps/data_by/distance'],
      ['ana', 'workouts/healthdetails/id/1003/type/goal/data/laps/data_by/distance'],
    ];
    for (const [who, path] of cases) {
      const reply = (await api(app, 'GET', path, await signIn(app, who))).json() as Json;
      assert.equal(reply.status, false, `${who} ${path}`);
      assert.equal(reply.data, undefined);
    }
  });

  it('answers a malformed request with an HTTP error', async (t) => {
    const app = testApp(t);
    const ana = await signIn(app, 'ana');
    // In turn: an unknown kind of data, an unknown basis, a missing basis, an id that is no
    // number, and an encoded slash. `%2F` does not split the path, so the last athlete id arrives
    // as the single value "21/22".
    for (const path of [
      `${LONG_RUN}/data/secrets/data_by/distance`,
      `${LONG_RUN}/data/laps/data_by/speed`,
      `${LONG_RUN}/data/laps`,
      'workouts/healthdetails/id/x/type/workout/data/laps/data_by/distance',
      `${LONG_RUN}/data/laps/data_by/distance/athlete_id/21%2F22`,
    ]) {
      const reply = await api(app, 'GET', path, ana);
      assert.equal(reply.statusCode, 400, path);
    }
  });
});
