/*
 * Checks the tabs of a finished, imported run: laps, charts with the route map, and time in zones.
 * `openLongRun` signs Ana in, opens the seeded run and hands back its screen, after which the
 * tests switch between the inner segments. Some checks look at the request a segment sends rather
 * than at the screen, to see that the chosen basis travels with it. Map tiles are answered
 * locally, and one test rewrites the laps reply to put markup into lap names.
 */
import type { Page, Request } from '@playwright/test';
import { DEMO, SEED_WORKOUTS, signInThroughApi } from '../fixtures/dev-api';
import { expect, storeSignIn, test } from '../fixtures/app-test';
import { DetailScreen } from '../fixtures/detail-screen';
import { armIonEvent } from '../fixtures/screens';

/**
 * Element ids of the charts; the details segment must hold one drawn plot for each.
 */
const CHART_IDS = [
  'chart-elevation',
  'chart-heartrate',
  'chart-cadence',
  'chart-power',
  'chart-pace',
];

/**
 * No `tab` is given, so the tests pick their segment themselves.
 */
const longRun = {
  workout_id: SEED_WORKOUTS.longRun.id,
  workout_type: 'workout',
  added_by: 'trainer',
};

/** A blank map tile: the route map's tiles are answered here, never fetched from the internet. */
const BLANK_TILE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

/**
 * The tile route is registered before the first navigation, so no tile request can slip past it.
 * The title is awaited before returning, so callers can click segments at once.
 */
async function openLongRun(page: Page, request: Parameters<typeof signInThroughApi>[0]) {
  await page.route('https://*.openstreetmap.org/**', (route) =>
    route.fulfill({ contentType: 'image/png', body: BLANK_TILE }),
  );
  await storeSignIn(page, await signInThroughApi(request, DEMO.ana));
  await page.goto('/');
  await expect(page.locator('app-tabs')).toBeVisible();
  const detail = new DetailScreen(page);
  await detail.open(longRun);
  await expect(detail.title).toHaveText('Sunday long run');
  return detail;
}

/**
 * Call this before the click that sends the request and await it afterwards, since it sees only
 * requests made from then on. The slashes around `data` make it match a whole path part: 'laps'
 * matches `/data/laps/data_by/time`.
 */
const healthRequest = (page: Page, data: string) =>
  page.waitForRequest(
    (r: Request) =>
      r.url().includes(`/workouts/healthdetails/`) && r.url().includes(`/data/${data}/`),
  );

test('a done imported run shows its laps, charts, route and zones', async ({ page, request }) => {
  const detail = await openLongRun(page, request);
  const segment = (value: string) =>
    detail.root.locator(`.child-segments ion-segment-button[value="${value}"]`);

  await segment('laps').click();
  const rows = detail.root.locator('app-recorded-laps tbody tr');
  // Twelve laps of a kilometre and the totals.
  await expect(rows).toHaveCount(13);
  await expect(rows.first().locator('td').first()).toHaveText('Lap 1');
  await expect(rows.last()).toHaveClass(/summary/);
  await expect(rows.last().locator('td').first()).toHaveText('Total');
  // Computed styles give bold as the number 700, whichever way the stylesheet wrote it.
  expect(await rows.last().evaluate((row) => getComputedStyle(row).fontWeight)).toBe('700');
  // A run has no cumulative time and no power column.
  const headers = detail.root.locator('app-recorded-laps th');
  await expect(headers.first()).toHaveText('Lap');
  await expect(headers.filter({ hasText: 'Cumulative' })).toHaveCount(0);
  await expect(headers.filter({ hasText: 'Average watts' })).toHaveCount(0);

  await segment('details').click();
  // The child selector also pins the place: the chart must sit directly in the chart column, and
  // it must have been drawn once, not twice.
  for (const id of CHART_IDS)
    await expect(detail.root.locator(`#details-chart-column > #${id} .uplot`)).toHaveCount(1);
  await expect(detail.root.locator('#ol-map-layers > #details-map')).toHaveCount(1);
  await expect(detail.root.locator('#details-map canvas').first()).toBeVisible();

  await segment('time_in_zones').click();
  await expect(detail.root.locator('app-time-in-zones h3')).toHaveText(['HR', 'Pace', 'Power']);
  // The widths are read from the inline styles as percentages. A bar without a width parses to
  // NaN, which would spoil the whole sum, so it counts as 0.
  const widths = await detail.root
    .locator('.zone-kind[data-kind="hr"] .zone-bar')
    .evaluateAll((bars) => bars.map((b) => parseFloat((b as HTMLElement).style.width) || 0));
  // Every kind's bars share out that kind's own total.
  expect(widths.reduce((a, b) => a + b, 0)).toBeCloseTo(100, 0);
});

test('"time" on details, then laps: both ask data_by/time, and details still shows it', async ({
  page,
  request,
}) => {
  const detail = await openLongRun(page, request);
  await detail.root.locator('.child-segments ion-segment-button[value="details"]').click();
  await expect(detail.root.locator('#chart-heartrate .uplot')).toHaveCount(1);

  const sheet = await armIonEvent(page, 'ionActionSheetDidPresent');
  await detail.root.locator('ion-select.basis-select').click();
  await sheet();
  const byTime = healthRequest(page, 'details');
  await page.locator('ion-action-sheet button', { hasText: 'Time' }).click();
  expect((await byTime).url()).toMatch(/\/data\/details\/data_by\/time$/);
  // The charts and the map must be there once after the redraw, not doubled and not lost.
  await expect(detail.root.locator('#chart-heartrate .uplot')).toHaveCount(1);
  await expect(detail.root.locator('#ol-map-layers > #details-map')).toHaveCount(1);

  const laps = healthRequest(page, 'laps');
  await detail.root.locator('.child-segments ion-segment-button[value="laps"]').click();
  // The basis was chosen on details, yet the laps request carries it as well: the segments share
  // one choice.
  expect((await laps).url()).toMatch(/\/data\/laps\/data_by\/time$/);
  await detail.root.locator('.child-segments ion-segment-button[value="details"]').click();
  await expect(detail.root.locator('ion-select.basis-select')).toHaveText(/Time/);
});

test('a lap named with markup is shown as text and runs nothing', async ({ page, request }) => {
  let dialogs = 0;
  // A script's `alert` would arrive here as a dialog. It is dismissed because an open dialog
  // blocks the page and the test would hang instead of failing on the count.
  page.on('dialog', (dialog) => {
    dialogs++;
    void dialog.dismiss();
  });
  // Registered before the run is opened, so even the first laps reply is rewritten.
  await page.route('**/workouts/healthdetails/**/data/laps/**', async (route) => {
    const reply = await route.fetch();
    const body = (await reply.json()) as { data: { laps: { name: string }[] } };
    // The first name shows whether tags are interpreted at all; the second would raise an alert if
    // its element were ever created.
    body.data.laps[0].name = '<b>x</b>';
    body.data.laps[1].name = '<img src=x onerror=alert(1)>';
    await route.fulfill({ response: reply, json: body });
  });
  const detail = await openLongRun(page, request);
  await detail.root.locator('.child-segments ion-segment-button[value="laps"]').click();
  const names = detail.root.locator('app-recorded-laps tbody tr td:first-child');
  await expect(names.nth(0)).toHaveText('<b>x</b>');
  await expect(names.nth(1)).toHaveText('<img src=x onerror=alert(1)>');
  // The text checks alone would not rule out an element beside the text, so neither tag may exist
  // anywhere in the table.
  await expect(detail.root.locator('app-recorded-laps b, app-recorded-laps img')).toHaveCount(0);
  expect(dialogs).toBe(0);
});
