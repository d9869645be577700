// `npm run bench:charts`: how fast the analysis script draws and follows the pointer with a
// 6-hour ride at 1 Hz (21,600 points in each of 5 series and in the route), in headless
// Chromium (CHROME_BIN, or chromium on PATH) at two settings: phone-like (390 px wide, device
// pixel ratio 3, CPU slowed 4x through the DevTools protocol) and plain desktop, both with
// software compositing, and the phone-like one again with GPU compositing (see BROWSERS).
//
// It serves the built demo page (dist/analysis-demo, `npm run build:analysis`) on a free local
// port and measures, on the page's main thread:
// - the first window.drawMap and window.drawCharts after the page has gone idle (the script has
//   fetched its parts by then), and later ones;
// - drawing all five linked charts through window.drawCharts, canvas pixels included;
// - in the same page, a bare canvas polyline of the same points, and a bare baseline that keeps
//   only each device pixel column's min and max (about the least any chart of these points can
//   do); both read the server's rows and stroke a line one CSS pixel wide, as the charts do;
// - per hover move (200 real pointer moves across the heart-rate chart, sent through the
//   DevTools protocol, which the browser delivers at the start of a frame as it does a mouse's),
//   the script's time (the move's handlers and the frame callback that updates all five charts
//   and the map marker) and the time until that frame is painted (style, layout, paint and
//   commit done: a task queued from the frame runs);
// - window.drawMap with the route.
// It reports figures only; goals are judged by whoever reads them.
import { chromium } from '@playwright/test';
import { existsSync } from 'node:fs';
import { createServer } from 'node:http';
import { join, resolve, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import sirv from 'sirv';

import { CHROMIUM_ARGS, chromiumPath } from './chromium-path.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const demo = join(root, 'dist/analysis-demo');
const RUNS = 7;
const HOVER_MOVES = 200;
// `npm run bench:charts -- --trace`: after the timed moves, the phone-like settings move the
// pointer again under Chromium's tracing and print where the main thread spends a hover frame.
// The traced moves are slower (tracing has its cost) and count in no other figure.
const TRACE = process.argv.includes('--trace');
const TRACED_MOVES = 60;
const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink',
  'cc',
  'toplevel',
  'benchmark',
];
/** The main thread's phases of a hover frame, read from the trace events of one renderer. */
const STAGES = [
  ['input', 'WidgetBaseInputHandler::OnHandleInputEvent'],
  ['frame callbacks', 'FireAnimationFrame'],
  ['style', 'UpdateLayoutTree'],
  ['layout', 'Layout'],
  ['pre-paint', 'PrePaint'],
  ['paint', 'Blink.Paint.UpdateTime'],
  ['layerize', 'Layerize'],
  ['commit', 'Commit'],
  ['whole frame', 'ProxyMain::BeginMainFrame'],
];

const SETTINGS = [
  {
    name: 'phone-like',
    label: '390 px, DPR 3, CPU 4x slower',
    viewport: { width: 390, height: 844 },
    dpr: 3,
    cpu: 4,
  },
  {
    name: 'desktop',
    label: '1280 px, DPR 1, CPU as is',
    viewport: { width: 1280, height: 900 },
    dpr: 1,
    cpu: 1,
  },
];

/** A static server of the demo folder on 127.0.0.1, on a free port. */
function serveDemo() {
  const server = createServer(sirv(demo, { dev: true }));
  return new Promise((done) => server.listen(0, '127.0.0.1', () => done(server)));
}

// ---- in the page -------------------------------------------------------------------------

/** Makes the ride and waits until the page, in use, has fetched the script's parts while idle. */
async function preparePage() {
  const demo = window.movantaDemo;
  window.benchRide = demo.generateRide({
    seconds: 21599,
    step: 1,
    axis: 'distance',
    activityId: 1,
    speed: 28,
    lapKm: 10,
  });
  const fetched = (file) =>
    performance.getEntriesByType('resource').some((e) => e.name.endsWith(`/analysis/lib/${file}`));
  for (let i = 0; i < 400 && !(fetched('charts.js') && fetched('map.js')); i++) {
    await new Promise((r) => setTimeout(r, 25));
  }
  const idle = () =>
    new Promise((r) => (window.requestIdleCallback ?? setTimeout)(() => r(), { timeout: 2000 }));
  await idle(); // the parts have been compiled and run by the next idle period
  await idle();
  const { details, route } = window.benchRide;
  return {
    points: details.heartrate.length,
    route: route.coordinates.length,
    preloaded: fetched('charts.js') && fetched('map.js'),
  };
}

