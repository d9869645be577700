/*
 * Checks how an athlete's results, status marks and club event places are written, by sending
 * requests to an app that each test builds with testApp. A write is followed by a read of the
 * workout detail, so the assertions cover what was kept as well as what was answered. Refusals
 * show up as status false in the reply body, so the tests parse that body and leave the HTTP code
 * unchecked.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { actualBody, api, signIn, testApp, type DemoName } from './helper.ts';

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

const detail = async (app: ReturnType<typeof testApp>, token: string, path: string) =>
  (await api(app, 'GET', `workouts/workoutdetail/${path}`, token)).json<Json>();

describe('PUT workouts/actualworkout', () => {
  it('keeps every figure as typed, watts included, and a reload shows them', async (t) => {
    const app = testApp(t);
    const ana = await signIn(app, 'ana');
    const reply = await api(app, 'PUT', 'workouts/actualworkout', ana, actualBody());
    assert.equal(reply.json<Json>().status, true);
    const { workout } = await detail(app, ana, 'id/1005/type/workout');
    assert.deepEqual(
      [
        workout.done,
        workout.rating,
        workout.act_duration,
        workout.act_distance,
        workout.acw_unit_id,
        workout.heart_rate_avg,
        workout.heart_rate_max,
        workout.act_watts,
        workout.elev_gain,
        workout.elev_loss,
        workout.act_intensity,
        workout.workout_link,
      ],
      [1, 4, '00:47:30', 10.2, 2, 150, 171, 230, 40, 38, 7, 'https://example.org/a/1'],
    );
  });

  // The first three rows spoil one field of an otherwise unchanged body. The last two send the
  // body untouched, so only the person signed in can be the cause of the refusal.
  const refusals: [string, DemoName, object][] = [
    ['a duration that is no time', 'ana', { act_duration: '47 min' }],
    ['a distance that is no number', 'ana', { act_distance: 'far' }],
    ['an intensity of 11', 'ana', { act_intensity: 11 }],
    ["someone else's workout", 'bruno', {}],
    ["a coach on another coach's athlete", 'otherCoach', {}],
  ];
  for (const [name, who, fields] of refusals) {
    it(`refuses ${name}`, async (t) => {
      const app = testApp(t);
      const body = (
        await api(app, 'PUT', 'workouts/actualworkout', await signIn(app, who), actualBody(fields))
      ).json<Json>();
      assert.equal(body.status, false);
    });
  }
});

describe('PUT workouts/workoutstatus', () => {
  it('sets done, not done and not set, and names a club event', async (t) => {
    const app = testApp(t);
    const ana = await signIn(app, 'ana');
    const put = async (id: number, wtype: string, status: 1 | 0 | null) =>
      (
        await api(app, 'PUT', 'workouts/workoutstatus', ana, {
          id,
          status,
          wtype,
          sort_order: 1,
          is_club_event: 0,
          athlete_id: 0,
        })
      ).json<Json>();
    // null comes last to prove that a mark already set can be cleared again. The strict comparison
    // keeps null apart from 0, so "not set" cannot pass as "not done".
    for (const status of [1, 0, null] as const) {
      assert.equal((await put(1005, 'workout', status)).status, true);
      assert.equal((await detail(app, ana, 'id/1005/type/workout')).workout.done, status);
    }
    assert.equal((await put(2001, 'goal', 1)).goal_id, 2001);
    assert.equal((await put(3001, 'workout', 1)).status, false);
  });
});

describe('DELETE workouts/participant', () => {
  it("lets a participant leave, which takes the event off the leaver's plan", async (t) => {
    const app = testApp(t);
    const ana = await signIn(app, 'ana');
    const path = 'workouts/participant/event_id/2001/participant_id/21';
    assert.equal((await api(app, 'DELETE', path, ana)).json<Json>().status, true);
    // The detail reply marks a missing item with the number 0, not with false, and strict equality
    // would tell them apart.
    assert.equal((await detail(app, ana, 'id/2001/type/goal')).status, 0);
  });

  // Participant 21 is Ana and 22 is Bruno. The last row has Bruno removing himself, so that
  // refusal cannot come from touching somebody else's place.
  const refusals: [string, DemoName, string][] = [
    ['someone else', 'ana', 'event_id/2001/participant_id/22'],
    ['a group', 'ana', 'event_id/2001/participant_id/90'],
    ['no club event', 'ana', 'event_id/2002/participant_id/21'],
    ['a coach taking an athlete off', 'coach', 'event_id/2001/participant_id/21'],
    ['somebody who cannot see the event', 'bruno', 'event_id/2001/participant_id/22'],
  ];
  for (const [name, who, pairs] of refusals) {
    it(`refuses ${name}`, async (t) => {
      const app = testApp(t);
      const body = (
        await api(app, 'DELETE', `workouts/participant/${pairs}`, await signIn(app, who))
      ).json<Json>();
      assert.equal(body.status, false);
      assert.equal(typeof body.msg, 'string');
    });
  }
});
