/*
 * Covers the helper routes under /__test/, which exist only when the app is started in test mode.
 * Most tests inject requests straight into the app. The push tests need a listening server
 * instead, because they hold an event stream open with fetch while further requests trigger
 * deliveries. Sign-in tokens link the parts: a stream belongs to the user of its token, and it
 * ends when that token is signed out or the server is reset. The remaining tests cover the reset
 * itself and the artificial delay of photo uploads.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  api,
  CLIENT,
  eventReader,
  listeningApp,
  multipartFile,
  postAuth,
  signIn,
  testApp,
  type DemoName,
} from './helper.ts';

/**
 * Sixteen bytes are enough for the uploads here, which look at the returned address, the status
 * and the timing, not at the picture.
 */
const PNG_BYTES = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');

/**
 * The routes that take input get a filled-in query or body, so that a 404 points to a route that
 * is not there and not to a rejected request, which answers 400 or 401.
 */
const testRoutes: { method: 'GET' | 'POST'; url: string; payload?: object }[] = [
  { method: 'GET', url: '/__test/health' },
  { method: 'POST', url: '/__test/reset' },
  { method: 'POST', url: '/__test/read-marks', payload: { refuse: true } },
  { method: 'GET', url: '/__test/push/events?token=abc' },
  {
    method: 'POST',
    url: '/__test/push',
    payload: {
      user_id: 21,
      body: 'Hi',
      data: { id: '1', type: 'chat', from_id: '10', body: 'Hi' },
    },
  },
  { method: 'POST', url: '/__test/photo-delay', payload: { ms: 500 } },
  {
    method: 'POST',
    url: '/__test/connection-url',
    payload: { service: 'strava', url: 'https://elsewhere.example/' },
  },
];

describe('the /__test/ routes', () => {
  for (const { method, url, payload } of testRoutes) {
    // The query is cut from the title only; the request still carries it.
    it(`do not exist outside test mode: ${method} ${url.split('?')[0]}`, async (t) => {
      const reply = await testApp(t).inject({ method, url, ...(payload ? { payload } : {}) });
      assert.equal(reply.statusCode, 404);
    });
  }

  it('answer the health check with a plain 200 in test mode', async (t) => {
    const reply = await testApp(t, { testMode: true }).inject({
      method: 'GET',
      url: '/__test/health',
    });
    assert.equal(reply.statusCode, 200);
    assert.match(String(reply.headers['content-type']), /^text\/plain/);
    assert.equal(reply.body, 'ok');
  });

  it('refuse an event stream for a token nobody holds', async (t) => {
    const app = testApp(t, { testMode: true });
    assert.equal(
      (await app.inject({ method: 'GET', url: '/__test/push/events?token=nope' })).statusCode,
      401,
    );
    // A missing token is a malformed request and gives 400, while an unknown one is well formed
    // but gives 401.
    assert.equal((await app.inject({ method: 'GET', url: '/__test/push/events' })).statusCode, 400);
  });
});

describe('POST /__test/reset', () => {
  it('goes back to the seed and revokes every token', async (t) => {
    const app = testApp(t, { testMode: true });
    const token = await signIn(app, 'ana');
    // Read before the upload, because this address is what the profile must return to after the
    // reset.
    const seedPicture = (await api(app, 'GET', 'users/myprofile', token)).json().user.picture;

    const { payload, contentType } = multipartFile('picture', 'me.png', 'image/png', PNG_BYTES);
    // The upload is injected by hand since it needs its own content type. That header names the
    // boundary used inside the payload, so both have to come from the same multipartFile call.
    const upload = await app.inject({
      method: 'POST',
      url: '/api/users/uploadphoto',
      headers: { authorization: CLIENT, 'x-api-key': token, 'content-type': contentType },
      payload,
    });
    const uploaded = upload.json().picture;
    assert.notEqual(uploaded, seedPicture);

    assert.deepEqual((await app.inject({ method: 'POST', url: '/__test/reset' })).json(), {
      status: true,
    });

    // The old token is tried in two ways, as the key of an API call and in a verify request. The
    // 401 is read from the status field of the reply body in both cases.
    assert.equal((await api(app, 'GET', 'users/newbadgecount', token)).json().status, 401);
    assert.equal((await postAuth(app, { action: 'verify', token })).json().status, 401);
    // The reset revoked the first token, so reading the profile again takes a new sign-in.
    const again = await signIn(app, 'ana');
    assert.equal(
      (await api(app, 'GET', 'users/myprofile', again)).json().user.picture,
      seedPicture,
    );
    // The uploaded file has to disappear along with the profile entry that pointed to it.
    assert.equal(
      (await app.inject({ method: 'GET', url: new URL(uploaded).pathname })).statusCode,
      404,
    );
  });
});