/** The first drawMap and drawCharts of the page, as the workout detail calls them. */
async function firstDraws() {
  const { details, route } = window.benchRide;
  const drawnInto = async (selector) => {
    // Drawn at once when the parts are in, else once they have arrived.
    while (!document.querySelector(selector)) await new Promise((r) => setTimeout(r, 0));
  };
  let t0 = performance.now();
  window.drawMap(route.coordinates, route.indexes, route.laps);
  await drawnInto('#details-map');
  const map = await import('/analysis/lib/map.js');
  map.OpenMap.maps.map.renderSync();
  map.OpenMap.maps.map.renderSync();
  for (const canvas of document.querySelectorAll('#details-map canvas'))
    canvas.getContext('2d')?.getImageData(0, 0, 1, 1);
  const drawMap = performance.now() - t0;

  t0 = performance.now();
  window.drawCharts(details, 1, '', 'distance', window.movantaDemo.labels);
  await drawnInto('#chart-elevation canvas');
  document.body.offsetHeight;
  for (const canvas of document.querySelectorAll('.mv-chart canvas'))
    canvas.getContext('2d')?.getImageData(0, 0, 1, 1);
  const drawCharts = performance.now() - t0;
  window.benchParts = { charts: await import('/analysis/lib/charts.js'), map };
  return { drawMap, drawCharts };
}

/** One timed draw of all five charts, and the two bare baselines of the same points. */
function drawOnce() {
  const { details } = window.benchRide;
  const { charts } = window.benchParts;
  const ids = ['chart-elevation', 'chart-heartrate', 'chart-cadence', 'chart-power', 'chart-pace'];
  const keys = ['altitude', 'heartrate', 'cadence', 'power', 'pace'];
  const flush = (canvas) => canvas.getContext('2d').getImageData(0, 0, 1, 1);

  window.drawCharts({}, 1); // the previous charts go before the clock starts
  document.body.offsetHeight;
  const t0 = performance.now();
  window.drawCharts(details, 1, '', 'distance', window.movantaDemo.labels);
  document.body.offsetHeight;
  for (const chart of charts.currentCharts().members) flush(chart.u.ctx.canvas);
  const linked = performance.now() - t0;

  // The bare ones draw into canvases of the charts' own pixel size, off screen, with a line
  // one CSS pixel wide like the charts' (the pace chart's is two).
  const cssLine = window.devicePixelRatio || 1;
  const sizes = charts
    .currentCharts()
    .members.map((c) => [c.u.ctx.canvas.width, c.u.ctx.canvas.height]);
  const canvases = sizes.map(([w, h]) => {
    const canvas = document.createElement('canvas');
    canvas.width = w;
    canvas.height = h;
    canvas.style.cssText = 'position:absolute;left:-9999px;top:0';
    document.body.appendChild(canvas);
    return canvas;
  });
  const value = (v) => (Array.isArray(v) ? v[0] * 3600 + v[1] * 60 + v[2] : v);
  const extent = (rows) => {
    let xMin = Infinity,
      xMax = -Infinity,
      yMin = Infinity,
      yMax = -Infinity;
    for (const row of rows) {
      const x = row[0],
        y = value(row[1]);
      if (x < xMin) xMin = x;
      if (x > xMax) xMax = x;
      if (y < yMin) yMin = y;
      if (y > yMax) yMax = y;
    }
    return { xMin, xMax, yMin, yMax };
  };

  const bare = (lineWidth) => {
    let t0 = performance.now();
    keys.forEach((key, i) => {
      const canvas = canvases[i];
      const ctx = canvas.getContext('2d');
      ctx.clearRect(0, 0, canvas.width, canvas.height);
      const rows = details[key];
      const { xMin, xMax, yMin, yMax } = extent(rows);
      const sx = canvas.width / (xMax - xMin),
        sy = canvas.height / (yMax - yMin || 1);
      ctx.lineWidth = lineWidth;
      ctx.beginPath();
      for (let r = 0; r < rows.length; r++) {
        const x = (rows[r][0] - xMin) * sx,
          y = canvas.height - (value(rows[r][1]) - yMin) * sy;
        if (r === 0) ctx.moveTo(x, y);
        else ctx.lineTo(x, y);
      }
      ctx.stroke();
      flush(canvas);
    });
    const polyline = performance.now() - t0;

    t0 = performance.now();
    keys.forEach((key, i) => {
      const canvas = canvases[i];
      const ctx = canvas.getContext('2d');
      ctx.clearRect(0, 0, canvas.width, canvas.height);
      const rows = details[key];
      const { xMin, xMax, yMin, yMax } = extent(rows);
      const columns = canvas.width;
      const lo = new Float64Array(columns).fill(Infinity),
        hi = new Float64Array(columns).fill(-Infinity);
      const sx = (columns - 1) / (xMax - xMin),
        sy = canvas.height / (yMax - yMin || 1);
      ctx.lineWidth = lineWidth;
      for (let r = 0; r < rows.length; r++) {
        const c = Math.floor((rows[r][0] - xMin) * sx),
          y = value(rows[r][1]);
        if (y < lo[c]) lo[c] = y;
        if (y > hi[c]) hi[c] = y;
      }
      ctx.beginPath();
      for (let c = 0; c < columns; c++) {
        if (lo[c] === Infinity) continue;
        ctx.lineTo(c, canvas.height - (lo[c] - yMin) * sy);
        ctx.lineTo(c, canvas.height - (hi[c] - yMin) * sy);
      }
      ctx.stroke();
      flush(canvas);
    });
    const minMax = performance.now() - t0;
    return { polyline, minMax };
  };
  const css = bare(cssLine);
  const hairline = cssLine === 1 ? css : bare(1);
  canvases.forEach((c) => c.remove());
  return {
    linked,
    polyline: css.polyline,
    minMax: css.minMax,
    hairPolyline: hairline.polyline,
    hairMinMax: hairline.minMax,
  };
}

