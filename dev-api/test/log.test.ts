/*
 * Drives an in-process app through a table of requests and searches everything it logged for the
 * secrets those requests and their replies carried. For each entry of `paths`, `loggedApp` builds
 * and signs in an app that writes its log into an array the test owns, the entry's `send` makes
 * one request, and `leaks` returns the names of the values it found, which must be none. Two
 * further tests show that the search has something to find: one expects a thrown error's text in
 * the log, the other logs the request headers on purpose and expects them to be reported.
 */
import assert from 'node:assert/strict';
import { describe, it, type TestContext } from 'node:test';
import type { LightMyRequestResponse } from 'fastify';
import { buildApp, type App } from '../app.ts';
import { png } from '../fixtures/files.ts';
import { BASE_URL, DEMO, multipartForm, multipartFile, newWorkoutBody, seed } from './helper.ts';

// Requests carry the client credential, user tokens and passwords, and replies carry tokens
// and personal data. Whatever the server logs, at any level, none of them may be in it.

const CREDENTIAL = 'log-test-client:Cl13nt-S3cret';
/**
 * Base64 turns the credential into a different text, so a search for the plain form would miss a
 * logged header. `leaks` looks for both.
 */
const AUTHORIZATION = `Basic ${Buffer.from(CREDENTIAL).toString('base64')}`;
const { email: EMAIL, password: PASSWORD } = DEMO.ana;
/**
 * This and the next three values are long and unusual, so that a match in the log points to the
 * request's own content and not to a chance likeness.
 */
const WRONG_PASSWORD = 'Wr0ng-Passw0rd-for-the-log';
const UNKNOWN_KEY = 'Unkn0wn-User-Key-for-the-log';
const PUSH_ID = 'Push-Registrati0n-for-the-log';
const BODY_TEXT = 'Private-n0tes-for-the-log';

interface Driven {
  app: App;
  /** A token the sign-in gave. */
  token: string;
}

/** A signed-in test-mode app whose log, from the lowest level up, goes to `lines`. */
async function loggedApp(
  t: TestContext,
  lines: string[],
  prepare?: (app: App) => void,
): Promise<Driven> {
  // At trace level no line is dropped for its level. Each line lands in the caller's array, which
  // the app keeps pushing to for as long as it runs.
  const app = buildApp({
    seed,
    baseUrl: BASE_URL,
    testMode: true,
    clientCredential: CREDENTIAL,
    log: { level: 'trace', stream: { write: (line) => void lines.push(line) } },
  });
  t.after(() => app.close());
  // A throwing route, for the path of a server fault.
  app.post('/api/fault', async () => {
    throw new Error('a server fault');
  });
  // Extra hooks must be in place before the sign-in below: it is the first request, which makes
  // Fastify ready, and a ready app takes no more hooks or routes.
  prepare?.(app);
  const token = (await signIn(app)).json().data.access_token as string;
  return { app, token };
}

/**
 * The helper's `signIn` sends another client authorization than the one this app is built with,
 * hence a local one. It returns the whole reply, so a refused sign-in can be searched like any
 * other.
 */
const signIn = (app: App, password = PASSWORD) =>
  app.inject({
    method: 'POST',
    url: '/api/auth',
    headers: {
      authorization: AUTHORIZATION,
      'content-type': 'application/json; application/x-www-form-urlencoded',
    },
    payload: JSON.stringify({ action: 'login', email: EMAIL, password }),
  });

const headers = (token: string) => ({
  authorization: AUTHORIZATION,
  'content-type': 'application/json',
  'x-api-key': token,
});

/**
 * The name is both the test's title and the key by which `send` below finds an entry, so renaming
 * one means changing the tests that ask for it. Each test drives its own app, so the sign-out does
 * not affect other entries.
 */
