import type { TestContext } from 'node:test';
import {
  DEMO_CLIENT_AUTHORIZATION,
  DEMO_SIGN_INS,
  OTHER_SIGN_INS,
} from '../../lib/demo-sign-ins.mjs';
import { buildApp, type App, type BuildOptions } from '../app.ts';
import { createSeed } from '../fixtures/seed.ts';

export const BASE_URL = 'http://127.0.0.1:3000';
/** One seed for every test file's apps: its password hashes are worked out once. */
export const seed = createSeed({ baseUrl: BASE_URL });

export const CLIENT = DEMO_CLIENT_AUTHORIZATION;

export const DEMO = { ...DEMO_SIGN_INS, ...OTHER_SIGN_INS };
export type DemoName = keyof typeof DEMO;

/** A fresh app for one test, closed when the test ends. */
export function testApp(t: TestContext, options: BuildOptions = {}): App {
  const app = buildApp({ seed, baseUrl: BASE_URL, ...options });
  t.after(() => app.close());
  return app;
}

/** Signs in the way the app does, quirky Content-Type included. */
export function postAuth(app: App, body: object) {
  return app.inject({
    method: 'POST',
    url: '/api/auth',
    headers: {
      authorization: CLIENT,
      'content-type': 'application/json; application/x-www-form-urlencoded',
      accept: 'application/json',
    },
    payload: JSON.stringify(body),
  });
}

export async function signIn(app: App, who: DemoName): Promise<string> {
  const { email, password } = DEMO[who];
  const reply = await postAuth(app, { action: 'login', email, password });
  const token = reply.json<{ data?: { access_token?: string } }>().data?.access_token;
  if (!token) throw new Error(`sign-in of ${who} failed: ${reply.body}`);
  return token;
}

/** A request as the app's REST client sends it. */
export function api(
  app: App,
  method: 'GET' | 'PUT' | 'POST' | 'DELETE',
  path: string,
  token: string,
  body?: object,
) {
  return app.inject({
    method,
    url: `/api/${path}`,
    headers: { authorization: CLIENT, 'content-type': 'application/json', 'x-api-key': token },
    ...(body ? { payload: JSON.stringify(body) } : {}),
  });
}

/** A multipart body with one file, as the photo upload sends it. */
export function multipartFile(field: string, fileName: string, type: string, bytes: Buffer) {
  const boundary = '----movanta-test-boundary';
  const payload = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${fileName}"\r\nContent-Type: ${type}\r\n\r\n`,
    ),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return { payload, contentType: `multipart/form-data; boundary=${boundary}` };
}

export type FormPart =
  | { field: string; value: string }
  | { field: string; fileName: string; type: string; bytes: Buffer };

/** A multipart body of files and fields in the given order, as the app's uploads send it. */
export function multipartForm(parts: FormPart[]) {
  const boundary = '----movanta-test-boundary';
  const chunks = parts.flatMap((part) => [
    Buffer.from(
      'value' in part
        ? `--${boundary}\r\nContent-Disposition: form-data; name="${part.field}"\r\n\r\n${part.value}\r\n`
        : `--${boundary}\r\nContent-Disposition: form-data; name="${part.field}"; filename="${part.fileName}"\r\nContent-Type: ${part.type}\r\n\r\n`,
    ),
    ...('value' in part ? [] : [part.bytes, Buffer.from('\r\n')]),
  ]);
  return {
    payload: Buffer.concat([...chunks, Buffer.from(`--${boundary}--\r\n`)]),
    contentType: `multipart/form-data; boundary=${boundary}`,
  };
}

/** A workout file upload as the editor sends it: the files, then `ref_type` and `ref_id`. */
export function uploadWorkoutFiles(
  app: App,
  token: string,
  files: { fileName: string; type: string; bytes: Buffer }[],
  ref: { type: string; id: string },
) {
  const { payload, contentType } = multipartForm([
    ...files.map((f) => ({ field: 'attachments[]', ...f })),
    { field: 'ref_type', value: ref.type },
    { field: 'ref_id', value: ref.id },
  ]);
  return app.inject({
    method: 'POST',
    url: '/api/workouts/filehandler',
    headers: {
      authorization: CLIENT,
      accept: '*/*',
      'x-api-key': token,
      'content-type': contentType,
    },
    payload,
  });
}

/** A test-mode app listening on a free port of 127.0.0.1, for what inject cannot do (event streams). */
export async function listeningApp(
  t: TestContext,
  options: BuildOptions = {},
): Promise<{ app: App; url: string }> {
  const app = testApp(t, { testMode: true, ...options });
  const url = await app.listen({ host: '127.0.0.1', port: 0 });
  return { app, url };
}

/** Reads an event stream's `data:` payloads one by one; comments (": ...") are skipped. */
export function eventReader(body: ReadableStream<Uint8Array>) {
  const reader = body.getReader();
  const decoder = new TextDecoder();
  let buffer = '';
  return {
    async next(): Promise<unknown> {
      for (;;) {
        const end = buffer.indexOf('\n\n');
        if (end >= 0) {
          const event = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          const data = event
            .split('\n')
            .filter((line) => line.startsWith('data: '))
            .map((line) => line.slice(6));
          if (data.length) return JSON.parse(data.join('\n'));
          continue;
        }
        const { value, done } = await reader.read();
        if (done) return undefined;
        buffer += decoder.decode(value, { stream: true });
      }
    },
    /** Resolves when the server has ended the stream. */
    async ended(): Promise<void> {
      for (;;) {
        const { done } = await reader.read();
        if (done) return;
      }
    },
    cancel: () => reader.cancel(),
  };
}

/** The save request of a new workout as the editor sends it, with the app's own one-step tree. */
export function newWorkoutBody(fields: Record<string, unknown> = {}) {
  return {
    workout_id: null,
    workout_title: 'Easy jog',
    workout_date: '2030-01-10T00:00:00.000Z',
    athlete_id: null,
    activity_id: 1,
    description: '',
    strip_tags_description: '',
    start_time: null,
    start_time_at: null,
    preference_id: 2,
    save_as_template: false,
    public: true,
    plan_id: null,
    rec_repeat_sets: [
      {
        repeat_id: -1,
        repeat_times: null,
        parent_id: null,
        set_no: 1,
        sets: {
          set_1: {
            set_id: -1,
            subtype: null,
            exercise_name: null,
            measure_by: 1,
            measure: '6',
            repeats: null,
            series: null,
            rest: null,
            unit_id: '2',
            set_no: 1,
          },
        },
      },
    ],
    file_attached: [],
    ...fields,
  };
}

/** The actual results of Ana's "Tempo run" as the detail's form sends them. */
export const actualBody = (fields: object = {}) => ({
  athlete_id: 21,
  workout_id: 1005,
  activity: 1,
  done: 1,
  rating: 4,
  preference_id: 2,
  acw_measure: null,
  unit_id: 2,
  wtype: 'workout',
  heart_rate_avg: '150',
  heart_rate_max: 171,
  act_watts: '230',
  act_duration: '00:47:30',
  act_distance: '10.2',
  elev_gain: 40,
  elev_loss: '38',
  act_intensity: 7,
  workout_link: 'https://example.org/a/1',
  newcomments: 0,
  plan_id: null,
  sort_order: 1,
  is_club_event: 0,
  ...fields,
});
