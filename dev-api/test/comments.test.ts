/*
 * Exercises the workout comment endpoints over injected requests, and the text helpers linkify and
 * timeAgo directly. Request tests ask testApp for an app of their own and sign in a demo user,
 * because what a reply holds depends on who asks: an athlete names only the workout, a coach must
 * also name the athlete. Table-driven cases fix who may read or write, and the longer tests follow
 * one comment from posting through listing to being marked read. The expected ids and counts come
 * from the seeded data, so a change to the seed can break them.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { linkify, timeAgo } from '../lib/comments.ts';
import { api, signIn, testApp, type DemoName } from './helper.ts';

/**
 * Bodies are read without types so that tests can reach into nested fields. A misspelled field
 * therefore gives undefined instead of a compile error, which is why assertions should compare
 * with a concrete value.
 */
type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

const get = async (app: ReturnType<typeof testApp>, who: DemoName, path: string) =>
  (await api(app, 'GET', path, await signIn(app, who))).json<Json>();

describe('GET workouts/workoutcomments and workoutunreadcomments', () => {
  // Id and type count together: 1003 opens for ana as a workout but not as a goal. For a coach the
  // named athlete must match too, so athlete_id/21 is answered and athlete_id/22 refused on the
  // same workout.
  const cases: { who: DemoName; path: string; sees: boolean }[] = [
    { who: 'ana', path: 'id/1003/type/workout', sees: true },
    { who: 'ana', path: 'id/1003/type/goal', sees: false },
    { who: 'ana', path: 'id/3001/type/workout', sees: false }, // Bruno's
    { who: 'coach', path: 'id/1003/type/workout/athlete_id/21', sees: true },
    { who: 'coach', path: 'id/1003/type/workout/athlete_id/22', sees: false },
    { who: 'otherCoach', path: 'id/1003/type/workout/athlete_id/21', sees: false },
  ];
  for (const { who, path, sees } of cases) {
    it(`${sees ? 'answers' : 'refuses'} ${who} on ${path}`, async (t) => {
      const app = testApp(t);
      const comments = await get(app, who, `workouts/workoutcomments/${path}`);
      const count = await get(app, who, `workouts/workoutunreadcomments/${path}`);
      // The strict comparison needs a real boolean. A refusal here is status false, so the number
      // 401 in its place would fail.
      assert.equal(comments.status, sees ? true : false);
      assert.equal(count.status, sees ? true : false);
      // A refused reply must not carry the list next to its false status.
      if (!sees) assert.equal(comments.comments, undefined);
    });
  }

  it("gives the comments oldest first, each on the viewer's side, and counts those to the viewer", async (t) => {
    const app = testApp(t);
    const ana = await get(app, 'ana', 'workouts/workoutcomments/id/1003/type/workout');
    assert.equal(ana.total, 2);
    // The side is relative to the viewer: 9001 is 'sender' for ana here and 'receiver' when the
    // coach reads the same comment below.
    assert.deepEqual(
      ana.comments.map((c: Json) => [c.id, c.msgby]),
      [
        [9001, 'sender'],
        [9002, 'receiver'],
      ],
    );
    assert.match(ana.comments[0].linkify_comment, /<a href="https:\/\/maps\.example\.org\//);
    const coach = await get(
      app,
      'coach',
      'workouts/workoutcomments/id/1003/type/workout/athlete_id/21',
    );
    assert.equal(coach.comments[0].msgby, 'receiver');
    // Ana's list has two comments but her count is 1, since the one she sent herself is not
    // counted.
    assert.equal(
      (await get(app, 'ana', 'workouts/workoutunreadcomments/id/1003/type/workout')).count,
      1,
    );
    // Workout 1005 starts with one unread comment for the coach. The posting test further down
    // builds on this number.
    assert.equal(
      (await get(app, 'coach', 'workouts/workoutunreadcomments/id/1005/type/workout/athlete_id/21'))
        .count,
      1,
    );
  });

  // Only the type of the message is checked, so its wording can change without touching this test.
  it('answers total 0 with the empty-list text for a workout without comments', async (t) => {
    const app = testApp(t);
    const body = await get(app, 'ana', 'workouts/workoutcomments/id/1008/type/workout');
    assert.equal(body.total, 0);
    assert.equal(typeof body.message, 'string');
  });
});

describe('comment text', () => {
  // Escaping has to come before linking: done the other way round, the brackets and quotes of the
  // generated anchor would be escaped as well. The third case also shows that a link ends at the
  // space, leaving "now" outside it.
  const cases: [string, string][] = [
    ['<script>alert(1)</script>', '&lt;script&gt;alert(1)&lt;/script&gt;'],
    ['<img src=x onerror="alert(1)">', '&lt;img src=x onerror=&quot;alert(1)&quot;&gt;'],
    [
      'see https://a.example/x?y=1 now',
      'see <a href="https://a.example/x?y=1" target="_blank">https://a.example/x?y=1</a> now',
    ],
    ['two\nlines', 'two<br>lines'],
  ];
  for (const [text, html] of cases) {
    it(`is escaped, then linked: ${JSON.stringify(text)}`, () => assert.equal(linkify(text), html));
  }

  it('says how long ago it was written', () => {
    // A fixed present makes the results independent of the clock. From it, 11:59:30 is 30 seconds
    // back and still 'just now', 11:00 gives the singular '1 hour ago', and 28 April to 1 May is 3
    // days.
    const now = new Date('2026-05-01T12:00:00Z');
    assert.equal(timeAgo('2026-05-01T11:59:30Z', now), 'just now');
    assert.equal(timeAgo('2026-05-01T11:55:00Z', now), '5 minutes ago');
    assert.equal(timeAgo('2026-05-01T11:00:00Z', now), '1 hour ago');
    assert.equal(timeAgo('2026-04-28T12:00:00Z', now), '3 days ago');
  });
});

describe('POST workouts/comment and PUT workouts/markworkoutcommentread', () => {
  // The defaults form a comment that ana may send on workout 1005. Given fields are spread last
  // and so replace defaults, which lets a case state just what makes it different.
  const comment = (fields: Json = {}) => ({
    comment: 'How hard on the hills?',
    comment_type: 'workout',
    file: '',
    workout_id: 1005,
    athlete_id: 0,
    to_user_id: 10,
    ...fields,
  });

  it('gives a comment to the other side, who sees it unread until marking it read', async (t) => {
    const app = testApp(t);
    const ana = await signIn(app, 'ana');
    const coach = await signIn(app, 'coach');
    const sent = (await api(app, 'POST', 'workouts/comment', ana, comment())).json<Json>();
    assert.equal(sent.status, true);
    assert.equal(sent.comment.msgby, 'sender');
    const path = 'id/1005/type/workout/athlete_id/21';
    const count = async () =>
      (await api(app, 'GET', `workouts/workoutunreadcomments/${path}`, coach)).json<Json>().count;
    // One seeded unread comment plus the one just sent makes 2.
    assert.equal(await count(), 2);
    const listed = (await api(app, 'GET', `workouts/workoutcomments/${path}`, coach)).json<Json>();
    // The list runs oldest first, so the new comment must be its last entry.
    assert.equal(listed.comments.at(-1).id, sent.comment.id);
    const mark = { id: 1005, type: 'workout', athlete_id: 21 };
    assert.equal(
      (await api(app, 'PUT', 'workouts/markworkoutcommentread', coach, mark)).json<Json>().status,
      true,
    );
    // Marking works on the whole workout, not on one comment: the count falls from 2 to 0, the
    // seeded comment included.
    assert.equal(await count(), 0);
    const one = (
      await api(app, 'GET', `workouts/comment/id/${sent.comment.id}`, coach)
    ).json<Json>();
    assert.deepEqual(one.data, { workout_id: 1005, workout_type: 'workout' });
  });

  // Each row starts from the valid comment and overrides only the fields shown, so the refusal can
  // be traced to them or to the sender.
  const refusals: [string, DemoName, Json][] = [
    ["someone else's workout", 'ana', { workout_id: 3001 }],
    ['a receiver who is not the coach', 'ana', { to_user_id: 22 }],
    ['blanks only', 'ana', { comment: '   ' }],
    ["a coach on another coach's athlete", 'otherCoach', { athlete_id: 21, to_user_id: 21 }],
  ];
  for (const [name, who, fields] of refusals) {
    it(`refuses a comment with ${name}`, async (t) => {
      const app = testApp(t);
      const body = (
        await api(app, 'POST', 'workouts/comment', await signIn(app, who), comment(fields))
      ).json<Json>();
      assert.equal(body.status, false);
      assert.equal(typeof body.message, 'string');
    });
  }

  // The extra field names user 10 as the sender while ana is signed in. The body is turned down as
  // a whole with HTTP 400.
  it('refuses an unknown field', async (t) => {
    const app = testApp(t);
    const reply = await api(
      app,
      'POST',
      'workouts/comment',
      await signIn(app, 'ana'),
      comment({ from_user_id: 10 }),
    );
    assert.equal(reply.statusCode, 400);
  });
});
