import type { Page } from '@playwright/test';

import { ANALYSIS_DEMO_URL } from '../../playwright.config';
import { expect, test } from '../fixtures/app-test';

declare global {
  interface Window {
    drawMap?: unknown;
    drawCharts?: unknown;
    loadDashboardChart?: unknown;
    /** The demo page's own handle: draws the fixture again through the three functions. */
    movantaDemo?: { draw(): void; workout: { route: { indexes: number[] } } };
    menuBlocked?: boolean;
  }
}

const CHART_IDS = [
  'chart-elevation',
  'chart-heartrate',
  'chart-cadence',
  'chart-power',
  'chart-pace',
];

test.use({ baseURL: ANALYSIS_DEMO_URL });

// The fixture fails a test on any console error or uncaught one: a drawing failure is only
// logged (the script reports nothing to its caller), and so is a left-out map module reached.

/** Every request must stay on the demo server: no tiles or chart code from the internet. */
test.beforeEach(async ({ page }) => {
  const outside: string[] = [];
  await page.route('**/*', (route) => {
    const url = route.request().url();
    if (url.startsWith(`${ANALYSIS_DEMO_URL}/`)) return route.continue();
    outside.push(url);
    return route.abort();
  });
  await page.goto('/');
  await drawn(page);
  expect(outside).toEqual([]);
});

async function drawn(page: Page): Promise<void> {
  for (const id of CHART_IDS) await expect(page.locator(`#${id} .uplot`)).toHaveCount(1);
  await expect(page.locator('#chart_workout_progress .uplot')).toHaveCount(1);
  await expect(page.locator('#ol-map-layers > #details-map canvas').first()).toBeVisible();
  await expect.poll(() => routePixels(page)).toBeGreaterThan(50);
}

/** Counts the route's red pixels on the map's canvases. */
function routePixels(page: Page): Promise<number> {
  return page.evaluate(() => {
    let count = 0;
    for (const canvas of Array.from(
      document.querySelectorAll<HTMLCanvasElement>('#details-map canvas'),
    )) {
      const { data } = canvas.getContext('2d')?.getImageData(0, 0, canvas.width, canvas.height) ?? {
        data: [],
      };
      for (let i = 0; i < data.length; i += 4) {
        if (data[i + 3] >= 200 && data[i] > 200 && data[i + 1] < 110 && data[i + 2] < 110) count++;
      }
    }
    return count;
  });
}

/**
 * How far (px) the hover marker's centre is from the route point it should mark: the point
 * whose index equals the hovered heart-rate sample's x.
 */
function markerOffRoute(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const url = '/analysis/lib/map.js';
    const { OpenMap } = await import(url);
    const open = OpenMap.maps;
    const tip = document.querySelector('#chart-heartrate .mv-tooltip b')?.textContent ?? '';
    const x = Number.parseFloat(tip); // the demo's tooltips start with the distance, "1.23 km"
    const indexes: number[] = window.movantaDemo?.workout.route.indexes ?? [];
    const point = open.routeCoords[indexes.findIndex((i) => Math.abs(i - x) < 0.006)];
    const [px, py] = open.map.getPixelFromCoordinate(point);
    const marker = (open.markerElement as HTMLElement).getBoundingClientRect();
    const map = (open.element as HTMLElement).getBoundingClientRect();
    return Math.hypot(
      marker.left + marker.width / 2 - map.left - px,
      marker.top + marker.height / 2 - map.top - py,
    );
  });
}

/** The x window [min, max] of every metric chart, read from the chart code itself. */
function xWindows(page: Page): Promise<[number, number][]> {
  return page.evaluate(async () => {
    const url = '/analysis/lib/charts.js';
    const charts = await import(url);
    return charts
      .currentCharts()
      .members.map((c: { u: { scales: { x: { min: number; max: number } } } }) => [
        c.u.scales.x.min,
        c.u.scales.x.max,
      ]);
  });
}

const plot = (page: Page, id: string) => page.locator(`#${id} .u-over`);

async function pointAt(
  page: Page,
  id: string,
  fraction: number,
): Promise<{ x: number; y: number }> {
  const box = await plot(page, id).boundingBox();
  if (!box) throw new Error(`no plot in ${id}`);
  return { x: box.x + box.width * fraction, y: box.y + box.height / 2 };
}

