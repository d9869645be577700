/*
 * These tests read a coach's athlete list through path segments that come in pairs, such as
 * sort/name or filter/1. They compare the ids in the order the server sends them, because sorting
 * and filtering are the server's work. An empty result is still a successful shape with an empty
 * list, while a refusal has no list at all.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { api, signIn, testApp } from './helper.ts';

interface Row {
  user_id: number;
  name: string;
  status: string;
  invitation_id: number | null;
  /**
   * The unread count arrives as text, so tests that compare its size convert it first.
   */
  newmsgcount: string;
}
/**
 * One shape serves both good and refused replies, which is why all but status is optional and
 * status has no fixed type.
 */
interface Reply {
  status: unknown;
  total?: number;
  message?: string;
  alerts?: { type: string }[];
  athletes?: Row[];
}

/**
 * A reply without a list gives an empty array, so a refusal shows up as a mismatch of ids and not
 * as a thrown error.
 */
const ids = (reply: Reply) => (reply.athletes ?? []).map((a) => a.user_id);

describe('users/athletes', () => {
  it("lists the coach's own athletes with presence, invitation, unread counts and notices", async (t) => {
    const app = testApp(t);
    const reply = (
      await api(app, 'GET', 'users/athletes', await signIn(app, 'coach'))
    ).json<Reply>();
    assert.equal(reply.status, true);
    assert.equal(reply.total, 5);
    assert.deepEqual(ids(reply), [21, 22, 23, 24, 25]); // by name without a sort
    // Looking rows up by id keeps the checks below independent of the order tested above.
    const byId = new Map((reply.athletes ?? []).map((a) => [a.user_id, a]));
    assert.equal(byId.get(21)?.status, 'online');
    assert.equal(byId.get(22)?.status, 'offline');
    assert.equal(byId.get(24)?.invitation_id, 7001);
    assert.equal(byId.get(21)?.invitation_id, null);
    assert.equal(byId.get(22)?.newmsgcount, '2'); // Bruno's two unread messages
    assert.deepEqual(
      reply.alerts?.map((a) => a.type),
      ['custom', 'billing'],
    );
  });

  // Filters 1, 2 and 3 split the five athletes into 21 to 23, 25 and 24, with no overlap; filter 0
  // returns them all. Sorted by last login descending, the invited athlete 24 comes last.
  const cases: [string, number[] | number][] = [
    ['users/athletes/sort/name/order/desc', [25, 24, 23, 22, 21]],
    ['users/athletes/sort/last_login/order/desc', [21, 23, 22, 25, 24]],
    ['users/athletes/filter/1', [21, 22, 23]],
    ['users/athletes/filter/2', [25]],
    ['users/athletes/filter/3', [24]],
    ['users/athletes/sort/name/order/asc/filter/0', [21, 22, 23, 24, 25]],
  ];
  for (const [path, expected] of cases) {
    it(`answers ${path} in the server's order`, async (t) => {
      const app = testApp(t);
      const reply = (await api(app, 'GET', path, await signIn(app, 'coach'))).json<Reply>();
      assert.deepEqual(ids(reply), expected);
    });
  }

  it('filters by unread messages and sorts by the latest message', async (t) => {
    const app = testApp(t);
    const token = await signIn(app, 'coach');
    const unread = (await api(app, 'GET', 'users/athletes/filter/4', token)).json<Reply>();
    // The length is checked first because every() is true for an empty array and would prove
    // nothing.
    assert.ok(unread.athletes?.length);
    assert.ok(unread.athletes.every((a) => Number(a.newmsgcount) > 0));
    const latest = (
      await api(app, 'GET', 'users/athletes/sort/last_message/order/desc', token)
    ).json<Reply>();
    // A sort must not drop rows, so the total stays at 5 with this key as well.
    assert.equal(latest.total, 5);
  });

  it('gives the empty-list text when nothing matches', async (t) => {
    const app = testApp(t);
    const reply = (
      await api(app, 'GET', 'users/athletes/filter/3', await signIn(app, 'otherCoach'))
    ).json<Reply>();
    // No match is told by total 0, a text and an empty array, not by leaving athletes out.
    assert.equal(reply.total, 0);
    assert.ok(reply.message);
    assert.deepEqual(reply.athletes, []);
  });

  it("never shows another coach's athletes", async (t) => {
    const app = testApp(t);
    const reply = (
      await api(app, 'GET', 'users/athletes', await signIn(app, 'otherCoach'))
    ).json<Reply>();
    assert.deepEqual(ids(reply), [31]);
  });

  // The last column is the HTTP code. An athlete sends a valid path and is refused in an ordinary
  // 200 reply, while a path the route cannot accept gives 400.
  for (const [what, who, path, code] of [
    ['an athlete', 'ana', 'users/athletes', 200],
    ['an unknown sort key', 'coach', 'users/athletes/sort/password/order/asc', 400],
    ['an unknown order', 'coach', 'users/athletes/sort/name/order/up', 400],
    ['an unknown filter', 'coach', 'users/athletes/filter/9', 400],
    ['a filter that is not a number', 'coach', 'users/athletes/filter/null', 400],
    ['an unknown pair', 'coach', 'users/athletes/coach_id/30', 400],
    ['a pair without its value', 'coach', 'users/athletes/sort', 400],
  ] as const) {
    it(`refuses ${what}`, async (t) => {
      const app = testApp(t);
      const response = await api(app, 'GET', path, await signIn(app, who));
      assert.equal(response.statusCode, code);
      const reply = response.json<Reply>();
      // Only "not true" is required, since the two kinds of refusal need not share one status
      // value.
      assert.notEqual(reply.status, true);
      assert.equal(reply.athletes, undefined);
    });
  }
});