describe('push delivery through the event stream', () => {
  // Resolves once the response headers are in, while the body stays open for events. The origin
  // header is sent so that a test can check the cross-origin reply header. The caller has to
  // cancel the reader or wait for the server to end the stream.
  async function openStream(url: string, token: string) {
    const response = await fetch(`${url}/__test/push/events?token=${encodeURIComponent(token)}`, {
      headers: { origin: 'http://127.0.0.1:4300' },
    });
    assert.equal(response.status, 200);
    assert.ok(response.body);
    return { response, events: eventReader(response.body) };
  }

  const push = async (url: string, body: object) => {
    const r = await fetch(`${url}/__test/push`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    return { http: r.status, body: (await r.json()) as { status: unknown; delivered: number } };
  };

  // id and from_id are numbers on purpose. The tests expect them back as '8004' and '10', which
  // shows that the server turns data fields into text.
  const message = (who: number, text: string) => ({
    user_id: who,
    title: 'Marta Ribeiro',
    body: text,
    data: { id: 8004, type: 'chat', from_id: 10, body: text },
  });

  it("delivers a push to that user's streams only, with every data field as text", async (t) => {
    const { app, url } = await listeningApp(t);
    const tokens: Partial<Record<DemoName, string>> = {};
    // Both users sign in and open their streams before anything is pushed, since delivered counts
    // the streams that a push reaches.
    for (const who of ['ana', 'bruno'] as const) tokens[who] = await signIn(app, who);
    const ana = await openStream(url, tokens.ana!);
    const bruno = await openStream(url, tokens.bruno!);
    // These streams are not ended by the server during the test, so they are cancelled afterwards;
    // an open connection could keep the server from closing.
    t.after(() => Promise.all([ana.events.cancel(), bruno.events.cancel()]));

    assert.match(String(ana.response.headers.get('content-type')), /^text\/event-stream/);
    assert.equal(ana.response.headers.get('access-control-allow-origin'), 'http://127.0.0.1:4300');

    // Bruno's message goes out first on purpose. If it also reached Ana's stream, it would be the
    // first event she reads below.
    assert.deepEqual(await push(url, message(22, 'For Bruno')), {
      http: 200,
      body: { status: true, delivered: 1 },
    });
    assert.deepEqual(await push(url, message(21, 'For Ana')), {
      http: 200,
      body: { status: true, delivered: 1 },
    });
    // A user without an open stream is no error: the push still reports success, with a delivery
    // count of 0.
    assert.deepEqual(await push(url, message(23, 'Nobody listens')), {
      http: 200,
      body: { status: true, delivered: 0 },
    });

    // Ana's first event is her own: Bruno's went to his stream alone.
    assert.deepEqual(await ana.events.next(), {
      title: 'Marta Ribeiro',
      body: 'For Ana',
      data: { id: '8004', type: 'chat', from_id: '10', body: 'For Ana' },
    });
    assert.equal(((await bruno.events.next()) as { body: string }).body, 'For Bruno');
  });

  it('delivers a tap as an action, and any id text as it is', async (t) => {
    const { app, url } = await listeningApp(t);
    const ana = await openStream(url, await signIn(app, 'ana'));
    t.after(() => ana.events.cancel());

    await push(url, { ...message(21, 'Tapped'), action: 'tap' });
    // The id looks like a path, yet it must arrive unchanged. Only the id inside data is replaced,
    // so the message keeps its other fields.
    await push(url, { ...message(21, 'Odd id'), data: { ...message(21, '').data, id: '7/../1' } });
    // The action field is present because this push carried one. The strict comparison in the
    // previous test shows that an ordinary push arrives without that key.
    assert.deepEqual(await ana.events.next(), {
      action: 'tap',
      title: 'Marta Ribeiro',
      body: 'Tapped',
      data: { id: '8004', type: 'chat', from_id: '10', body: 'Tapped' },
    });
    assert.equal(((await ana.events.next()) as { data: { id: string } }).data.id, '7/../1');
  });

  it('ends the stream of a token that signed out, and every stream on reset', async (t) => {
    const { app, url } = await listeningApp(t);
    const anaToken = await signIn(app, 'ana');
    const brunoToken = await signIn(app, 'bruno');
    const ana = await openStream(url, anaToken);
    const bruno = await openStream(url, brunoToken);

    await api(app, 'GET', 'users/userlogout', anaToken);
    // The count of 0 shows that the stream was already dropped when the push came in. Waiting for
    // ended() then confirms that the client sees the connection close.
    assert.equal((await push(url, message(21, 'Too late'))).body.delivered, 0);
    await ana.events.ended();

    // Proves that Bruno's stream outlived Ana's sign-out. Without this step, a sign-out that
    // closed all streams would go unnoticed, as his ends anyway on the reset.
    await push(url, message(22, 'Before the reset'));
    assert.equal(((await bruno.events.next()) as { body: string }).body, 'Before the reset');
    await fetch(`${url}/__test/reset`, { method: 'POST' });
    await bruno.events.ended();
  });

  it('rejects a push without the fields the app reads', async (t) => {
    const app = testApp(t, { testMode: true });
    // In order: no body, no body inside data, an unknown extra field inside data, and an empty
    // action. Each differs from an acceptable push in that one respect.
    const bad = [
      { user_id: 21, data: { id: '1', type: 'chat', from_id: '10', body: 'x' } },
      { user_id: 21, body: 'x', data: { id: '1', type: 'chat', from_id: '10' } },
      {
        user_id: 21,
        body: 'x',
        data: { id: '1', type: 'chat', from_id: '10', body: 'x', extra: 1 },
      },
      { ...message(21, 'x'), action: '' },
    ];
    for (const payload of bad) {
      assert.equal(
        (await app.inject({ method: 'POST', url: '/__test/push', payload })).statusCode,
        400,
      );
    }
  });
});

describe('POST /__test/photo-delay', () => {
  it('makes the photo upload answer late, until the reset', async (t) => {
    const app = testApp(t, { testMode: true });
    const upload = async () => {
      // Signs in on each call because the reset between the two uploads revokes the earlier token.
      // The clock starts only afterwards, so the sign-in does not count towards the measured time.
      const token = await signIn(app, 'ana');
      const { payload, contentType } = multipartFile('picture', 'me.png', 'image/png', PNG_BYTES);
      const started = Date.now();
      const reply = await app.inject({
        method: 'POST',
        url: '/api/users/uploadphoto',
        headers: { authorization: CLIENT, 'x-api-key': token, 'content-type': contentType },
        payload,
      });
      return { ms: Date.now() - started, status: reply.json().status };
    };
    const delay = await app.inject({
      method: 'POST',
      url: '/__test/photo-delay',
      payload: { ms: 300 },
    });
    assert.deepEqual(delay.json(), { status: true });
    const late = await upload();
    assert.equal(late.status, true);
    // The limit is 290 and not 300 to leave 10 ms for timer and clock rounding.
    assert.ok(late.ms >= 290, `answered after ${late.ms} ms`);

    await app.inject({ method: 'POST', url: '/__test/reset' });
    // The same limit is used from the other side, so an upload after the reset must answer sooner
    // than a delayed one could.
    assert.ok((await upload()).ms < 290);
  });
});