/** drawMap with the whole route, rendered and fitted. */
function mapDraws() {
  const { route } = window.benchRide;
  const { map } = window.benchParts;
  const times = [];
  for (let run = 0; run < 5; run++) {
    const t0 = performance.now();
    window.drawMap(route.coordinates, route.indexes, route.laps);
    const olMap = map.OpenMap.maps.map;
    olMap.renderSync(); // first render: sizes the map and fits the view to the route
    olMap.renderSync(); // the fitted view
    for (const canvas of document.querySelectorAll('#details-map canvas'))
      canvas.getContext('2d')?.getImageData(0, 0, 1, 1);
    times.push(performance.now() - t0);
  }
  return times;
}

/**
 * Draws the charts for hovering and starts the clocks: a move's clock starts in the first
 * handler of the move, the script's time ends in a frame callback queued after the charts'
 * own, and the paint's when a task queued from that callback runs.
 */
function armHover() {
  const { details } = window.benchRide;
  window.drawCharts(details, 1, '', 'distance', window.movantaDemo.labels);
  const over = document.querySelector('#chart-heartrate .u-over');
  over.scrollIntoView({ block: 'center' });
  const moves = (window.benchMoves = []);
  let start = 0;
  window.addEventListener('mousemove', () => (start = performance.now()), { capture: true });
  window.addEventListener('mousemove', () => {
    const t0 = start;
    requestAnimationFrame(() => {
      const script = performance.now() - t0;
      setTimeout(() => {
        const tips = [...document.querySelectorAll('.mv-chart .mv-tooltip')];
        const marker = window.benchParts.map.OpenMap.maps.markerElement;
        moves.push({
          script,
          frame: performance.now() - t0,
          shown: tips.every((tip) => tip.style.display === 'block') && marker.checkVisibility(),
        });
      }, 0);
    });
  });
  const rect = over.getBoundingClientRect();
  return { left: rect.left, width: rect.width, y: rect.top + rect.height / 2 };
}

// ---- driver ------------------------------------------------------------------------------

