/*
 * Fixes the outer form of replies: which fields they have, of which type, and how failures are
 * told. One table of endpoints drives two tests per entry, one with a user key and one without; a
 * second table covers failures with their HTTP code and body status. The difference to keep in
 * mind is that a missing user key gives HTTP 200 with status 401 inside, while a wrong client
 * credential gives HTTP 401 as well.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { LightMyRequestResponse } from 'fastify';
import type { App } from '../app.ts';
import { api, CLIENT, postAuth, signIn, testApp } from './helper.ts';

type Method = 'GET' | 'PUT' | 'POST' | 'DELETE';
/** Each field of a reply and the `typeof` it must have; `status` is compared by value. */
type Shape = { status: true } & Record<string, string | true>;

/**
 * Compares the sorted field names first, so a missing or an extra field fails whatever the order.
 * The types come after that; as typeof is used, an array or null would also pass for 'object'.
 */
function assertShape(body: Record<string, unknown>, shape: Shape) {
  assert.deepEqual(Object.keys(body).sort(), Object.keys(shape).sort());
  for (const [field, expected] of Object.entries(shape)) {
    // Strict comparison with true, as a status of 401 would be truthy too.
    if (field === 'status') assert.equal(body.status, expected);
    else assert.equal(typeof body[field], expected, field);
  }
}

// Every endpoint behind the user key, as the app calls it, and the reply it gets.
const endpoints: { method: Method; path: string; body?: object; shape: Shape }[] = [
  {
    method: 'GET',
    path: 'users/newbadgecount',
    shape: { status: true, chat_count: 'string', notif_count: 'string' },
  },
  {
    method: 'GET',
    path: 'users/preference',
    shape: { status: true, user_preference: 'object', system_preference: 'object' },
  },
  {
    method: 'PUT',
    path: 'users/updateuser',
    body: { resgistrationId: 'web-0a1b2c', device: 'android' },
    shape: { status: true },
  },
  {
    method: 'PUT',
    path: 'users/updateuser',
    body: { resgistrationId: 'web-0a1b2c' },
    shape: { status: true },
  },
  { method: 'GET', path: 'users/branding', shape: { status: true, branding: 'object' } },
  { method: 'GET', path: 'users/distanceunit', shape: { status: true, data: 'object' } },
  {
    method: 'GET',
    path: 'users/myprofile',
    shape: { status: true, user: 'object', formated_current_date: 'string' },
  },
  {
    method: 'GET',
    path: 'users/submenuprofile',
    shape: { status: true, user: 'object', unit: 'string', preference_id: 'number' },
  },
  { method: 'GET', path: 'users/userlogout', shape: { status: true } },
];

describe('reply envelopes', () => {
  for (const { method, path, body, shape } of endpoints) {
    it(`${method} ${path} answers ${Object.keys(shape).join(', ')}`, async (t) => {
      const app = testApp(t);
      // Entries without a body pass undefined here, as the GET requests do.
      const reply = await api(app, method, path, await signIn(app, 'ana'), body);
      assert.equal(reply.statusCode, 200);
      assertShape(reply.json(), shape);
    });

    it(`${method} ${path} without a user key is refused with 401 inside an ordinary reply`, async (t) => {
      // Built by hand because the api helper is called with a token. The client credential is
      // right and only x-api-key is left out, so the reply concerns the user alone.
      const reply = await testApp(t).inject({
        method,
        url: `/api/${path}`,
        headers: { authorization: CLIENT, 'content-type': 'application/json' },
        ...(body ? { payload: JSON.stringify(body) } : {}),
      });
      // The refusal travels in an ordinary 200 reply; a caller that looks only at the HTTP code
      // would take it for success.
      assert.equal(reply.statusCode, 200);
      assert.deepEqual(reply.json(), {
        status: 401,
        message: 'Your session has ended. Please sign in again.',
      });
    });
  }

  it('answers both auth posts with status and data', async (t) => {
    const app = testApp(t);
    const login = (
      await postAuth(app, { action: 'login', email: 'ana@movanta.dev', password: 'athlete-demo-1' })
    ).json();
    assertShape(login, { status: true, data: 'object' });
    // Verify gets the access token that the login has just returned, so the two posts must run in
    // this order on the same app.
    assertShape(
      (await postAuth(app, { action: 'verify', token: login.data.access_token })).json(),
      { status: true, data: 'object' },
    );
  });

  const failures: {
    name: string;
    send: (app: App, token: string) => Promise<LightMyRequestResponse>;
    http: number;
    status: unknown;
  }[] = [
    {
      name: 'an unknown endpoint',
      send: (app, token) => api(app, 'GET', 'users/nosuchthing', token),
      http: 404,
      status: false,
    },
    {
      name: 'an unknown body field',
      // The endpoint table above sends resgistrationId. This other spelling counts as an unknown
      // field and is refused, not ignored.
      send: (app, token) => api(app, 'PUT', 'users/updateuser', token, { registrationId: 'x' }),
      http: 400,
      status: false,
    },
    {
      name: 'a body that is no JSON',
      // Sent through app.inject so that the broken text goes out as it stands, with valid
      // credentials; the body is then the only reason to refuse.
      send: (app, token) =>
        app.inject({
          method: 'PUT',
          url: '/api/users/updateuser',
          headers: {
            authorization: CLIENT,
            'content-type': 'application/json',
            'x-api-key': token,
          },
          payload: '{',
        }),
      http: 400,
      status: false,
    },
    {
      name: 'a wrong client credential',
      // The user token is valid here, so the 401 is due to the client credential. Unlike a missing
      // user key, it shows in the HTTP code too.
      send: (app, token) =>
        app.inject({
          method: 'GET',
          url: '/api/users/newbadgecount',
          headers: { authorization: 'Basic eDp5', 'x-api-key': token },
        }),
      http: 401,
      status: 401,
    },
  ];
  for (const { name, send, http, status } of failures) {
    it(`answers ${name} with HTTP ${http} and a status and message`, async (t) => {
      const app = testApp(t);
      const reply = await send(app, await signIn(app, 'ana'));
      assert.equal(reply.statusCode, http);
      // A failure has exactly these two fields. Anything added to the error replies must be added
      // here.
      assert.deepEqual(Object.keys(reply.json()).sort(), ['message', 'status']);
      assert.equal(reply.json().status, status);
      assert.equal(typeof reply.json().message, 'string');
    });
  }

  // A browser hides a cross-origin reply that lacks these headers, so without them the app would
  // see a bare network error instead of the 401 and its message.
  it('lets the app read refusals across origins: CORS headers on a refused request too', async (t) => {
    const reply = await testApp(t).inject({
      method: 'GET',
      url: '/api/users/newbadgecount',
      headers: { origin: 'http://127.0.0.1:8100', authorization: 'Basic eDp5' },
    });
    assert.equal(reply.statusCode, 401);
    assert.equal(reply.headers['access-control-allow-origin'], 'http://127.0.0.1:8100');
  });
});
