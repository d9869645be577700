#!/usr/bin/env node
// `npm run bench:calendar`: how fast the weekly calendar draws a full week and follows a drag.
// Serves the bench build (dist/bench-calendar, made by the npm script with the stand-in server
// on the bench's own port), starts the stand-in server, gives Ana a present week of 70 workouts
// (10 a day, through the server's own endpoints) and, in headless Chromium (CHROME_BIN, or
// chromium on PATH) at 390 x 844 with the CPU slowed 4x through the DevTools protocol, starts
// the app signed in on her dashboard tab, waits until it is idle, then opens the calendar tab.
// It reports, as medians of N cold runs (5 by default):
// - the app's start, apart: from the page load until the tab bar is shown, and the longest task
//   of the main thread until the calendar tab is opened;
// - opening the tab: from the tap on the calendar tab until the week is requested (the page's
//   script and creation);
// - the week: from the week's request until all 70 cards are in the page, the longest task
//   from that request on (a long-task observer, until 1.5 s after the last card), and the
//   longest of those that draw the other cards, a few a frame, once the first are in;
// and for one drag of a card across the week, held past the 700 ms delay and moved one step a
// frame: the longest task during the drag, frames slower than 25 ms, and the frames in which the
// dragged card was not where the pointer was (it follows the pointer every frame when 0).
// A benchmark: it measures, it passes or fails nothing.
//   node scripts/bench-calendar.mjs [--runs N]
//   BENCH_PROFILE=<file> keeps a CPU profile of each week load (from the tab's tap until all
//   cards are in), BENCH_TRACE=<file> a Chromium trace of the tab's opening and the drag.
import { chromium } from '@playwright/test';
import { spawn } from 'node:child_process';
import { createServer } from 'node:http';
import sirv from 'sirv';
import { DEMO_CLIENT_AUTHORIZATION, DEMO_SIGN_INS } from '../lib/demo-sign-ins.mjs';
import { CHROMIUM_ARGS, chromiumPath } from './chromium-path.mjs';
import { childProcessGroups } from './child-processes.mjs';

const HOST = '127.0.0.1';
const APP_PORT = 4611;
const API_PORT = 4612; // the bench build's server address (see package.json)
const APP = `http://${HOST}:${APP_PORT}`;
const API = `http://${HOST}:${API_PORT}/api/`;
const STORED_USER_KEY = 'MV_LOCAL_TOKEN_KEY';
const CARDS_A_DAY = 10;

const args = process.argv.slice(2);
const runsAt = args.indexOf('--runs');
const RUNS = runsAt >= 0 ? Number(args[runsAt + 1]) : 5;

const children = childProcessGroups();

async function waitFor(url, what) {
  for (let tries = 0; tries < 150; tries++) {
    try {
      await fetch(url);
      return;
    } catch {
      await new Promise((done) => setTimeout(done, 100));
    }
  }
  throw new Error(`${what} did not answer at ${url}`);
}

async function call(method, path, token, body) {
  const reply = await fetch(API + path, {
    method,
    headers: {
      Authorization: DEMO_CLIENT_AUTHORIZATION,
      'Content-Type': 'application/json',
      ...(token ? { 'X-API-KEY': token } : {}),
    },
    ...(body ? { body: JSON.stringify(body) } : {}),
  });
  return reply.json();
}

/** Signs Ana in and makes her present week hold exactly 70 workouts. */
async function prepareWeek() {
  const { email, password } = DEMO_SIGN_INS.ana;
  const signIn = await call('POST', 'auth', null, { action: 'login', email, password });
  if (signIn.status !== true) throw new Error('the stand-in server refused the demo sign-in');
  const user = signIn.data;
  const week = await call('GET', 'workouts/workoutplan', user.access_token);
  for (const cards of Object.values(week.data.workouts))
    for (const card of cards)
      await call(
        'DELETE',
        `workouts/workout/id/${card.workout_id}/type/${card.wtype}`,
        user.access_token,
      );
  for (const day of week.data.weekdays)
    for (let i = 1; i <= CARDS_A_DAY; i++) {
      const saved = await call('POST', 'workouts/workout', user.access_token, {
        workout_id: null,
        workout_title: `Session ${i}`,
        workout_date: `${day.date}T00:00:00.000Z`,
        athlete_id: null,
        activity_id: 1 + (i % 3),
        description: '',
        strip_tags_description: `Steady ${i * 5} minutes, then\n\n${i} strides.`,
        start_time: i % 2 ? 'AM' : 'PM',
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
              set_1: { set_id: -1, set_no: 1, measure_by: 1, measure: String(i), unit_id: '2' },
            },
          },
        ],
        file_attached: [],
      });
      if (saved.status !== true) throw new Error(`a workout was not saved: ${saved.message}`);
    }
  return user;
}

