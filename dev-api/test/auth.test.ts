/*
 * These tests follow a session from sign-in through verification to sign-out. Sign-in and verify
 * share one address and are told apart by the action field of the body. A wrong password or a dead
 * token is answered with HTTP 200 and a status in the body, while a body of the wrong shape gets
 * HTTP 400. Tokens live in the app that issued them, so a test that reuses one keeps the same app
 * for all its requests.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { api, CLIENT, postAuth, signIn, testApp } from './helper.ts';

describe('POST /api/auth sign-in', () => {
  it('accepts the app\'s "application/json; application/x-www-form-urlencoded" body as JSON', async (t) => {
    const app = testApp(t);
    const reply = await postAuth(app, {
      action: 'login',
      email: 'bruno@movanta.dev',
      password: 'athlete-demo-2',
    });
    assert.equal(reply.statusCode, 200);
    const { status, data } = reply.json();
    assert.equal(status, true);
    // A token is 64 lowercase hex digits.
    assert.match(data.access_token, /^[0-9a-f]{64}$/);
    // Only these five fields are picked out, so other fields in data do not affect the test.
    // utc_tz and timezone state the same offset: one hour is 3600 seconds.
    assert.deepEqual(
      {
        user_type: data.user_type,
        user_id: data.user_id,
        lang: data.lang,
        utc_tz: data.utc_tz,
        timezone: data.timezone,
      },
      { user_type: 'athlete', user_id: 22, lang: 'es', utc_tz: '+1:00', timezone: 3600 },
    );
  });

  it('reads a plain application/json body the same way', async (t) => {
    const reply = await testApp(t).inject({
      method: 'POST',
      url: '/api/auth',
      headers: { authorization: CLIENT, 'content-type': 'application/json' },
      payload: JSON.stringify({
        action: 'login',
        email: 'coach@movanta.dev',
        password: 'coach-demo-1',
      }),
    });
    // The account type of a coach is sent as 'trainer', not as 'coach'.
    assert.equal(reply.json().data.user_type, 'trainer');
  });

  it('gives a new token on every sign-in', async (t) => {
    const app = testApp(t);
    // Both sign-ins use one app and one user, so the tokens differ by session. Signing out on one
    // device without the other depends on this.
    assert.notEqual(await signIn(app, 'ana'), await signIn(app, 'ana'));
  });

  // All four cases must give the same reply, so it does not reveal whether the e-mail exists. The
  // invited athlete has no accepted account, and an empty password must not match that.
  const refusedSignIns = [
    { name: 'a wrong password', email: 'ana@movanta.dev', password: 'athlete-demo-2' },
    { name: 'an unknown e-mail', email: 'nobody@movanta.dev', password: 'athlete-demo-1' },
    { name: 'an empty password', email: 'ana@movanta.dev', password: '' },
    { name: 'an invited athlete who never accepted', email: 'diego@movanta.dev', password: '' },
  ];
  for (const { name, email, password } of refusedSignIns) {
    it(`refuses ${name} with the same message`, async (t) => {
      const reply = await postAuth(testApp(t), { action: 'login', email, password });
      assert.equal(reply.statusCode, 200);
      assert.deepEqual(reply.json(), { status: false, message: 'Invalid email or password' });
    });
  }

  it('matches the e-mail whatever its case and surrounding blanks', async (t) => {
    // Both the capitals and the blanks around the address have to be ignored for this sign-in to
    // succeed.
    const reply = await postAuth(testApp(t), {
      action: 'login',
      email: ' Ana@Movanta.DEV ',
      password: 'athlete-demo-1',
    });
    assert.equal(reply.json().status, true);
  });

  // The first body would sign in if the extra field were dropped, so the 400 shows that unknown
  // fields are rejected and not ignored.
  const badBodies = [
    {
      name: 'an unknown field',
      body: {
        action: 'login',
        email: 'ana@movanta.dev',
        password: 'athlete-demo-1',
        remember: true,
      },
    },
    { name: 'an unknown action', body: { action: 'register', email: 'ana@movanta.dev' } },
    { name: 'a missing password', body: { action: 'login', email: 'ana@movanta.dev' } },
  ];
  for (const { name, body } of badBodies) {
    it(`rejects a body with ${name} as a bad request`, async (t) => {
      const reply = await postAuth(testApp(t), body);
      assert.equal(reply.statusCode, 400);
      assert.equal(reply.json().status, false);
    });
  }

  it('refuses a body that is not JSON', async (t) => {
    // The content type mentions the form encoding, but the body is still parsed as JSON, so real
    // form text fails with 400.
    const reply = await testApp(t).inject({
      method: 'POST',
      url: '/api/auth',
      headers: {
        authorization: CLIENT,
        'content-type': 'application/json; application/x-www-form-urlencoded',
      },
      payload: 'action=login&email=ana%40movanta.dev',
    });
    assert.equal(reply.statusCode, 400);
  });
});

describe('POST /api/auth verify', () => {
  it('answers a good token with the fields the app merges into its record', async (t) => {
    const app = testApp(t);
    const token = await signIn(app, 'clara');
    const reply = await postAuth(app, { action: 'verify', token });
    const { status, data } = reply.json();
    assert.equal(status, true);
    assert.equal(data.lang, 'pt');
    assert.equal(data.user_id, 23);
    // Unlike the sign-in reply, this one does not repeat the token.
    assert.equal(data.access_token, undefined);
  });

  it('refuses an unknown or signed-out token with 401 inside an ordinary reply', async (t) => {
    const app = testApp(t);
    const signedOut = await signIn(app, 'ana');
    // The sign-out has to come before the loop, since it turns a working token into a revoked one.
    await api(app, 'GET', 'users/userlogout', signedOut);
    // Unknown, revoked and empty tokens get the same answer. The empty one passes the body check,
    // so it gives 401 in the reply and not HTTP 400.
    for (const token of ['f'.repeat(64), signedOut, '']) {
      const reply = await postAuth(app, { action: 'verify', token });
      assert.equal(reply.statusCode, 200);
      assert.deepEqual(reply.json(), {
        status: 401,
        message: 'Your session has ended. Please sign in again.',
      });
    }
  });

  it('takes no user key: a verification with a stale X-API-KEY header still answers for its token', async (t) => {
    const app = testApp(t);
    const token = await signIn(app, 'bruno');
    // The header key is invalid and the token in the body is good. A reply for user 22 shows that
    // this address reads only the body's token.
    const reply = await app.inject({
      method: 'POST',
      url: '/api/auth',
      headers: { authorization: CLIENT, 'content-type': 'application/json', 'x-api-key': 'stale' },
      payload: JSON.stringify({ action: 'verify', token }),
    });
    assert.equal(reply.json().data.user_id, 22);
  });
});

describe('GET /api/users/userlogout', () => {
  it('revokes only the token it was sent with', async (t) => {
    const app = testApp(t);
    // Two sessions of the same user are needed to tell revoking one token from signing the user
    // out everywhere.
    const phone = await signIn(app, 'ana');
    const tablet = await signIn(app, 'ana');

    assert.deepEqual((await api(app, 'GET', 'users/userlogout', phone)).json(), { status: true });

    // The revoked token must fail both as a user key and in a verification, while the second
    // session still works afterwards.
    assert.equal((await api(app, 'GET', 'users/newbadgecount', phone)).json().status, 401);
    assert.equal((await postAuth(app, { action: 'verify', token: phone })).json().status, 401);
    assert.equal((await api(app, 'GET', 'users/newbadgecount', tablet)).json().status, true);
  });
});
