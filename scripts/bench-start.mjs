#!/usr/bin/env node
// `npm run bench:start`: how fast the sign-in page and a stored user's first tab are drawn.
// Serves the bench build (dist/bench, made by the npm script with the stand-in server on the
// bench's own port) through scripts/serve-app.mjs, starts the stand-in server, and loads each
// address with Lighthouse in headless Chromium, cold cache, N times (5 by default), twice over:
//   mobile  Lighthouse's mobile settings: simulated slow 4G, 4x CPU
//   cpu     4x CPU set through the DevTools protocol, no network throttling (files are local,
//           as on the phone)
// and prints the medians. A benchmark: it measures, it passes or fails nothing.
//   node scripts/bench-start.mjs [--runs N] [--plain]
//   --plain serves the build without compression or cache headers, as a bare static server would.
//   CHROME_PATH or CHROME_BIN chooses the browser (default: chromium on PATH).
import { spawn } from 'node:child_process';
import { createServer } from 'node:http';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import puppeteer from 'puppeteer-core';
import sirv from 'sirv';
import { DEMO_CLIENT_AUTHORIZATION, DEMO_SIGN_INS } from '../lib/demo-sign-ins.mjs';
import { CHROMIUM_ARGS, chromiumPath } from './chromium-path.mjs';
import { appHandler } from './serve-app.mjs';
import { childProcessGroups } from './child-processes.mjs';

const HOST = '127.0.0.1';
const APP_PORT = 4500;
const API_PORT = 4501; // the bench build's server address (see package.json)
const APP = `http://${HOST}:${APP_PORT}`;
const API = `http://${HOST}:${API_PORT}`;
const STORED_USER_KEY = 'MV_LOCAL_TOKEN_KEY';
const ATHLETE = { email: DEMO_SIGN_INS.ana.email, password: DEMO_SIGN_INS.ana.password };

const args = process.argv.slice(2);
const runsAt = args.indexOf('--runs');
const RUNS = runsAt >= 0 ? Number(args[runsAt + 1]) : 5;
const PLAIN = args.includes('--plain');

async function waitFor(url, what) {
  for (let tries = 0; tries < 100; tries++) {
    try {
      await fetch(url);
      return;
    } catch {
      await new Promise((done) => setTimeout(done, 100));
    }
  }
  throw new Error(`${what} did not answer at ${url}`);
}

async function signIn() {
  const reply = await fetch(`${API}/api/auth`, {
    method: 'POST',
    headers: { Authorization: DEMO_CLIENT_AUTHORIZATION, 'Content-Type': 'application/json' },
    body: JSON.stringify({ action: 'login', ...ATHLETE }),
  });
  const body = await reply.json();
  if (body.status !== true) throw new Error('the stand-in server refused the demo sign-in');
  return body.data;
}

const SETTINGS = {
  mobile: { formFactor: 'mobile', throttlingMethod: 'simulate' },
  cpu: {
    formFactor: 'mobile',
    throttlingMethod: 'devtools',
    throttling: {
      cpuSlowdownMultiplier: 4,
      requestLatencyMs: 0,
      downloadThroughputKbps: 0,
      uploadThroughputKbps: 0,
    },
  },
};

/** One cold load of `path`; `stored` is the sign-in record put in place before the app starts. */
async function measure(browser, port, path, settingsName, stored) {
  const page = await browser.newPage();
  await page.evaluateOnNewDocument(
    (key, value) => {
      if (value) localStorage.setItem(key, value);
      else localStorage.removeItem(key);
    },
    STORED_USER_KEY,
    stored ? JSON.stringify(stored) : '',
  );
  const result = await lighthouse(
    `${APP}${path}`,
    { port, output: 'json', logLevel: 'error' },
    {
      extends: 'lighthouse:default',
      settings: {
        ...SETTINGS[settingsName],
        onlyCategories: ['performance', 'accessibility', 'best-practices', 'seo'],
      },
    },
    page,
  );
  await page.close();
  const lhr = result.lhr;
  const audit = (id) => lhr.audits[id]?.numericValue ?? NaN;
  const requests = lhr.audits['network-requests']?.details?.items ?? [];
  const finalPath = new URL(lhr.finalDisplayedUrl).pathname;
  if (finalPath !== path) throw new Error(`${path} ended on ${finalPath}`);
  return {
    fcp: audit('first-contentful-paint'),
    lcp: audit('largest-contentful-paint'),
    tbt: audit('total-blocking-time'),
    tti: audit('interactive'),
    bytes: audit('total-byte-weight'),
    js: requests.filter((item) => item.resourceType === 'Script').length,
    performance: Math.round(lhr.categories.performance.score * 100),
    accessibility: Math.round(lhr.categories.accessibility.score * 100),
    bestPractices: Math.round(lhr.categories['best-practices'].score * 100),
    seo: Math.round(lhr.categories.seo.score * 100),
  };
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

const children = childProcessGroups();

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
const root = 'dist/bench/browser';
const handler = PLAIN ? sirv(root, { single: true }) : appHandler(root);
const appServer = createServer(handler).listen(APP_PORT, HOST);
await waitFor(`${API}/api/`, 'the stand-in server');
await waitFor(APP, 'the app server');
const athlete = await signIn();

const chrome = await chromeLauncher.launch({
  chromePath: chromiumPath(),
  // Chromium refuses to start as root with its sandbox; a user's own account keeps it.
  chromeFlags: [
    '--headless=new',
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    '--disable-gpu',
    ...CHROMIUM_ARGS,
  ],
});
const browser = await puppeteer.connect({ browserURL: `http://${HOST}:${chrome.port}` });

const CASES = [
  { name: '/login', path: '/login', stored: null },
  { name: '/tabs/dashboard (signed in)', path: '/tabs/dashboard', stored: athlete },
];
console.log(
  `Served ${PLAIN ? 'plain (no compression, no cache headers)' : 'through scripts/serve-app.mjs'}; ` +
    `median of ${RUNS} cold loads each.`,
);
const rows = [];
try {
  for (const settingsName of Object.keys(SETTINGS)) {
    for (const { name, path, stored } of CASES) {
      const runs = [];
      for (let i = 0; i < RUNS; i++)
        runs.push(await measure(browser, chrome.port, path, settingsName, stored));
      const m = (key) => median(runs.map((run) => run[key]));
      rows.push({
        settings: settingsName,
        address: name,
        'FCP ms': Math.round(m('fcp')),
        'LCP ms': Math.round(m('lcp')),
        'TBT ms': Math.round(m('tbt')),
        'TTI ms': Math.round(m('tti')),
        'KiB sent': Math.round(m('bytes') / 1024),
        'JS files': m('js'),
        perf: m('performance'),
        a11y: m('accessibility'),
        'best pr.': m('bestPractices'),
        seo: m('seo'),
      });
      console.log(`  ${settingsName} ${name}: done`);
    }
  }
} finally {
  await browser.disconnect();
  chrome.kill();
  appServer.close();
}
console.table(rows);
process.exit(0);
