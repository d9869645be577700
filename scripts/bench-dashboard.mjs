// `npm run bench:dashboard`: how long the dashboard takes from the graph reply to a drawn fitness
// chart for "All time" (1,830 daily rows, as the stand-in server gives Ana), in headless
// Chromium (CHROME_BIN, or chromium on PATH) at 390 px, device pixel ratio 3, CPU slowed 4x
// through the DevTools protocol: once with software compositing and drawing, and once with GPU
// compositing emulated on the CPU through SwiftShader (a phone draws its canvases on the GPU).
//
// It serves the built demo page (dist/analysis-demo, `npm run build:analysis`), which holds the
// chart element. A key press stands for the taps that lead to the page; it then waits until
// the page has fetched the chart part while idle. Each run then does what the dashboard does
// with the reply: parse its text, hand it on after a 0 ms timer to window.loadDashboardChart,
// and the frame that shows the chart. Runs draw either into the element that shows the last
// chart (another source or period after Save) or into a new element (the first graph of a
// dashboard, a pull-to-refresh). It measures, on the main thread:
// - reply to drawn chart: from the reply's text to the end of the frame that paints the chart;
// - the draw: the 0 ms timer's task until its microtasks have run (the chart draws in one);
// - the longest task: the longest of the parse, the draw and any long task (50 ms or more, so
//   the canvas drawn at the task's end included) the browser reports.
// It reports figures only; goals are judged by whoever reads them.
import { chromium } from '@playwright/test';
import { existsSync } from 'node:fs';
import { createServer } from 'node:http';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import sirv from 'sirv';

import { calendar } from '../dev-api/fixtures/builders.ts';
import { performanceHistory } from '../dev-api/fixtures/performance.ts';
import { performanceGraph } from '../dev-api/lib/performance-graph.ts';
import { CHROMIUM_ARGS, chromiumPath } from './chromium-path.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const demo = join(root, 'dist/analysis-demo');
const RUNS = 9;
const DAYS = 1830;

if (!existsSync(join(demo, 'index.html'))) {
  console.error('Build the analysis demo first: npm run build:analysis');
  process.exit(1);
}

// The "All time" reply the stand-in server sends for Ana (same history, same shaping).
const reply = JSON.stringify({
  status: true,
  ...performanceGraph(performanceHistory(calendar(new Date()), DAYS, 0, 62), 'effort', null),
});

const server = createServer(sirv(demo, { dev: true }));
await new Promise((done) => server.listen(0, '127.0.0.1', done));
const base = `http://127.0.0.1:${server.address().port}`;

// ---- in the page -------------------------------------------------------------------------

async function waitForChartPart() {
  const fetched = () =>
    performance
      .getEntriesByType('resource')
      .some((e) => e.name.endsWith('/analysis/lib/charts.js'));
  for (let i = 0; i < 800 && !fetched(); i++) await new Promise((r) => setTimeout(r, 25));
  const idle = () => new Promise((r) => requestIdleCallback(() => r(), { timeout: 2000 }));
  await idle();
  await idle();
  return fetched();
}

async function drawOnce({ text, fresh }) {
  if (fresh) {
    // The dashboard makes the element anew after a pull-to-refresh.
    const old = document.getElementById('chart_workout_progress');
    const element = document.createElement('div');
    element.id = old.id;
    old.replaceWith(element);
    document.body.offsetHeight;
    await new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
  }
  const long = [];
  const observer = new PerformanceObserver((list) =>
    list.getEntries().forEach((entry) => long.push(entry.duration)),
  );
  observer.observe({ type: 'longtask' });
  const start = performance.now();
  const parsed = JSON.parse(text);
  const parse = performance.now() - start;
  const { draw, task } = await new Promise((done) =>
    setTimeout(() => {
      const from = performance.now();
      window.loadDashboardChart(parsed);
      // After the chart's own microtasks (and those they queue).
      queueMicrotask(() =>
        queueMicrotask(() => {
          const draw = performance.now() - from;
          // The next task: a canvas drawn in this one is rasterised at its end.
          const channel = new MessageChannel();
          channel.port1.onmessage = () => done({ draw, task: performance.now() - from });
          channel.port2.postMessage(null);
        }),
      );
    }, 0),
  );
  // A chart part still on its way: the chart is drawn once it has arrived.
  while (!document.querySelector('#chart_workout_progress canvas')) {
    await new Promise((r) => setTimeout(r, 0));
  }
  // The frame that shows the chart, then a task after it: its paint is done.
  await new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
  const total = performance.now() - start;
  await new Promise((r) => setTimeout(r, 50)); // long tasks are reported a little later
  observer.disconnect();
  return { total, parse, draw, task, longest: Math.max(parse, task, ...long) };
}

// ---- the run -----------------------------------------------------------------------------

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};
const ms = (value) => `${value.toFixed(1)} ms`;

/** Medians of later runs, as one line. */
function line(runs) {
  const of = (key) => median(runs.map((r) => r[key]));
  return (
    `reply to drawn chart ${ms(of('total'))}, longest task ${ms(of('longest'))} ` +
    `(parse ${ms(of('parse'))}, draw ${ms(of('draw'))}); worst longest task ${ms(Math.max(...runs.map((r) => r.longest)))}`
  );
}

const BROWSERS = [
  { compositing: 'software compositing', args: ['--disable-gpu'] },
  {
    compositing: 'GPU compositing (SwiftShader)',
    args: ['--use-angle=swiftshader', '--enable-unsafe-swiftshader'],
  },
];

console.log('');
console.log(
  `Dashboard chart benchmark: "All time", ${DAYS} daily rows (${(reply.length / 1024).toFixed(0)} kB reply); ` +
    `390 px, DPR 3, CPU 4x slower; medians of ${RUNS - 1} runs after the first`,
);
try {
  for (const { compositing, args } of BROWSERS) {
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      headless: true,
      args: [...args, ...CHROMIUM_ARGS],
    });
    try {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 3,
      });
      const page = await context.newPage();
      await page.route('**/*', (route) =>
        route.request().url().startsWith(base) ? route.continue() : route.abort(),
      );
      await page.goto(`${base}/?bench`);
      await page.waitForFunction(() => typeof window.loadDashboardChart === 'function');
      await page.keyboard.press('Shift');
      const preloaded = await page.evaluate(waitForChartPart);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const same = [];
      const fresh = [];
      for (let run = 0; run < RUNS; run++) {
        same.push(await page.evaluate(drawOnce, { text: reply, fresh: false }));
      }
      for (let run = 0; run < RUNS; run++) {
        fresh.push(await page.evaluate(drawOnce, { text: reply, fresh: true }));
      }
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await context.close();

      const first = same[0];
      console.log(`${compositing} (chart part fetched while idle: ${preloaded ? 'yes' : 'no'}):`);
      console.log(
        `  first draw: reply to drawn chart ${ms(first.total)}, longest task ${ms(first.longest)} ` +
          `(parse ${ms(first.parse)}, draw ${ms(first.draw)})`,
      );
      console.log(`  into the same element: ${line(same.slice(1))}`);
      console.log(`  into a new element:    ${line(fresh.slice(1))}`);
    } finally {
      await browser.close();
    }
  }
} finally {
  server.close();
}