test('the demo draws the map and every chart from the fixture, and no tooltip markup runs', async ({
  page,
}, testInfo) => {
  expect(
    await page.evaluate(() => [
      typeof window.drawMap,
      typeof window.drawCharts,
      typeof window.loadDashboardChart,
    ]),
  ).toEqual(['function', 'function', 'function']);
  await expect(page.locator('.u-title')).toHaveText([
    'Altitude',
    'Heart Rate',
    'Cadence',
    'Power',
    'Pace',
  ]);
  await expect(page.locator('#details-map label.map-laps')).toHaveText(' Laps');
  const legend = page.locator('#chart_workout_progress .u-legend');
  for (const name of ['Fitness', 'Fatigue', 'Form'])
    await expect(legend.getByText(name, { exact: true })).toBeVisible();

  // The altitude tooltip at row 100 carries an image with an error handler and a script.
  const altitude = await pointAt(page, 'chart-elevation', 0.5);
  await page.mouse.move(altitude.x, altitude.y);
  await expect(page).not.toHaveTitle('unsafe');
  expect(await page.locator('.mv-tooltip img, .mv-tooltip script').count()).toBe(0);
  await page.mouse.move(0, 0);

  const shot = testInfo.outputPath('analysis-demo.png');
  await page.screenshot({ path: shot, fullPage: true });
  await testInfo.attach('drawn view', { path: shot, contentType: 'image/png' });
});

test('a hover on one chart moves the crosshair on all and marks the map; leaving clears them', async ({
  page,
}, testInfo) => {
  const marker = page.locator('#details-map .mv-route-marker');
  await expect(marker).toBeHidden();
  const at = await pointAt(page, 'chart-heartrate', 0.45);
  await page.mouse.move(at.x, at.y);

  for (const id of CHART_IDS) {
    await expect(page.locator(`#${id} .mv-crosshair`)).toBeVisible();
  }
  // Every tooltip names the same moment (the distance in bold), also on the shorter power series.
  const moments = await page.locator('.mv-chart .mv-tooltip b').allTextContents();
  expect(moments).toHaveLength(5);
  expect(new Set(moments).size).toBe(1);
  // The marker sits on the route point whose index is the hovered x, inside the map.
  await expect(marker).toBeVisible();
  const [markerBox, mapBox] = [
    await marker.boundingBox(),
    await page.locator('#details-map').boundingBox(),
  ];
  expect(
    markerBox &&
      mapBox &&
      markerBox.x > mapBox.x &&
      markerBox.x + markerBox.width < mapBox.x + mapBox.width,
  ).toBe(true);
  expect(await markerOffRoute(page)).toBeLessThan(1);
  // On the left half of the plot the tooltip stands right of the crosshair, on the right half left of it.
  const besides = async () => {
    const tip = await page.locator('#chart-heartrate .mv-tooltip').boundingBox();
    const line = await page.locator('#chart-heartrate .mv-crosshair').boundingBox();
    return tip && line ? [tip.x > line.x, tip.x + tip.width < line.x] : null;
  };
  expect(await besides()).toEqual([true, false]);
  const right = await pointAt(page, 'chart-heartrate', 0.8);
  await page.mouse.move(right.x, right.y);
  await expect.poll(besides).toEqual([false, true]);
  await page.mouse.move(at.x, at.y);
  const shot = testInfo.outputPath('analysis-demo-hover.png');
  await page.screenshot({ path: shot, fullPage: true });
  await testInfo.attach('hovered view', { path: shot, contentType: 'image/png' });

  await page.mouse.move(at.x, at.y + 400);
  for (const id of CHART_IDS) await expect(page.locator(`#${id} .mv-crosshair`)).toBeHidden();
  await expect(marker).toBeHidden();
});

/** Hovers the heart-rate chart where it shows the route point at `position`. */
async function hoverRoutePoint(page: Page, position: number): Promise<void> {
  const at = await page.evaluate(async (position) => {
    const charts = await import('/analysis/lib/charts.js' as string);
    const chart = charts
      .currentCharts()
      .members.find((c: { container: HTMLElement }) => c.container.id === 'chart-heartrate');
    const x = window.movantaDemo?.workout.route.indexes[position] ?? NaN;
    const box = chart.u.over.getBoundingClientRect();
    return { x: box.left + chart.u.valToPos(x, 'x'), y: box.top + box.height / 2 };
  }, position);
  await page.mouse.move(at.x, at.y);
}

/** The route point that lies lowest on the map. */
function lowestRoutePoint(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const { OpenMap } = await import('/analysis/lib/map.js' as string);
    const points = OpenMap.maps.routeCoords as [number, number][];
    return points.reduce((low, [, y], i) => (y < points[low][1] ? i : low), 0);
  });
}

