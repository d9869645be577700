/*
 * Follows the links between athletes and outside sport services: listing them, linking through a
 * connect page, importing and unlinking. The list endpoint is both the start and the check of most
 * tests, since it supplies the connect addresses and then shows which services ended up linked.
 * Ana begins with only polar linked, and the expected counts and lists rest on that. The connect
 * pages are requested without a user key, so the state code in the address is what ties a visit to
 * an athlete.
 */
import assert from 'node:assert/strict';
import { describe, it, type TestContext } from 'node:test';
import type { App } from '../app.ts';
import { api, BASE_URL, signIn, testApp, type DemoName } from './helper.ts';

interface Connection {
  id: string;
  url: string;
  isConnected: boolean;
}

/**
 * Reads the list afresh on each call, so calling it again after a request shows what that request
 * changed.
 */
async function connections(app: App, token: string): Promise<Connection[]> {
  const reply = await api(app, 'GET', 'users/connections', token);
  return reply.json<{ data: Connection[] }>().data;
}

/** The path and query of a connect page's address, for app.inject. */
const local = (url: string) => url.slice(BASE_URL.length);

/**
 * Gives a new app with testMode on and a token for the chosen athlete. Tests that need a second
 * user sign that one in on the same app, so both work on the same data.
 */
async function signedIn(t: TestContext, who: DemoName = 'ana') {
  const app = testApp(t, { testMode: true });
  return { app, token: await signIn(app, who) };
}

describe('users/connections', () => {
  it('lists every service in order, with its connect page and whether it is linked', async (t) => {
    const { app, token } = await signedIn(t);
    const list = await connections(app, token);
    // The order matters beyond this test: others pick garmin and strava by position, as entries 0
    // and 1.
    assert.deepEqual(
      list.map((c) => [c.id, c.isConnected]),
      [
        ['garmin', false],
        ['strava', false],
        ['polar', true],
        ['suunto', false],
        ['coros', false],
      ],
    );
    // The state is 64 lowercase hex digits, and the pattern is anchored at the end so that nothing
    // may follow it.
    for (const c of list)
      assert.match(c.url, new RegExp(`^${BASE_URL}/connect/${c.id}\\?state=[0-9a-f]{64}$`));
  });

  it('gives each athlete codes of their own', async (t) => {
    const { app, token } = await signedIn(t);
    const bruno = await signIn(app, 'bruno');
    // Both lists are cut to their first entry, garmin, so the two addresses can differ only in
    // their state.
    const [ana] = await connections(app, token);
    const [his] = await connections(app, bruno);
    assert.notEqual(ana!.url, his!.url);
  });
});

describe('the connect pages', () => {
  it('link the athlete whose code they carry; Garmin goes on to its end page', async (t) => {
    const { app, token } = await signedIn(t);
    const [garmin, strava] = await connections(app, token);

    const stravaPage = await app.inject({ method: 'GET', url: local(strava!.url) });
    assert.equal(stravaPage.statusCode, 200);
    assert.match(stravaPage.headers['content-type'] as string, /^text\/html/);

    // Injected requests do not follow redirects. The test therefore checks the 302 and its
    // location, then asks for the end page itself.
    const garminPage = await app.inject({ method: 'GET', url: local(garmin!.url) });
    assert.equal(garminPage.statusCode, 302);
    assert.equal(garminPage.headers.location, '/garminconnect');
    const end = await app.inject({ method: 'GET', url: '/garminconnect?oauth_verifier=x' });
    assert.equal(end.statusCode, 200);

    const linked = (await connections(app, token)).filter((c) => c.isConnected).map((c) => c.id);
    // Polar was linked before the test; the two visits add garmin and strava. The result keeps the
    // order of the list, not that of the visits.
    assert.deepEqual(linked, ['garmin', 'strava', 'polar']);
    // nobody else was linked
    const bruno = await signIn(app, 'bruno');
    // An empty list also shows that the polar link at the start is ana's own and not shared by all
    // athletes.
    assert.deepEqual(
      (await connections(app, bruno)).filter((c) => c.isConnected),
      [],
    );
  });

  it('refuse a code of another service, a made-up code or an unknown service', async (t) => {
    const { app, token } = await signedIn(t);
    const [garmin] = await connections(app, token);
    // A genuine garmin code, so that the strava and dropbox addresses below fail because of the
    // service and not because the code is unknown.
    const state = new URL(garmin!.url).searchParams.get('state')!;
    for (const url of [
      `/connect/strava?state=${state}`,
      `/connect/garmin?state=${'0'.repeat(64)}`,
      '/connect/garmin?state=',
      `/connect/dropbox?state=${state}`,
      '/connect/garmin',
    ]) {
      const reply = await app.inject({ method: 'GET', url });
      assert.equal(reply.statusCode, 400, url);
    }
    // Still 1, the polar link: none of the refused visits linked anything.
    assert.equal((await connections(app, token)).filter((c) => c.isConnected).length, 1);
  });
});

