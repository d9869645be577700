/*
 * Checks over HTTP how notifications are listed, read and marked as read, and who may see a
 * comment. `as` gives each test a new app, a token for one demo user and a `call` bound to both,
 * which returns the parsed reply body. Tests that change something, or must not, read the unread
 * count from `users/newbadgecount` before and after.
 */
import assert from 'node:assert/strict';
import { describe, it, type TestContext } from 'node:test';
import { api, signIn, testApp, type DemoName } from './helper.ts';

interface Listed {
  total: number;
  message?: string;
  notifications: { id: number; nid: number; status: number; full_name: string }[];
}

/**
 * `call` drops the HTTP status code, so these tests tell a refusal by `status: false` in the body.
 * `app` is returned too, for requests that go without the token or need another one.
 */
async function as(t: TestContext, who: DemoName, testMode = false) {
  const app = testApp(t, { testMode });
  const token = await signIn(app, who);
  const call = (method: 'GET' | 'PUT', path: string, body?: object) =>
    api(app, method, path, token, body).then((reply) => reply.json());
  return { app, call };
}

describe('GET users/allnotifications', () => {
  it("pages through the coach's 25, newest first, and past the end gives none", async (t) => {
    const { call } = await as(t, 'coach');
    const pages: Listed[] = [];
    for (const page of [1, 2, 3, 4])
      pages.push(await call('GET', `users/allnotifications/page/${page}/pagesize/10`));
    // 25 notifications at 10 a page give 10, 10 and 5. Page 4 lies past the end and still reports
    // the total of 25, with an empty list.
    assert.deepEqual(
      pages.map((p) => [p.total, p.notifications.length]),
      [
        [25, 10],
        [25, 10],
        [25, 5],
        [25, 0],
      ],
    );
    const ids = pages.flatMap((p) => p.notifications.map((n) => n.id));
    // 25 different ids over all pages show that no notification is repeated where one page meets
    // the next.
    assert.equal(new Set(ids).size, 25);
    assert.equal(pages[0].notifications[0].full_name, 'Ana Lopez');
  });

  it('keeps to the status asked for, and says so when none is left', async (t) => {
    const { call } = await as(t, 'coach');
    const unread: Listed = await call('GET', 'users/allnotifications/status/0/page/1/pagesize/50');
    assert.equal(unread.total, 9);
    assert.ok(unread.notifications.every((n) => n.status === 0));
    // An empty body marks all of the user's notifications, so the status 0 query that gave 9 now
    // gives none.
    await call('PUT', 'users/notificationsmarkread', {});
    const none: Listed = await call('GET', 'users/allnotifications/status/0');
    assert.deepEqual([none.total, typeof none.message], [0, 'string']);
  });
});

describe('GET users/notification/id/<id> and PUT users/notificationsmarkread', () => {
  // A notification has two numbers: it is read by `id` but marked by `nid`. Ana's 5201 and 7201
  // are the same one, so 5201 is valid in the GET path and refused in the mark's body, whose field
  // is nevertheless called `id`.
  const refusals: {
    name: string;
    who: DemoName;
    method: 'GET' | 'PUT';
    path: string;
    body?: object;
  }[] = [
    {
      name: "another user's notification",
      who: 'ana',
      method: 'GET',
      path: 'users/notification/id/5101',
    },
    { name: 'an unknown id', who: 'ana', method: 'GET', path: 'users/notification/id/99999' },
    {
      name: "a read mark of another user's",
      who: 'ana',
      method: 'PUT',
      path: 'users/notificationsmarkread',
      body: { id: 7101 },
    },
    {
      name: 'a read mark of an id, not a nid',
      who: 'ana',
      method: 'PUT',
      path: 'users/notificationsmarkread',
      body: { id: 5201 },
    },
    {
      name: 'a read mark of a path-like id',
      who: 'ana',
      method: 'PUT',
      path: 'users/notificationsmarkread',
      body: { id: '7201/../1' },
    },
    {
      name: "a comment on another athlete's workout",
      who: 'ana',
      method: 'GET',
      path: 'users/comment/id/9005',
    },
    {
      name: "a comment of another coach's athlete",
      who: 'otherCoach',
      method: 'GET',
      path: 'users/comment/id/9003',
    },
  ];
  for (const { name, who, method, path, body } of refusals) {
    it(`refuses ${name} and changes nothing`, async (t) => {
      const { call } = await as(t, who);
      // The badge counts serve as the witness: a refused request that still marked something would
      // change them.
      const before = await call('GET', 'users/newbadgecount');
      const reply = await call(method, path, body);
      assert.equal(reply.status, false);
      assert.equal(typeof reply.message, 'string');
      assert.deepEqual(await call('GET', 'users/newbadgecount'), before);
    });
  }

  it('marks one notification read by its nid, then all of them', async (t) => {
    const { call } = await as(t, 'ana');
    // The count comes as text. It goes from '3' to '2' when nid 7201 is marked, then to '0' when
    // the empty body marks the rest.
    assert.equal((await call('GET', 'users/newbadgecount')).notif_count, '3');
    assert.equal((await call('PUT', 'users/notificationsmarkread', { id: 7201 })).status, true);
    assert.equal((await call('GET', 'users/notification/id/5201')).notification.status, 1);
    assert.equal((await call('GET', 'users/newbadgecount')).notif_count, '2');
    assert.equal((await call('PUT', 'users/notificationsmarkread', {})).status, true);
    assert.equal((await call('GET', 'users/newbadgecount')).notif_count, '0');
  });

  it("gives a comment with its workout to the workout's athlete and coach", async (t) => {
    // Each reader gets an app of their own, as `as` builds one per call.
    for (const who of ['ana', 'coach'] as const) {
      const { call } = await as(t, who);
      const reply = await call('GET', 'users/comment/id/9002');
      assert.equal(reply.status, true);
      assert.deepEqual([reply.comment.workout_id, reply.comment.workout_type], [1003, 'workout']);
    }
  });

  it('in test mode refuses every read mark once asked to, until a reset', async (t) => {
    const { app, call } = await as(t, 'ana', true);
    await app.inject({ method: 'POST', url: '/__test/read-marks', payload: { refuse: true } });
    assert.equal((await call('PUT', 'users/notificationsmarkread', { id: 7201 })).status, false);
    assert.equal((await call('PUT', 'users/notificationsmarkread', {})).status, false);
    // Neither the single mark nor the mark of all went through, so the count is still 3.
    assert.equal((await call('GET', 'users/newbadgecount')).notif_count, '3');
    await app.inject({ method: 'POST', url: '/__test/reset' });
    const token = await signIn(app, 'ana'); // the reset ended every session
    // `call` still holds the token from before the reset, so this request goes through `api` with
    // the new one.
    const mark = await api(app, 'PUT', 'users/notificationsmarkread', token, { id: 7201 });
    assert.equal(mark.json().status, true);
  });
});
