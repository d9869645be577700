/*
 * These tests send requests to an app from testApp and check what each caller may read. A failed
 * client credential gives HTTP 401, while a missing or unknown user key gives HTTP 200 with status
 * 401 in the body, so the tests look at both numbers. The rule for who may see an athlete is tried
 * first on the store itself and then through a route that depends on it. The rest covers the
 * signed-in user's own records, the push registration and the CORS preflight.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { api, CLIENT, signIn, testApp, type DemoName } from './helper.ts';

describe('the credential and user-key check under /api', () => {
  // headers is a function because the token exists only after the sign-in inside each test. http
  // is the status code of the response and status the field in its JSON body; they differ when the
  // credential is good but the user key is not.
  const cases: {
    name: string;
    headers: (token: string) => Record<string, string>;
    http: number;
    status: number;
  }[] = [
    {
      name: 'no Authorization',
      headers: (token) => ({ 'x-api-key': token }),
      http: 401,
      status: 401,
    },
    {
      name: 'a wrong client credential',
      // The header is well formed and the user key is valid, so the wrong credential value alone
      // must cause the refusal.
      headers: (token) => ({
        authorization: `Basic ${Buffer.from('movanta-demo:guess').toString('base64')}`,
        'x-api-key': token,
      }),
      http: 401,
      status: 401,
    },
    {
      name: 'a bare credential without "Basic "',
      // slice(6) drops the five letters of "Basic" and the space after them, which leaves the
      // right credential without its scheme.
      headers: (token) => ({ authorization: CLIENT.slice(6), 'x-api-key': token }),
      http: 401,
      status: 401,
    },
    { name: 'no X-API-KEY', headers: () => ({ authorization: CLIENT }), http: 200, status: 401 },
    {
      name: 'an empty X-API-KEY',
      headers: () => ({ authorization: CLIENT, 'x-api-key': '' }),
      http: 200,
      status: 401,
    },
    {
      name: 'an unknown X-API-KEY',
      // The key has the length and the hex digits of a real token, so it is refused for being
      // unknown and not for its shape.
      headers: () => ({ authorization: CLIENT, 'x-api-key': 'a'.repeat(64) }),
      http: 200,
      status: 401,
    },
  ];
  for (const { name, headers, http, status } of cases) {
    it(`refuses a request with ${name}`, async (t) => {
      const app = testApp(t);
      // The sign-in runs for every case, also those that ignore the token, so a live session
      // exists while the request is refused.
      const token = await signIn(app, 'ana');
      const reply = await app.inject({
        method: 'GET',
        url: '/api/users/newbadgecount',
        headers: headers(token),
      });
      assert.equal(reply.statusCode, http);
      assert.equal(reply.json().status, status);
      assert.equal(typeof reply.json().message, 'string');
      // chat_count is part of this route's normal answer; its absence shows that a refusal carries
      // no data along with the message.
      assert.equal(reply.json().chat_count, undefined);
    });
  }

  it('refuses the sign-in without the client credential', async (t) => {
    const reply = await testApp(t).inject({
      method: 'POST',
      url: '/api/auth',
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify({
        action: 'login',
        email: 'ana@movanta.dev',
        password: 'athlete-demo-1',
      }),
    });
    assert.equal(reply.statusCode, 401);
  });

  it('refuses the client credential of another setting', async (t) => {
    // The app is built with another credential, so the usual CLIENT header is now the wrong one.
    // The e-mail and password are good, which leaves the setting as the only cause of the 401.
    const app = testApp(t, { clientCredential: 'store-build:other-secret' });
    const reply = await app.inject({
      method: 'POST',
      url: '/api/auth',
      headers: { authorization: CLIENT, 'content-type': 'application/json' },
      payload: JSON.stringify({
        action: 'login',
        email: 'ana@movanta.dev',
        password: 'athlete-demo-1',
      }),
    });
    assert.equal(reply.statusCode, 401);
  });
});

describe('the access rule', () => {
  // viewer, athlete, allowed: athletes only themselves, coaches only their own athletes
  // (archived and invited ones included), nobody else and nothing that is no athlete.
  const rule: [number, number, boolean][] = [
    [21, 21, true],
    [21, 22, false],
    [21, 31, false],
    [21, 10, false],
    [10, 21, true],
    [10, 22, true],
    [10, 23, true],
    [10, 24, true],
    [10, 25, true],
    [10, 31, false],
    [10, 10, false],
    [10, 30, false],
    [10, 999, false],
    [30, 31, true],
    [30, 21, false],
  ];
  // User 10 is a coach, so 21 to 25 are allowed, but 10 itself is not: the rule asks for an
  // athlete, and a coach's own id is none. User 21 is allowed 21 and not the coach's id 10.
  for (const [viewer, athlete, allowed] of rule) {
    it(`user ${viewer} ${allowed ? 'sees' : 'does not see'} athlete ${athlete}'s data`, async (t) => {
      const app = testApp(t);
      // The store is read here without any request. An injected request would wait for the app to
      // finish loading, so this test has to wait for it explicitly.
      await app.ready();
      const { store } = app;
      const who = store.user(viewer);
      // Stops the test if the viewer is not in the seed data, and narrows the type for canSee.
      assert.ok(who);
      assert.equal(store.canSee(who, athlete), allowed);
    });
  }
});

describe('who sees whose data', () => {
  // Each row has either sees, the id of the user described, or refused. A coach gets the athlete
  // named in the path and must name one. An athlete gets their coach, with or without their own
  // id: both paths for user 21 describe user 10.
  const submenu: { who: DemoName; path: string; sees?: number; refused?: true }[] = [
    { who: 'coach', path: 'users/submenuprofile/id/21', sees: 21 },
    { who: 'coach', path: 'users/submenuprofile/id/25', sees: 25 }, // archived, still the coach's
    { who: 'coach', path: 'users/submenuprofile/id/31', refused: true }, // another coach's athlete
    { who: 'coach', path: 'users/submenuprofile/id/30', refused: true }, // another coach
    { who: 'coach', path: 'users/submenuprofile/id/999', refused: true },
    { who: 'coach', path: 'users/submenuprofile', refused: true },
    { who: 'otherCoach', path: 'users/submenuprofile/id/21', refused: true },
    { who: 'ana', path: 'users/submenuprofile', sees: 10 },
    { who: 'ana', path: 'users/submenuprofile/id/21', sees: 10 },
    { who: 'ana', path: 'users/submenuprofile/id/22', refused: true }, // another athlete
    { who: 'ana', path: 'users/submenuprofile/id/31', refused: true },
    { who: 'felix', path: 'users/submenuprofile', sees: 30 },
  ];
  for (const { who, path, sees, refused } of submenu) {
    it(`${who}: ${path} ${refused ? 'is refused' : `describes user ${sees}`}`, async (t) => {
      const app = testApp(t);
      const reply = await api(app, 'GET', path, await signIn(app, who));
      // A refusal also comes with HTTP 200, so only the body tells the two outcomes apart.
      assert.equal(reply.statusCode, 200);
      const body = reply.json();
      if (refused) {
        assert.equal(body.status, 401);
        assert.equal(body.user, undefined);
      } else {
        assert.equal(body.user.user_id, sees);
      }
    });
  }

  it("gives a coach the athlete's unread messages to the coach and the athlete's units", async (t) => {
    const app = testApp(t);
    const body = (
      await api(app, 'GET', 'users/submenuprofile/id/22', await signIn(app, 'coach'))
    ).json();
    // The comparison is strict and covers the whole body, so an added or renamed field fails it.
    // last_login is copied from the reply because its value is not fixed; its format is checked
    // separately below.
    assert.deepEqual(body, {
      status: true,
      user: {
        user_id: 22,
        full_name: 'Bruno Díaz',
        picture: 'http://127.0.0.1:3000/files/avatar-bruno.png',
        last_login: body.user.last_login,
        newmsg: 2,
      },
      unit: 'km',
      preference_id: 2,
    });
    assert.match(body.user.last_login, /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });
});

describe("the signed-in user's own records", () => {
  // The counts are strings on purpose: the strict comparison would fail if the server sent the
  // number 3 instead of '3'.
  const badges: { who: DemoName; chat: string; notif: string }[] = [
    { who: 'coach', chat: '3', notif: '9' },
    { who: 'ana', chat: '2', notif: '3' },
    { who: 'bruno', chat: '0', notif: '1' },
    { who: 'clara', chat: '1', notif: '0' },
  ];
  for (const { who, chat, notif } of badges) {
    it(`counts ${who}'s unread messages and notifications, as text`, async (t) => {
      const app = testApp(t);
      const reply = await api(app, 'GET', 'users/newbadgecount', await signIn(app, who));
      assert.deepEqual(reply.json(), { status: true, chat_count: chat, notif_count: notif });
    });
  }

  // An athlete gets the same values as their coach. Where the coach has no branding, both fields
  // are still present, as empty strings.
  const brandings: { who: DemoName; logo: string; header_color: string }[] = [
    { who: 'coach', logo: 'http://127.0.0.1:3000/files/coach-logo.png', header_color: '#1f6f8b' },
    { who: 'ana', logo: 'http://127.0.0.1:3000/files/coach-logo.png', header_color: '#1f6f8b' },
    { who: 'felix', logo: '', header_color: '' },
  ];
  for (const { who, logo, header_color } of brandings) {
    it(`gives ${who} the branding of ${who === 'coach' ? 'their own' : 'their coach'}`, async (t) => {
      const app = testApp(t);
      const reply = await api(app, 'GET', 'users/branding', await signIn(app, who));
      assert.deepEqual(reply.json(), { status: true, branding: { logo, header_color } });
    });
  }

  it('serves the branding logo', async (t) => {
    // The request has neither credential nor user key: paths under /files/ answer without the
    // headers that /api needs.
    const reply = await testApp(t).inject({ method: 'GET', url: '/files/coach-logo.png' });
    assert.equal(reply.statusCode, 200);
    assert.equal(reply.headers['content-type'], 'image/png');
  });

  it('answers the preference, unit and profile reads of an athlete', async (t) => {
    const app = testApp(t);
    const token = await signIn(app, 'bruno');
    // The ids are text in this reply, while users/distanceunit below gives the same preference_id
    // as the number 2.
    const preference = (await api(app, 'GET', 'users/preference', token)).json();
    assert.deepEqual(preference.user_preference, {
      lang_id: '2',
      lang: 'es',
      preference_id: '2',
      time_zone: 'Europe/Madrid',
      date_format: 'd/m/Y',
      time_format: 'H:i',
    });
    // The user's zone must be one of the keys in the list sent with it, or a choice built from
    // that list could not show the current value.
    assert.ok(preference.user_preference.time_zone in preference.system_preference.timeZone);

    assert.deepEqual((await api(app, 'GET', 'users/distanceunit', token)).json(), {
      status: true,
      data: { unit: 'km', preference_id: 2 },
    });

    const profile = (await api(app, 'GET', 'users/myprofile', token)).json();
    assert.equal(profile.user.user_id, 22);
    assert.equal(profile.user.bodymatrics.height, 181);
    assert.equal(typeof profile.formated_current_date, 'string');
    // The profile is built from a user who has a password, so this guards against sending the
    // stored record whole.
    assert.equal(profile.user.password, undefined);
  });

  it("leaves body metrics out of a coach's profile", async (t) => {
    const app = testApp(t);
    const profile = (await api(app, 'GET', 'users/myprofile', await signIn(app, 'coach'))).json();
    assert.equal(profile.user.bodymatrics, undefined);
  });
});

describe('PUT /api/users/updateuser', () => {
  it('keeps the push registration of the signed-in user, and only theirs', async (t) => {
    const app = testApp(t);
    // The body names no user; the token decides whose record changes. The field name
    // resgistrationId must keep this spelling, both in the request and in the store.
    const reply = await api(app, 'PUT', 'users/updateuser', await signIn(app, 'bruno'), {
      resgistrationId: 'fcm-token-1',
      device: 'ios',
    });
    assert.deepEqual(reply.json(), { status: true });
    assert.deepEqual(app.store.user(22)?.push, { resgistrationId: 'fcm-token-1', device: 'ios' });
    assert.equal(app.store.user(21)?.push, undefined);
  });
});

describe('CORS', () => {
  it('lets the app origin send the headers the app uses', async (t) => {
    // A browser sends a preflight without the credential or the user key, so it has to be answered
    // before those are checked.
    const reply = await testApp(t).inject({
      method: 'OPTIONS',
      url: '/api/users/newbadgecount',
      headers: {
        origin: 'http://127.0.0.1:4300',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization,content-type,x-api-key',
      },
    });
    assert.equal(reply.statusCode, 204);
    assert.equal(reply.headers['access-control-allow-origin'], 'http://127.0.0.1:4300');
    assert.match(String(reply.headers['access-control-allow-headers']), /X-API-KEY/);
  });

  it('does not allow other origins', async (t) => {
    const reply = await testApp(t).inject({
      method: 'OPTIONS',
      url: '/api/users/newbadgecount',
      headers: { origin: 'http://evil.example', 'access-control-request-method': 'GET' },
    });
    // Without this header a browser does not let the page make the call, so the test needs no
    // particular status code.
    assert.equal(reply.headers['access-control-allow-origin'], undefined);
  });
});