test('the map marker never shows outside the map: clipped at its edge, hidden while its point is out of view', async ({
  page,
}) => {
  const marker = page.locator('#details-map .mv-route-marker');
  const mapBox = await page.locator('#details-map').boundingBox();
  const lowest = await lowestRoutePoint(page);

  // The route fills the map, so its lowest point lies on the bottom edge: half the marker
  // would hang below the map unless something between them clips it.
  await hoverRoutePoint(page, lowest);
  await expect(marker).toBeVisible();
  const clip = await marker.evaluate((el) => {
    let box = el.parentElement;
    while (box && getComputedStyle(box).overflow === 'visible') box = box.parentElement;
    const r = box?.getBoundingClientRect();
    return r ? { x: r.x, y: r.y, width: r.width, height: r.height } : null;
  });
  expect(clip).toEqual(mapBox);

  // Zoomed in on a point half way along the route, the lowest point is out of view.
  const middle = await page.evaluate(async () => {
    const { OpenMap } = await import('/analysis/lib/map.js' as string);
    const points = OpenMap.maps.routeCoords as [number, number][];
    const middle = Math.floor(points.length / 2);
    const view = OpenMap.maps.map.getView();
    view.setCenter(points[middle]);
    view.setZoom(view.getZoom() + 3);
    OpenMap.maps.map.renderSync();
    return middle;
  });
  await hoverRoutePoint(page, lowest);
  await expect(marker).toBeHidden();
  await hoverRoutePoint(page, middle);
  await expect(marker).toBeVisible();
  const box = await marker.boundingBox();
  expect(
    box &&
      mapBox &&
      box.y > mapBox.y &&
      box.y + box.height < mapBox.y + mapBox.height &&
      box.x > mapBox.x &&
      box.x + box.width < mapBox.x + mapBox.width,
  ).toBe(true);
});

test('a drag zooms every chart to the same range, either way, and a right click restores them', async ({
  page,
}) => {
  const full = await xWindows(page);

  async function drag(from: number, to: number): Promise<[number, number][]> {
    const a = await pointAt(page, 'chart-cadence', from);
    const b = await pointAt(page, 'chart-cadence', to);
    await page.mouse.move(a.x, a.y);
    await page.mouse.down();
    await page.mouse.move(b.x, b.y, { steps: 5 });
    await page.mouse.up();
    return xWindows(page);
  }

  const leftToRight = await drag(0.3, 0.6);
  // The zoom takes the hover marks of the old window away, the map marker with them.
  for (const id of CHART_IDS) await expect(page.locator(`#${id} .mv-crosshair`)).toBeHidden();
  await expect(page.locator('#details-map .mv-route-marker')).toBeHidden();
  expect(new Set(leftToRight.map((w) => w.join())).size).toBe(1);
  const [min, max] = leftToRight[0];
  expect(min).toBeLessThan(max);
  expect(min).toBeGreaterThan(full[0][0]);
  expect(max).toBeLessThan(full[0][1]);

  await page.mouse.click(10, 10, { button: 'right' }); // outside the charts: nothing happens
  expect(await xWindows(page)).toEqual(leftToRight);

  await page.evaluate(() => {
    document.addEventListener('contextmenu', (e) => (window.menuBlocked = e.defaultPrevented));
  });
  const power = await pointAt(page, 'chart-power', 0.5);
  await page.mouse.click(power.x, power.y, { button: 'right' });
  expect(await xWindows(page)).toEqual(full);
  expect(await page.evaluate(() => window.menuBlocked)).toBe(true);

  // The same stretch dragged from right to left zooms the same range.
  const rightToLeft = await drag(0.6, 0.3);
  rightToLeft.forEach((w, i) => {
    expect(w[0]).toBeCloseTo(leftToRight[i][0], 6);
    expect(w[1]).toBeCloseTo(leftToRight[i][1], 6);
  });

  // A short drag of 20 px or less changes nothing.
  await page.mouse.click(power.x, power.y, { button: 'right' });
  const a = await pointAt(page, 'chart-cadence', 0.5);
  await page.mouse.move(a.x, a.y);
  await page.mouse.down();
  await page.mouse.move(a.x + 15, a.y, { steps: 3 });
  await page.mouse.up();
  expect(await xWindows(page)).toEqual(full);
});

test('drawing again leaves one set of charts, one map and one dashboard chart', async ({
  page,
}) => {
  await page.evaluate(() => {
    window.movantaDemo?.draw();
    window.movantaDemo?.draw();
  });
  await drawn(page);
  for (const id of CHART_IDS) await expect(page.locator(`#${id} canvas`)).toHaveCount(1);
  await expect(page.locator('#ol-map-layers > *')).toHaveCount(1);
  await expect(page.locator('#chart_workout_progress .uplot')).toHaveCount(1);
});

test('a page that draws nothing fetches the chart and map files once used, loaded and idle', async ({
  page,
}) => {
  await page.goto('/?bench'); // the demo page without its drawing calls
  const fetched = () =>
    page.evaluate(() => {
      const [nav] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
      return performance
        .getEntriesByType('resource')
        .filter((e) => /\/analysis\/lib\/(charts|map)\.js$/.test(e.name))
        .map((e) => ({
          file: e.name.split('/').pop(),
          afterLoad: e.startTime >= nav.loadEventEnd,
        }));
    });
  await page.waitForLoadState('load');
  await page.waitForTimeout(3_000); // loaded, quiet and idle, but nobody has touched it yet
  expect(await fetched()).toEqual([]);
  await page.keyboard.press('Shift');
  await expect.poll(fetched).toHaveLength(2);
  expect(await fetched()).toEqual(
    expect.arrayContaining([
      { file: 'charts.js', afterLoad: true },
      { file: 'map.js', afterLoad: true },
    ]),
  );
});