const paths: { name: string; send: (d: Driven) => Promise<LightMyRequestResponse> }[] = [
  { name: 'a sign-in', send: ({ app }) => signIn(app) },
  { name: 'a refused sign-in', send: ({ app }) => signIn(app, WRONG_PASSWORD) },
  {
    name: 'a token check',
    send: ({ app, token }) =>
      app.inject({
        method: 'POST',
        url: '/api/auth',
        headers: { authorization: AUTHORIZATION, 'content-type': 'application/json' },
        payload: { action: 'verify', token },
      }),
  },
  {
    name: 'a request with the user key',
    send: ({ app, token }) =>
      app.inject({ method: 'GET', url: '/api/users/myprofile', headers: headers(token) }),
  },
  {
    name: 'a push registration',
    send: ({ app, token }) =>
      app.inject({
        method: 'PUT',
        url: '/api/users/updateuser',
        headers: headers(token),
        payload: { resgistrationId: PUSH_ID, device: 'ios' },
      }),
  },
  {
    name: 'a photo upload',
    send: ({ app, token }) => {
      // The form's content type carries the boundary, so it has to come after the spread `headers`
      // below and replace their JSON type.
      const form = multipartFile(
        'picture',
        'me.png',
        'image/png',
        png(2, 2, () => [9, 9, 9]),
      );
      return app.inject({
        method: 'POST',
        url: '/api/users/uploadphoto',
        headers: { ...headers(token), 'content-type': form.contentType },
        payload: form.payload,
      });
    },
  },
  {
    name: 'a workout save',
    send: ({ app, token }) =>
      app.inject({
        method: 'POST',
        url: '/api/workouts/workout',
        headers: headers(token),
        payload: newWorkoutBody({ strip_tags_description: BODY_TEXT }),
      }),
  },
  {
    name: 'a workout file upload',
    send: ({ app, token }) => {
      // The marker text is inside the file's bytes, so logged file content would be found just as
      // a logged field would.
      const form = multipartForm([
        {
          field: 'attachments[]',
          fileName: 'race.pdf',
          type: 'application/pdf',
          bytes: Buffer.from(`%PDF-1.4 ${BODY_TEXT}`),
        },
        { field: 'ref_type', value: 'workout' },
        { field: 'ref_id', value: '' },
      ]);
      return app.inject({
        method: 'POST',
        url: '/api/workouts/filehandler',
        headers: { ...headers(token), 'content-type': form.contentType },
        payload: form.payload,
      });
    },
  },
  {
    name: 'a workout deletion',
    send: ({ app, token }) =>
      app.inject({
        method: 'DELETE',
        url: '/api/workouts/workout/id/1005/type/workout',
        headers: headers(token),
      }),
  },
  {
    name: 'an unknown client',
    // The added "x" makes the credential a wrong one but leaves the whole base64 text in the
    // header, so `leaks` would still recognise it if the refused header were logged.
    send: ({ app, token }) =>
      app.inject({
        method: 'GET',
        url: '/api/users/newbadgecount',
        headers: { ...headers(token), authorization: `${AUTHORIZATION}x` },
      }),
  },
  {
    name: 'an unknown user key',
    send: ({ app }) =>
      app.inject({ method: 'GET', url: '/api/users/myprofile', headers: headers(UNKNOWN_KEY) }),
  },
  {
    name: 'a body the schema rejects',
    // Both values are markers, so an error that quoted the rejected body would be caught whichever
    // field it quoted.
    send: ({ app, token }) =>
      app.inject({
        method: 'PUT',
        url: '/api/users/updateuser',
        headers: headers(token),
        payload: { resgistrationId: PUSH_ID, password: WRONG_PASSWORD },
      }),
  },
  {
    name: 'a body that is no JSON',
    // The closing brace is left out, so parsing fails. The password is in the text to catch a
    // parser error that quotes its input.
    send: ({ app, token }) =>
      app.inject({
        method: 'POST',
        url: '/api/auth',
        headers: headers(token),
        payload: `{"action":"login","password":"${WRONG_PASSWORD}"`,
      }),
  },
  {
    name: 'an unknown endpoint',
    // The token is in the query string as well as in the header, because a request log commonly
    // includes the URL.
    send: ({ app, token }) =>
      app.inject({
        method: 'GET',
        url: `/api/users/nothing?token=${token}`,
        headers: headers(token),
      }),
  },
  {
    name: 'a server fault',
    send: ({ app, token }) =>
      app.inject({
        method: 'POST',
        url: `/api/fault?token=${token}`,
        headers: headers(token),
        payload: { password: WRONG_PASSWORD },
      }),
  },
  {
    name: "a push stream's token",
    send: ({ app }) =>
      app.inject({ method: 'GET', url: `/__test/push/events?token=${UNKNOWN_KEY}` }),
  },
  {
    name: 'a sign-out',
    send: ({ app, token }) =>
      app.inject({ method: 'GET', url: '/api/users/userlogout', headers: headers(token) }),
  },
];

