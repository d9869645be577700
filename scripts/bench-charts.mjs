// `npm run bench:charts`: how fast the analysis script draws and follows the pointer with a
// 6-hour ride at 1 Hz (21,600 points in each of 5 series and in the route), in headless
// Chromium (CHROME_BIN, or chromium on PATH) at two settings: phone-like (390 px wide, device
// pixel ratio 3, CPU slowed 4x through the DevTools protocol) and plain desktop.
//
// It serves the built demo page (dist/analysis-demo, `npm run build:analysis`) on a free local
// port and measures, on the page's main thread:
// - drawing all five linked charts through window.drawCharts, canvas pixels included;
// - in the same page, a bare canvas polyline of the same points, and a bare baseline that keeps
//   only each device pixel column's min and max (about the least any chart of these points can
//   do); both read the server's rows and stroke a line one CSS pixel wide, as the charts do;
// - per hover move (200 moves across the heart-rate chart), the time until all five charts
//   and the map marker are updated;
// - window.drawMap with the route.
// It reports figures only; goals are judged by whoever reads them.
import { chromium } from '@playwright/test';
import { execSync } from 'node:child_process';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, dirname, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const demo = join(root, 'dist/analysis-demo');
const RUNS = 7;
const HOVER_MOVES = 200;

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

function chromiumPath() {
  if (process.env.CHROME_BIN) return process.env.CHROME_BIN;
  try {
    return execSync(
      'command -v chromium || command -v chromium-browser || command -v google-chrome',
      { shell: '/bin/sh' },
    )
      .toString()
      .trim();
  } catch {
    console.error('Chromium not found: install it or set CHROME_BIN.');
    process.exit(1);
  }
}

const TYPES = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.txt': 'text/plain',
};

/** A static server of the demo folder on 127.0.0.1; paths never leave the folder. */
function serveDemo() {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
    let file = normalize(join(demo, path));
    if (file !== demo && !file.startsWith(demo + sep)) {
      res.writeHead(403).end();
      return;
    }
    if (existsSync(file) && statSync(file).isDirectory()) file = join(file, 'index.html');
    if (!existsSync(file)) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  return new Promise((done) => server.listen(0, '127.0.0.1', () => done(server)));
}

// ---- in the page -------------------------------------------------------------------------

/** Loads both parts through the page's own functions and makes the ride; runs in the page. */
async function preparePage() {
  const demo = window.movantaDemo;
  const ride = demo.generateRide({
    seconds: 21599,
    step: 1,
    axis: 'distance',
    activityId: 1,
    speed: 28,
    lapKm: 10,
  });
  window.benchRide = ride;
  const small = demo.generateRide({
    seconds: 60,
    step: 5,
    axis: 'distance',
    activityId: 1,
    speed: 28,
  });
  window.drawCharts(small.details, 1, '', 'distance', demo.labels);
  window.drawMap(small.route.coordinates, small.route.indexes, small.route.laps);
  const charts = await import('/analysis/lib/charts.js');
  const map = await import('/analysis/lib/map.js');
  // The loader runs queued calls once both parts are in; wait until they are drawn.
  for (let i = 0; i < 200 && !(charts.currentCharts()?.size && map.OpenMap.maps); i++) {
    await new Promise((r) => setTimeout(r, 25));
  }
  window.benchParts = { charts, map };
  return { points: ride.details.heartrate.length, route: ride.route.coordinates.length };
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

/** drawMap with the whole route, rendered and fitted; then hover moves over the charts. */
function mapAndHover(moves) {
  const { route, details } = window.benchRide;
  const { map } = window.benchParts;
  const canvasFlush = () => {
    for (const canvas of document.querySelectorAll('#details-map canvas'))
      canvas.getContext('2d').getImageData(0, 0, 1, 1);
  };

  const mapTimes = [];
  for (let run = 0; run < 5; run++) {
    const t0 = performance.now();
    window.drawMap(route.coordinates, route.indexes, route.laps);
    const olMap = map.OpenMap.maps.map;
    olMap.renderSync(); // first render: sizes the map and fits the view to the route
    olMap.renderSync(); // the fitted view
    canvasFlush();
    mapTimes.push(performance.now() - t0);
  }

  window.drawCharts(details, 1, '', 'distance', window.movantaDemo.labels);
  const over = document.querySelector('#chart-heartrate .u-over');
  const rect = over.getBoundingClientRect();
  const tooltips = [...document.querySelectorAll('.mv-chart .mv-tooltip')];
  const marker = map.OpenMap.maps.markerElement;
  const times = [];
  let marked = 0;
  for (let i = 0; i < moves; i++) {
    const clientX = rect.left + ((i + 0.5) / moves) * rect.width;
    const t0 = performance.now();
    over.dispatchEvent(
      new MouseEvent('mousemove', { clientX, clientY: rect.top + rect.height / 2, bubbles: true }),
    );
    // Style and layout of the moved crosshairs, tooltips and map marker, as the frame would.
    for (const tip of tooltips) tip.getBoundingClientRect();
    marker.getBoundingClientRect();
    times.push(performance.now() - t0);
    if (tooltips.every((tip) => tip.style.display === 'block') && marker.style.display === 'block')
      marked++;
  }
  over.dispatchEvent(new MouseEvent('mouseleave'));
  return { mapTimes, hoverTimes: times, allShown: marked };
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
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  headless: true,
  args: [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
});

const results = [];
try {
  for (const setting of SETTINGS) {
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
    const size = await page.evaluate(preparePage);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: setting.cpu });

    const draws = [];
    for (let run = 0; run < RUNS; run++) draws.push(await page.evaluate(drawOnce));
    const { mapTimes, hoverTimes, allShown } = await page.evaluate(mapAndHover, HOVER_MOVES);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await context.close();

    const linked = median(draws.map((d) => d.linked));
    const polyline = median(draws.map((d) => d.polyline));
    const minMax = median(draws.map((d) => d.minMax));
    const hairPolyline = median(draws.map((d) => d.hairPolyline));
    const hairMinMax = median(draws.map((d) => d.hairMinMax));
    results.push({
      setting,
      size,
      linked,
      polyline,
      minMax,
      hairPolyline,
      hairMinMax,
      hoverTimes,
      allShown,
      drawMap: median(mapTimes),
    });
    console.log(`${setting.name}: done (${RUNS} draws, ${HOVER_MOVES} hover moves, 5 map draws)`);
  }
} finally {
  await browser.close();
  server.close();
}

console.log('');
console.log(
  `Chart benchmark: ${results[0].size.points} points per series x 5 series, route of ${results[0].size.route} points; medians of ${RUNS} draws`,
);
for (const r of results) {
  console.log(`${r.setting.name} (${r.setting.label}):`);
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
  console.log(
    `  hover move (5 charts + map marker): median ${ms(median(r.hoverTimes))}, p95 ${ms(p95(r.hoverTimes))}, ` +
      `max ${ms(Math.max(...r.hoverTimes))} over ${r.hoverTimes.length} moves (charts and marker shown on ${r.allShown}) | drawMap ${ms(r.drawMap)}`,
  );
}
