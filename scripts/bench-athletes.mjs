// `npm run bench:athletes`: how fast the coach's athletes list draws 500 athletes and follows
// the search, in headless Chromium (CHROME_BIN, or chromium on PATH) at 390 px, device pixel
// ratio 3, CPU slowed 4x through the DevTools protocol, with software compositing.
//
// It serves the bench build (dist/bench, made by the npm script with the stand-in server on
// port 4712) on port 4711, and runs the stand-in server in this process with the seed's coach
// given 500 athletes. It measures, on the page's main thread:
// - list render: from the end of the list reply to the end of the frame that shows all rows
//   (a task queued from that frame runs), over several fresh loads of the tab;
// - per search keystroke: from the key's keydown to the end of the frame that shows the
//   filtered rows, over typing that narrows and widens the list (letters and backspaces).
// It reports figures only; goals are judged by whoever reads them.
import { chromium } from '@playwright/test';
import { existsSync } from 'node:fs';
import { createServer } from 'node:http';
import { buildApp } from '../dev-api/app.ts';
import { createSeed } from '../dev-api/fixtures/seed.ts';
import { DEMO_CLIENT_AUTHORIZATION, DEMO_SIGN_INS } from '../lib/demo-sign-ins.mjs';
import { CHROMIUM_ARGS, chromiumPath } from './chromium-path.mjs';
import { appHandler } from './serve-app.mjs';

const HOST = '127.0.0.1';
const APP_PORT = 4711;
const API_PORT = 4712; // the bench build's server address (see package.json)
const APP = `http://${HOST}:${APP_PORT}`;
const API = `http://${HOST}:${API_PORT}`;
const STORED_USER_KEY = 'MV_LOCAL_TOKEN_KEY';
const ATHLETES = 500;
const LOADS = 7;
const ROOT = 'dist/bench/browser';
/** Letters typed and taken back: the list narrows to a few rows and widens to all again. */
const KEYS = [
  ...['m', 'a', 'r', 'Backspace', 'Backspace', 'Backspace'],
  ...['s', 'o', 'n', 'Backspace', 'Backspace', 'Backspace'],
  ...['e', 'l', 'Backspace', 'Backspace'],
  ...['r', 'i', 'Backspace', 'Backspace'],
];
const KEY_ROUNDS = 3;

if (!existsSync(`${ROOT}/index.html`)) {
  console.error('Build the bench app first: npm run bench:athletes');
  process.exit(1);
}

// ---- the stand-in server with 500 athletes ---------------------------------------------------

const FIRST = [
  'Ana',
  'Bruno',
  'Clara',
  'Diego',
  'Elena',
  'Felipe',
  'Greta',
  'Hugo',
  'Irene',
  'Jonas',
  'Karin',
  'Luis',
  'Marta',
  'Nuno',
  'Olga',
  'Pablo',
  'Queralt',
  'Rosa',
  'Sergio',
  'Teresa',
];
const LAST = [
  'Lopez',
  'Díaz',
  'Sousa',
  'Martín',
  'Rossi',
  'Silva',
  'Moreau',
  'Schmidt',
  'Novak',
  'Costa',
  'Ferrer',
  'Larsen',
  'Meyer',
  'Romero',
  'Santos',
  'Weber',
  'Marino',
  'Ortega',
  'Jansen',
  'Keller',
  'Bianchi',
  'Dubois',
  'Navarro',
  'Ibarra',
  'Petrov',
];

const seed = createSeed({ baseUrl: API });
const coach = seed.users.find((u) => u.email === DEMO_SIGN_INS.coach.email);
const template = seed.users.find((u) => u.coach_id === coach.user_id && u.password);
for (let i = 0; i < ATHLETES - 5; i++) {
  seed.users.push({
    ...structuredClone(template),
    user_id: 5000 + i,
    email: `bench${i}@movanta.dev`,
    password: null,
    first_name: FIRST[i % FIRST.length],
    last_name: `${LAST[Math.floor(i / FIRST.length) % LAST.length]} ${i}`,
    picture: i % 3 ? '' : template.picture,
    presence: i % 4 ? 'offline' : 'online',
    invitation_id: i % 17 ? null : 9000 + i,
  });
}
const api = buildApp({ seed, origins: [APP], baseUrl: API });
await api.listen({ host: HOST, port: API_PORT });
const appServer = createServer(appHandler(ROOT)).listen(APP_PORT, HOST);