/**
 * The assertion turns a mistyped name into a failure that shows the name, and lets the compiler
 * treat `path` as defined.
 */
const send = (name: string, driven: Driven) => {
  const path = paths.find((p) => p.name === name);
  assert.ok(path, name);
  return path.send(driven);
};

/** The secrets of the driven app, and what of its replies is found in the log. */
function leaks(log: string, { token }: Driven, reply: LightMyRequestResponse): string[] {
  // The header is searched for without its "Basic " prefix, so it is found even where the scheme
  // was cut off or logged apart.
  const secrets: Record<string, string> = {
    'the client credential': CREDENTIAL,
    'its password': CREDENTIAL.split(':')[1],
    'the Authorization header': AUTHORIZATION.slice('Basic '.length),
    'the token': token,
    'the password': PASSWORD,
    'the wrong password': WRONG_PASSWORD,
    'the unknown user key': UNKNOWN_KEY,
    'the push registration': PUSH_ID,
    "a request body's text": BODY_TEXT,
  };
  // The reply's values: a logged body shows its longer texts, an id number or two would not.
  JSON.stringify(reply.json(), (key, value) => {
    // Stringifying serves only to visit nested values, and the resulting text is dropped. The
    // replacer must return `value`, or the walk would not go deeper. Strings under 8 characters
    // are passed over, since something like "ios" could turn up in a log by chance.
    if (typeof value === 'string' && value.length >= 8) secrets[`the reply's ${key}`] = value;
    return value;
  });
  // Log lines are JSON, so a value with a quote or a line break appears there escaped: `a"b` is
  // written as `a\"b`. The second test covers that form, with the outer quotes that stringifying
  // adds cut off.
  return Object.entries(secrets)
    .filter(
      ([, secret]) => log.includes(secret) || log.includes(JSON.stringify(secret).slice(1, -1)),
    )
    .map(([name]) => name);
}

describe('the log', () => {
  // Inside this loop `send` is the entry's own function and hides the module's `send(name,
  // driven)`.
  for (const { name, send } of paths) {
    it(`holds no secret and no reply of ${name}`, async (t) => {
      const lines: string[] = [];
      const driven = await loggedApp(t, lines);
      // Drops the sign-in's lines, so that the log holds the driven request alone. Setting the
      // length keeps the same array, which the app still writes to; a new array would stay empty.
      lines.length = 0;
      const reply = await send(driven);
      const log = lines.join('');
      // Without this check an empty log would pass the next one.
      assert.match(log, /incoming request/, 'the request is logged at all');
      assert.deepEqual(leaks(log, driven, reply), []);
    });
  }

  it('names the fault of a failed request', async (t) => {
    const lines: string[] = [];
    const driven = await loggedApp(t, lines);
    const reply = await send('a server fault', driven);
    assert.equal(reply.statusCode, 500);
    assert.match(lines.join(''), /a server fault/);
  });

  it('is read closely enough to find request headers written into it', async (t) => {
    const lines: string[] = [];
    const driven = await loggedApp(t, lines, (app) =>
      app.addHook('onRequest', async (request) => {
        request.log.info(`headers: ${JSON.stringify(request.headers)}`);
      }),
    );
    const reply = await send('a request with the user key', driven);
    // The names come in the order `secrets` declares them. The plain credential is not among them,
    // because the header carries it in base64 only. `lines` is not emptied here, so the sign-in's
    // headers are searched as well.
    assert.deepEqual(leaks(lines.join(''), driven, reply), [
      'the Authorization header',
      'the token',
    ]);
  });
});