describe('users/importworkouts and users/disconnections', () => {
  it('import from a linked service only', async (t) => {
    const { app, token } = await signedIn(t);
    const done = await api(app, 'POST', 'users/importworkouts', token, {
      conn_type: 'polar',
      days: '90',
    });
    assert.equal(done.json().status, true);
    // The answer repeats the asked period, here the '90' that was sent as days.
    assert.match(done.json().message, /90 days/);
    const refused = await api(app, 'POST', 'users/importworkouts', token, {
      conn_type: 'strava',
      days: '90',
    });
    // The whole reply is compared, so the message must use the display name Strava although the
    // request said 'strava'.
    assert.deepEqual(refused.json(), { status: false, message: 'Strava is not connected.' });
  });

  it('unlink a linked service, and refuse one that is not', async (t) => {
    const { app, token } = await signedIn(t);
    const done = await api(app, 'POST', 'users/disconnections', token, { conn_type: 'polar' });
    assert.equal(done.json().status, true);
    assert.equal((await connections(app, token)).filter((c) => c.isConnected).length, 0);
    // The same request again now meets a service that is no longer linked, so the order of the two
    // posts is what this test is about.
    const again = await api(app, 'POST', 'users/disconnections', token, { conn_type: 'polar' });
    assert.equal(again.json().status, false);
  });

  it('refuse coaches, and bodies with an unknown service, period or field', async (t) => {
    const { app, token } = await signedIn(t);
    const coach = await signIn(app, 'coach');
    // A coach gets status false on both paths even for polar, the service that ana has linked.
    for (const path of ['users/importworkouts', 'users/disconnections']) {
      const reply = await api(app, 'POST', path, coach, { conn_type: 'polar', days: '7' });
      assert.equal(reply.json().status, false, path);
    }
    // Each body has one flaw: the service, a period of 8 days, days as a number instead of a
    // string, or an extra field. The number 7 shows that days is not converted from another type.
    for (const body of [
      { conn_type: 'dropbox', days: '7' },
      { conn_type: 'polar', days: '8' },
      { conn_type: 'polar', days: 7 },
      { conn_type: 'polar', days: '7', athlete_id: 22 },
    ]) {
      const reply = await api(app, 'POST', 'users/importworkouts', token, body);
      assert.equal(reply.statusCode, 400, JSON.stringify(body));
    }
  });
});

describe('POST /__test/connection-url', () => {
  it("puts another address in a service's place until the reset", async (t) => {
    const { app, token } = await signedIn(t);
    await app.inject({
      method: 'POST',
      url: '/__test/connection-url',
      payload: { service: 'strava', url: 'javascript:alert(1)' },
    });
    // Entry 1 is strava. The address comes back exactly as it was set, whatever its scheme.
    assert.equal((await connections(app, token))[1]!.url, 'javascript:alert(1)');
    await app.inject({ method: 'POST', url: '/__test/reset' });
    // Signs in anew after the reset instead of carrying on with the earlier token.
    const again = await signIn(app, 'ana');
    assert.match((await connections(app, again))[1]!.url, /\/connect\/strava\?state=/);
  });
});