const signedIn = await (
  await fetch(`${API}/api/auth`, {
    method: 'POST',
    headers: { Authorization: DEMO_CLIENT_AUTHORIZATION, 'Content-Type': 'application/json' },
    body: JSON.stringify({
      action: 'login',
      email: DEMO_SIGN_INS.coach.email,
      password: DEMO_SIGN_INS.coach.password,
    }),
  })
).json();
if (signedIn.status !== true) throw new Error('the stand-in server refused the coach');

// ---- in the page -------------------------------------------------------------------------

/** Installed before the app starts: notes when all rows are on screen and painted. */
function watchRows(count) {
  const afterFrame = () =>
    new Promise((done) => requestAnimationFrame(() => setTimeout(() => done(performance.now()))));
  window.benchRows = new Promise((done) => {
    const observer = new MutationObserver(() => {
      if (document.querySelectorAll('app-athletes .athlete').length < count) return;
      observer.disconnect();
      afterFrame().then(done);
    });
    observer.observe(document, { childList: true, subtree: true });
  });
  window.benchAfterFrame = afterFrame;
}

async function renderTime() {
  const shown = await window.benchRows;
  const reply = performance
    .getEntriesByType('resource')
    .filter((e) => /\/api\/users\/athletes$/.test(e.name))
    .at(-1);
  return shown - reply.responseEnd;
}

/**
 * Times each keystroke twice: its work (from keydown through the app's input handling to a
 * forced style and layout of the list: everything but painting) and its frame (from keydown to
 * the end of the next frame, which also holds the wait for that frame to begin).
 */
function armKeystrokes() {
  window.benchKeys = [];
  const input = document.querySelector('app-athletes ion-searchbar input');
  const list = document.querySelector('app-athletes ul.athletes');
  let start = 0;
  input.addEventListener('keydown', () => (start = performance.now()), { capture: true });
  const measure = () => {
    const from = start;
    // After the app's own handlers, which run before a task queued now.
    setTimeout(() => {
      list.getBoundingClientRect();
      const work = performance.now() - from;
      window.benchAfterFrame().then((end) => window.benchKeys.push({ work, frame: end - from }));
    });
  };
  input.addEventListener('keyup', measure, { capture: true });
}

// ---- runs --------------------------------------------------------------------------------

const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', ...CHROMIUM_ARGS],
});
const stats = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (q) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  return { median: at(0.5), p95: at(0.95), max: sorted.at(-1), n: sorted.length };
};
const ms = (v) => `${v.toFixed(1)} ms`;

try {
  const renders = [];
  const keys = [];
  for (let load = 0; load < LOADS; load++) {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 3,
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.addInitScript(
      ([key, value]) => localStorage.setItem(key, value),
      [STORED_USER_KEY, JSON.stringify(signedIn.data)],
    );
    await page.addInitScript(watchRows, ATHLETES);
    await page.goto(`${APP}/tabs/athletes`);
    renders.push(await page.evaluate(renderTime));

    if (load < KEY_ROUNDS) {
      await page.locator('app-athletes').getByRole('button', { name: 'Search' }).click();
      const input = page.locator('app-athletes ion-searchbar input');
      await input.waitFor();
      await page.waitForTimeout(800); // the scroll to the top is over
      await page.evaluate(armKeystrokes);
      for (const key of KEYS) {
        await input.press(key);
        await page.waitForTimeout(60);
      }
      await page.waitForTimeout(200);
      keys.push(...(await page.evaluate(() => window.benchKeys)));
    }
    await context.close();
  }
  const render = stats(renders);
  const work = stats(keys.map((k) => k.work));
  const frame = stats(keys.map((k) => k.frame));
  console.log(
    `Athletes list, ${ATHLETES} athletes, 390 px, DPR 3, CPU 4x slower, software compositing`,
  );
  console.log(
    `  list render (reply to painted rows), ${render.n} loads: median ${ms(render.median)}, max ${ms(render.max)}`,
  );
  console.log(`  per search keystroke, ${work.n} keys (letters and backspaces):`);
  console.log(
    `    work (handlers, style, layout): median ${ms(work.median)}, p95 ${ms(work.p95)}, max ${ms(work.max)}`,
  );
  console.log(
    `    to the painted frame:           median ${ms(frame.median)}, p95 ${ms(frame.p95)}, max ${ms(frame.max)}`,
  );
  console.log('  (one frame at 60 Hz: 16.7 ms)');
} finally {
  await browser.close();
  appServer.close();
  await api.close();
}