const median = (values) => {
  const s = [...values].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const p95 = (values) => {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil(s.length * 0.95) - 1)];
};
const ms = (v) => `${v.toFixed(1)} ms`;

if (!existsSync(join(demo, 'index.html'))) {
  console.error('dist/analysis-demo is missing: run `npm run build:analysis` first.');
  process.exit(1);
}

const server = await serveDemo();
const base = `http://127.0.0.1:${server.address().port}`;
// Headless Chromium here has no GPU. With --disable-gpu it composites in software: every frame
// that changes anything copies each 2D canvas's whole bitmap into shared memory again (about
// 12 ms of a hover frame on the phone-like setting for five charts and the map), which a phone
// (GPU compositing, canvases handed over as textures) never does. A canvas on its own layer
// (will-change: transform) is copied all the same, unchanged or not. So the phone-like setting
// runs a second time with GPU compositing emulated on the CPU through SwiftShader: closer to a
// phone for the frame's compositing, though its canvas drawing is slower than a phone GPU's.
const COMMON_ARGS = CHROMIUM_ARGS;
const BROWSERS = [
  { compositing: 'software', args: ['--disable-gpu'], settings: SETTINGS },
  {
    compositing: 'GPU (SwiftShader)',
    args: ['--use-angle=swiftshader', '--enable-unsafe-swiftshader'],
    settings: SETTINGS.filter((s) => s.name === 'phone-like'),
  },
];

const afterFrames = (frames) =>
  new Promise((done) => {
    const step = (left) => (left ? requestAnimationFrame(() => step(left - 1)) : setTimeout(done));
    step(frames);
  });

const results = [];
for (const { compositing, args, settings } of BROWSERS) {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [...args, ...COMMON_ARGS],
  });
  try {
    for (const setting of settings) {
      const context = await browser.newContext({
        viewport: setting.viewport,
        deviceScaleFactor: setting.dpr,
      });
      const page = await context.newPage();
      await page.route('**/*', (route) =>
        route.request().url().startsWith(base) ? route.continue() : route.abort(),
      );
      await page.goto(`${base}/?bench`);
      await page.waitForFunction(() => window.movantaDemo && window.drawCharts);
      // A key press stands for the taps that lead to a workout detail: the script fetches its
      // parts ahead of the first drawing only once the user has started to use the app.
      await page.keyboard.press('Shift');
      const size = await page.evaluate(preparePage);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: setting.cpu });

      const first = await page.evaluate(firstDraws);
      const draws = [];
      for (let run = 0; run < RUNS; run++) draws.push(await page.evaluate(drawOnce));
      const mapTimes = await page.evaluate(mapDraws);

      const plot = await page.evaluate(armHover);
      await page.evaluate(afterFrames, 2);
      for (let i = 0; i < HOVER_MOVES; i++) {
        await page.mouse.move(plot.left + ((i + 0.5) / HOVER_MOVES) * plot.width, plot.y);
        await page.evaluate(afterFrames, 2); // one move per frame, each painted before the next
      }
      const moves = await page.evaluate(() => window.benchMoves);
      let stages = null;
      if (TRACE && setting.dpr !== 1) {
        await browser.startTracing(page, { categories: TRACE_CATEGORIES });
        for (let i = 0; i < TRACED_MOVES; i++) {
          await page.mouse.move(plot.left + ((i + 0.25) / TRACED_MOVES) * plot.width, plot.y);
          await page.evaluate(afterFrames, 2);
        }
        stages = hoverFrameStages(JSON.parse((await browser.stopTracing()).toString()));
      }
      await page.mouse.move(0, 0);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await context.close();

      const linked = median(draws.map((d) => d.linked));
      const polyline = median(draws.map((d) => d.polyline));
      const minMax = median(draws.map((d) => d.minMax));
      const hairPolyline = median(draws.map((d) => d.hairPolyline));
      const hairMinMax = median(draws.map((d) => d.hairMinMax));
      results.push({
        setting,
        compositing,
        size,
        first,
        linked,
        polyline,
        minMax,
        hairPolyline,
        hairMinMax,
        moves,
        stages,
        drawMap: median(mapTimes),
      });
      console.log(
        `${setting.name}, ${compositing} compositing: done (first draws, ${RUNS} draws, 5 map draws, ${moves.length} hover moves)`,
      );
    }
  } finally {
    await browser.close();
  }
}
server.close();

