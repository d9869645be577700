// `npm run bench:athletes`: how fast the coach's athletes list draws 500 athletes and follows
// the search, in headless Chromium (CHROME_BIN, or chromium on PATH) at 390 px, device pixel
// ratio 3, CPU slowed 4x through the DevTools protocol, with software compositing.
//
// It serves the bench build (dist/bench, made by the npm script with the stand-in server on
// port 4712) on port 4711, and runs the stand-in server in this process with the seed's coach
// given 500 athletes. It measures, on the page's main thread:
// - list render: from the end of the list reply to the end of the frame that shows all rows
//   (a task queued from that frame runs), over several fresh loads of the tab, and how many
//   rows that frame holds;
// - per search keystroke: the browser's Event Timing of the key, from its press to the next
//   frame painted after its handlers (as Interaction to Next Paint counts it), over typing that
//   narrows and widens the list (letters and backspaces), once the app has gone idle.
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

/** Installed before the app starts: notes when the first rows are on screen and painted. */
function watchRows() {
  const afterFrame = () =>
    new Promise((done) => requestAnimationFrame(() => setTimeout(() => done(performance.now()))));
  window.benchRows = new Promise((done) => {
    const observer = new MutationObserver(() => {
      if (!document.querySelector('app-athletes .athlete')) return;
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
  return {
    ms: shown - reply.responseEnd,
    rows: document.querySelectorAll('app-athletes .athlete').length,
  };
}

/**
 * Waits until the app has fetched and run what it loads in the background after start-up
 * (no new file for a second, then two idle periods), so keystrokes are timed on their own.
 */
async function settled() {
  let count = -1;
  while (count !== performance.getEntriesByType('resource').length) {
    count = performance.getEntriesByType('resource').length;
    await new Promise((r) => setTimeout(r, 1000));
  }
  const idle = () => new Promise((r) => requestIdleCallback(() => r(), { timeout: 3000 }));
  await idle();
  await idle();
}

/**
 * Records the browser's own timing of each keystroke (Event Timing, as for Interaction to
 * Next Paint): from the key's press to the next frame painted after its handlers. The browser
 * reports only keystrokes of 16 ms or more; the others took less than a frame.
 */
function armKeystrokes() {
  window.benchKeys = new Map();
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (!entry.interactionId) continue;
      const longest = window.benchKeys.get(entry.interactionId) ?? 0;
      window.benchKeys.set(entry.interactionId, Math.max(longest, entry.duration));
    }
  }).observe({ type: 'event', durationThreshold: 16 });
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
  let under = 0;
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
    await page.addInitScript(watchRows);
    await page.goto(`${APP}/tabs/athletes`);
    renders.push(await page.evaluate(renderTime));

    if (load < KEY_ROUNDS) {
      await page.locator('app-athletes').getByRole('button', { name: 'Search' }).click();
      const input = page.locator('app-athletes .searchbar input');
      await input.waitFor();
      await page.waitForTimeout(800); // the scroll to the top is over
      await page.evaluate(settled);
      await page.evaluate(armKeystrokes);
      for (const key of KEYS) {
        await input.press(key);
        await page.waitForTimeout(60);
      }
      await page.waitForTimeout(200);
      const reported = await page.evaluate(() => [...window.benchKeys.values()]);
      // Unreported keystrokes took under 16 ms: counted as 16, an upper bound.
      keys.push(...reported, ...Array(Math.max(0, KEYS.length - reported.length)).fill(16));
      under += KEYS.length - reported.length;
    }
    await context.close();
  }
  const render = stats(renders.map((r) => r.ms));
  const key = stats(keys);
  console.log(
    `Athletes list, ${ATHLETES} athletes, 390 px, DPR 3, CPU 4x slower, software compositing`,
  );
  console.log(
    `  list render (reply to painted rows, ${renders[0].rows} rows drawn at first), ${render.n} loads: median ${ms(render.median)}, max ${ms(render.max)}`,
  );
  console.log(
    `  per search keystroke, press to next paint, ${key.n} keys (letters and backspaces): median ${ms(key.median)}, p95 ${ms(key.p95)}, max ${ms(key.max)}; ${under} under 16 ms`,
  );
  console.log('  (one frame at 60 Hz: 16.7 ms)');
} finally {
  await browser.close();
  appServer.close();
  await api.close();
}