// ---- in the page ------------------------------------------------------------------------

/** Before the app runs: long tasks, the week's request, and the moment all cards are in. */
function watchPage(cards) {
  window.benchLongTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      window.benchLongTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (
        window.benchOpenAt !== undefined &&
        window.benchWeekAt === undefined &&
        entry.startTime >= window.benchOpenAt &&
        entry.name.includes('/workouts/workoutplan')
      )
        window.benchWeekAt = entry.startTime;
  }).observe({ type: 'resource', buffered: true });
  const seen = new MutationObserver(() => {
    if (window.benchOpenAt === undefined) return;
    const count = document.querySelectorAll('app-workout-card').length;
    if (count > 0 && window.benchFirstCardAt === undefined)
      window.benchFirstCardAt = performance.now();
    if (count >= cards) {
      window.benchCardsAt = performance.now();
      seen.disconnect();
    }
  });
  seen.observe(document, { childList: true, subtree: true });
}

/** Counts frames from now: their times and where the dragged card and the pointer were. */
function startFrameLog() {
  window.benchFrames = [];
  window.benchPointerY = null;
  window.addEventListener('mousemove', (e) => (window.benchPointerY = e.clientY), {
    capture: true,
  });
  const frame = (time) => {
    const preview = document.querySelector('.cdk-drag-preview');
    window.benchFrames.push({
      time,
      pointer: window.benchPointerY,
      card: preview ? preview.getBoundingClientRect().top : null,
    });
    if (window.benchLogging) requestAnimationFrame(frame);
  };
  window.benchLogging = true;
  window.benchDragFrom = performance.now();
  requestAnimationFrame(frame);
}

function stopFrameLog() {
  window.benchLogging = false;
  // The card keeps the pointer's offset from where it was picked up; the first frames come
  // before the drag has started, so the offset is the one most frames show.
  const frames = window.benchFrames.filter((f) => f.card !== null && f.pointer !== null);
  const offsets = new Map();
  for (const f of frames) {
    const offset = Math.round(f.pointer - f.card);
    offsets.set(offset, (offsets.get(offset) ?? 0) + 1);
  }
  const offset = [...offsets].sort((a, b) => b[1] - a[1])[0]?.[0] ?? 0;
  const started = frames.findIndex((f) => Math.abs(f.pointer - f.card - offset) <= 1);
  const lagging = frames
    .slice(Math.max(0, started))
    .filter((f) => Math.abs(f.pointer - f.card - offset) > 1).length;
  const all = window.benchFrames;
  const slow = all.slice(1).filter((f, i) => f.time - all[i].time > 25).length;
  const tasks = window.benchLongTasks.filter((t) => t.start >= window.benchDragFrom);
  return {
    frames: frames.length,
    lagging,
    slow,
    longest: Math.max(0, ...tasks.map((t) => t.duration)),
  };
}

// ---- the runs ---------------------------------------------------------------------------

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