const FRAME_MS = 1000 / 60;

/**
 * Medians over the frames that handled a pointer move: each phase's time summed over the
 * frame (the renderer's main thread is the one with most frames).
 */
function hoverFrameStages(trace) {
  const events = (trace.traceEvents ?? trace).filter((e) => e.ph === 'X' && e.dur !== undefined);
  const frames = new Map();
  for (const e of events) {
    if (e.name !== 'ProxyMain::BeginMainFrame') continue;
    const thread = `${e.pid}:${e.tid}`;
    frames.set(thread, [...(frames.get(thread) ?? []), e]);
  }
  const [thread, mainFrames] = [...frames].sort((a, b) => b[1].length - a[1].length)[0] ?? [];
  if (!thread) return null;
  const onMain = events.filter((e) => `${e.pid}:${e.tid}` === thread).sort((a, b) => a.ts - b.ts);
  const sums = STAGES.map(() => []);
  let from = 0;
  for (const frame of mainFrames.sort((a, b) => a.ts - b.ts)) {
    const end = frame.ts + frame.dur;
    while (from < onMain.length && onMain[from].ts < frame.ts) from++;
    const inside = [];
    for (let i = from; i < onMain.length && onMain[i].ts <= end; i++) inside.push(onMain[i]);
    if (!inside.some((e) => e.name === STAGES[0][1])) continue;
    STAGES.forEach(([, name], i) =>
      sums[i].push(inside.filter((e) => e.name === name).reduce((t, e) => t + e.dur / 1000, 0)),
    );
  }
  if (sums[0].length === 0) return null;
  return { frames: sums[0].length, medians: sums.map(median) };
}

console.log('');
console.log(
  `Chart benchmark: ${results[0].size.points} points per series x 5 series, route of ${results[0].size.route} points; medians of ${RUNS} draws`,
);
for (const r of results) {
  console.log(`${r.setting.name} (${r.setting.label}), ${r.compositing} compositing:`);
  console.log(
    `  draw 5 linked charts ${ms(r.linked)} | bare polyline ${ms(r.polyline)} | min/max baseline ${ms(r.minMax)} (1 CSS px line) | ` +
      `ratio to polyline ${(r.linked / r.polyline).toFixed(2)}x, to min/max ${(r.linked / r.minMax).toFixed(2)}x`,
  );
  if (r.setting.dpr !== 1) {
    console.log(
      `  (bare ones with a 1 device px hairline: polyline ${ms(r.hairPolyline)}, min/max ${ms(r.hairMinMax)}; ` +
        `ratios ${(r.linked / r.hairPolyline).toFixed(2)}x and ${(r.linked / r.hairMinMax).toFixed(2)}x)`,
    );
  }
  const script = r.moves.map((m) => m.script);
  const frame = r.moves.map((m) => m.frame);
  const late = frame.filter((v) => v > 1.5 * FRAME_MS).length;
  console.log(
    `  first draw after idle (parts fetched while idle: ${r.size.preloaded ? 'yes' : 'no'}): charts ${ms(r.first.drawCharts)}, map ${ms(r.first.drawMap)} | ` +
      `later: charts ${ms(r.linked)}, map ${ms(r.drawMap)}`,
  );
  console.log(
    `  hover move (5 charts + map marker), ${r.moves.length} moves, shown on ${r.moves.filter((m) => m.shown).length}:`,
  );
  console.log(
    `    script (handlers + frame callback) median ${ms(median(script))}, p95 ${ms(p95(script))}`,
  );
  console.log(
    `    to the painted frame median ${ms(median(frame))}, p95 ${ms(p95(frame))}, max ${ms(Math.max(...frame))}; ` +
      `over one frame (${ms(FRAME_MS)}) ${frame.filter((v) => v > FRAME_MS).length}, over 1.5 frames ${late}`,
  );
  if (r.stages) {
    console.log(
      `    main thread per hover frame, traced (${r.stages.frames} moves, medians): ` +
        STAGES.map(([label], i) => `${label} ${ms(r.stages.medians[i])}`).join(' | '),
    );
  }
}