async function run(browser, user, withDrag) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.addInitScript(
    ([key, value]) => localStorage.setItem(key, value),
    [STORED_USER_KEY, JSON.stringify(user)],
  );
  await page.addInitScript(watchPage, CARDS_A_DAY * 7);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(`${APP}/tabs/dashboard`);
  const tab = page.locator('ion-tab-button#tab-button-calendar');
  await tab.waitFor({ state: 'visible', timeout: 60_000 });
  const shownAt = await page.evaluate(() => performance.now());
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1500); // the start's last tasks belong to the start
  const start = await page.evaluate((shown) => {
    window.benchOpenAt = performance.now();
    return {
      shown,
      longest: Math.max(0, ...window.benchLongTasks.map((t) => t.duration)),
    };
  }, shownAt);
  if (process.env.BENCH_TRACE) await browser.startTracing(page, { path: process.env.BENCH_TRACE });
  if (process.env.BENCH_PROFILE) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
  }
  await page.evaluate(() => document.querySelector('ion-tab-button#tab-button-calendar').click());
  await page.waitForFunction(() => window.benchCardsAt !== undefined, null, { timeout: 60_000 });
  if (process.env.BENCH_PROFILE) {
    const { profile } = await cdp.send('Profiler.stop');
    (await import('node:fs')).writeFileSync(process.env.BENCH_PROFILE, JSON.stringify(profile));
  }
  await page.waitForTimeout(1500); // the tasks right after the cards count as the load too
  await page.waitForFunction(() => window.benchWeekAt !== undefined, null, { timeout: 10_000 });
  const load = await page.evaluate(() => {
    const from = window.benchWeekAt;
    const tasks = window.benchLongTasks;
    return {
      open: from - window.benchOpenAt,
      openLongest: Math.max(
        0,
        ...tasks
          .filter((t) => t.start >= window.benchOpenAt && t.start < from)
          .map((t) => t.duration),
      ),
      render: window.benchCardsAt - from,
      longest: Math.max(0, ...tasks.filter((t) => t.start >= from).map((t) => t.duration)),
      // The tasks that draw the rest of the cards, a few a frame, once the first are in.
      rest: Math.max(
        0,
        ...tasks.filter((t) => t.start >= window.benchFirstCardAt).map((t) => t.duration),
      ),
    };
  });
  let drag = null;
  if (withDrag) {
    const card = page.locator('app-workout-card').nth(2);
    const box = await card.boundingBox();
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await page.evaluate(startFrameLog);
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.waitForTimeout(800);
    for (let i = 1; i <= 90; i++) {
      await page.mouse.move(x, y + Math.sin((i / 90) * Math.PI) * 420);
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done())));
    }
    drag = await page.evaluate(stopFrameLog);
    await page.mouse.up();
  }
  if (process.env.BENCH_TRACE) await browser.stopTracing();
  await context.close();
  return { start, load, drag };
}

children.push(
  spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'dev-api/server.ts'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
    env: {
      ...process.env,
      DEV_API_PORT: String(API_PORT),
      DEV_API_ORIGINS: APP,
      DEV_API_TEST_MODE: '',
    },
  }),
);
const appServer = createServer(sirv('dist/bench-calendar/browser', { single: true })).listen(
  APP_PORT,
  HOST,
);
await waitFor(API, 'the stand-in server');
await waitFor(APP, 'the app server');
const user = await prepareWeek();

const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', ...CHROMIUM_ARGS],
});
const runs = [];
try {
  for (let i = 0; i < RUNS; i++) runs.push(await run(browser, user, true));
} finally {
  await browser.close();
  appServer.close();
}
const m = (pick) => Math.round(median(runs.map(pick)));
console.log(
  `Calendar of ${CARDS_A_DAY * 7} cards, 390 x 844, CPU 4x slower; median of ${RUNS} cold runs.`,
);
console.log('App start (signed in, dashboard tab), apart from the calendar:');
console.table([
  {
    'tab bar shown ms': m((r) => r.start.shown),
    'longest start task ms': m((r) => r.start.longest),
    'tab tap to week request ms': m((r) => r.load.open),
    'longest tab-opening task ms': m((r) => r.load.openLongest),
  },
]);
console.log('The week, from its request on, and a drag:');
console.table([
  {
    'week request to 70 cards ms': m((r) => r.load.render),
    'longest week task ms': m((r) => r.load.longest),
    'longest task after first cards ms': m((r) => r.load.rest),
    'longest drag task ms': m((r) => r.drag.longest),
    'drag frames': m((r) => r.drag.frames),
    'frames > 25 ms': m((r) => r.drag.slow),
    'frames off the pointer': m((r) => r.drag.lagging),
  },
]);
console.log(
  'each run (week render / longest week task / after first cards / drag task / frames > 25 ms):',
  runs
    .map((r) =>
      [r.load.render, r.load.longest, r.load.rest, r.drag.longest, r.drag.slow]
        .map(Math.round)
        .join('/'),
    )
    .join(' '),
);
process.exit(0);
