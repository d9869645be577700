/*
 * Checks an athlete's dashboard: what it shows on load, which requests its filter and its closing
 * cards cause, and how it copes with markup and broken replies. Tests that look at requests first
 * let anasDashboard finish, which returns once the chart is drawn, and only then start recording
 * with apiRequests, so the load's own requests stay out of the list. Replies that a test alters
 * are routed before the page is opened.
 */
import type { Page, Request } from '@playwright/test';
import { DEV_API_URL } from '../../playwright.config';
import { DEMO, SEED_WORKOUTS, signInThroughApi } from '../fixtures/dev-api';
import { expect, storeSignIn, test } from '../fixtures/app-test';
import { armIonEvent } from '../fixtures/screens';

/**
 * The closing slash matters: apiRequests cuts off this many characters, which leaves paths such as
 * workouts/events/page/1.
 */
const API = `${DEV_API_URL}/api/`;
/**
 * Used whole in waitForResponse and page.route, which match a string without wildcards against the
 * full URL, so a longer path does not count.
 */
const TODAY = `${API}workouts/upcomingworkout/wtype/workout`;
const EVENTS = `${API}workouts/events/page/1`;

/** The requests to the REST API from now on, as paths under api/. */
function apiRequests(page: Page): string[] {
  // The array is returned while still empty and fills as the page sends requests, so callers read
  // it after their action.
  const seen: string[] = [];
  page.on('request', (request: Request) => {
    // Preflight requests are left out, since the browser sends them by itself ahead of
    // cross-origin calls and they would list a path twice.
    if (request.url().startsWith(API) && request.method() !== 'OPTIONS')
      seen.push(request.url().slice(API.length));
  });
  return seen;
}

async function anasDashboard(page: Page, request: Parameters<typeof signInThroughApi>[0]) {
  // The sign-in is stored before the page is opened, so the app finds it when it starts.
  await storeSignIn(page, await signInThroughApi(request, DEMO.ana));
  await page.goto('/');
  const dashboard = page.locator('app-dashboard');
  await expect(dashboard.locator('.user-widget .name')).toHaveText('Ana Lopez');
  // The chart is drawn once the graph reply is in.
  await expect(dashboard.locator('#chart_workout_progress canvas').first()).toBeVisible();
  return dashboard;
}

/**
 * Looked up anew on each call, so it follows whichever modal is open at that moment. If several
 * are shown, the last in the document is taken.
 */
const shownModal = (page: Page) => page.locator('ion-modal.show-modal').last();

test("an athlete's dashboard shows the widget, the figures, the chart and today's plan", async ({
  page,
  request,
}) => {
  const dashboard = await anasDashboard(page, request);
  await expect(dashboard.locator('.user-widget .date')).not.toBeEmpty();
  for (const figure of ['fatigue', 'fitness', 'form'])
    await expect(dashboard.locator(`.figures .${figure} .value`)).toHaveText(/\d/);
  await expect(dashboard.locator('.workout-card .title')).toHaveText([
    'Tempo run',
    'Core and legs',
    'Sleep and hydration',
  ]);
  await expect(dashboard.locator('.event-card .title')).toHaveText([
    'City half marathon',
    'Sub-50 10K',
  ]);
  await expect(dashboard.locator('h3.list-head')).toHaveText([
    "Today's workout",
    'Upcoming events',
  ]);
  await page.screenshot({ path: test.info().outputPath('dashboard.png') });
});

test('"Power (W)", "All time" and Save ask for the tss graph without dates and redraw', async ({
  page,
  request,
}) => {
  const dashboard = await anasDashboard(page, request);
  const fitness = dashboard.locator('.figures .fitness .value');
  const before = await fitness.textContent();
  const canvas = dashboard.locator('#chart_workout_progress canvas').first();
  // The chart's pixels as text. Comparing them later is how the test tells that a new picture was
  // drawn.
  const firstPicture = await canvas.evaluate((c: HTMLCanvasElement) => c.toDataURL());
  const sent = apiRequests(page);

  // Closing without Save changes nothing and asks for nothing.
  let shown = await armIonEvent(page, 'ionModalDidPresent');
  await page.locator('app-header ion-button.dashboard-filter').click();
  await shown();
  await shownModal(page).getByText('Last year').click();
  let closed = await armIonEvent(page, 'ionModalDidDismiss');
  await shownModal(page).locator('ion-button.close').click();
  await closed();
  expect(sent).toEqual([]);
  await expect(fitness).toHaveText(before ?? '');

  shown = await armIonEvent(page, 'ionModalDidPresent');
  await page.locator('app-header ion-button.dashboard-filter').click();
  await shown();
  await shownModal(page).getByText('Power (W)', { exact: true }).click();
  await shownModal(page).getByText('All time').click();
  const graph = page.waitForResponse(`${API}workouts/performancegraph/graph_type/tss`);
  closed = await armIonEvent(page, 'ionModalDidDismiss');
  await shownModal(page).locator('ion-button.save').click();
  await closed();
  const reply = (await (await graph).json()) as {
    Totals: { lastFitness: number };
    ChartData: unknown[];
  };
  // One request for the whole test, the unsaved first visit to the filter included. The path ends
  // at graph_type/tss, so no dates were sent.
  expect(sent).toEqual(['workouts/performancegraph/graph_type/tss']);
  // Compared with the very reply the page received, so the test needs no fixed figure.
  await expect(fitness).toContainText(String(reply.Totals.lastFitness));
  expect(reply.ChartData.length).toBeGreaterThan(1800);
  // Drawn anew from the new reply, in place of the first chart.
  await expect
    .poll(() => canvas.evaluate((c: HTMLCanvasElement) => c.toDataURL()))
    .not.toBe(firstPicture);
  await expect(dashboard.locator('#chart_workout_progress .uplot')).toHaveCount(1);
  await expect(canvas).toBeVisible();
});

test('an event card opens as a goal of the coach and its close reloads only the events', async ({
  page,
  request,
}) => {
  const dashboard = await anasDashboard(page, request);
  const sent = apiRequests(page);
  const shown = await armIonEvent(page, 'ionModalDidPresent');
  await dashboard.locator('.event-card', { hasText: 'City half marathon' }).click();
  await shown();
  const props = await page.evaluate(
    () => (document.querySelector('ion-modal.show-modal') as HTMLIonModalElement).componentProps,
  );
  expect(props).toEqual({
    workout_id: SEED_WORKOUTS.cityHalf.id,
    workout_type: 'goal',
    added_by: 'trainer',
    tab: null,
  });
  const reloaded = page.waitForResponse(EVENTS);
  // Closes the modal from code and hands over the data a closing goal gives. That wtype goes with
  // a reload of the events, while the workout test below closes without data and expects the
  // workouts instead.
  await page.evaluate(() =>
    (document.querySelector('ion-modal.show-modal') as HTMLIonModalElement).dismiss({
      wtype: 'goal',
    }),
  );
  await reloaded;
  await expect(dashboard.locator('.event-card')).toHaveCount(2);
  // The detail sends its own requests; of the dashboard's lists only the events are asked again.
  const lists = sent.filter((path) => /^workouts\/(upcomingworkout|events)\b/.test(path));
  // The exact list also fails if the events are asked for twice.
  expect(lists).toEqual(['workouts/events/page/1']);
});

test("a workout card opens with its own params; a swipe-like close reloads today's workouts", async ({
  page,
  request,
}) => {
  const dashboard = await anasDashboard(page, request);
  const shown = await armIonEvent(page, 'ionModalDidPresent');
  await dashboard.locator('.workout-card', { hasText: 'Tempo run' }).click();
  await shown();
  const props = await page.evaluate(
    () => (document.querySelector('ion-modal.show-modal') as HTMLIonModalElement).componentProps,
  );
  expect(props).toEqual({
    workout_id: SEED_WORKOUTS.tempoRun.id,
    workout_type: 'workout',
    added_by: 'trainer',
    tab: null,
  });
  // The dashboard's first request for this address is already answered, so only a new one can
  // settle the wait.
  const reloaded = page.waitForResponse(TODAY);
  // No data is passed, as when a modal is swiped away, and the reload must happen all the same.
  await page.evaluate(() =>
    (document.querySelector('ion-modal.show-modal') as HTMLIonModalElement).dismiss(),
  );
  await reloaded;
  await expect(dashboard.locator('.workout-card')).toHaveCount(3);
});

test('markup in server texts runs nothing', async ({ page, request }) => {
  let dialogs = 0;
  page.on('dialog', (dialog) => {
    dialogs++;
    // Once a page has a dialog listener, Playwright no longer closes dialogs itself, and an open
    // one would block the page.
    void dialog.dismiss();
  });
  await page.route(TODAY, async (route) => {
    // The real reply is fetched and two fields of its first workout are replaced, so the rest of
    // the page gets ordinary data.
    const reply = await (await route.fetch()).json();
    reply.workouts[0].short_desc = '<img src=x onerror=alert(1)><em>fast</em>';
    reply.workouts[0].title = '<b>x</b>';
    await route.fulfill({ json: reply });
  });
  const dashboard = await anasDashboard(page, request);
  const card = dashboard.locator('.workout-card').first();
  // The two fields are treated differently: the title shows its tags as plain text, while the
  // description is rendered as HTML and keeps its em element.
  await expect(card.locator('.title')).toHaveText('<b>x</b>');
  await expect(card.locator('.description em')).toHaveText('fast');
  await expect(card.locator('.description img')).not.toHaveAttribute('onerror');
  expect(dialogs).toBe(0);
});

test('a server that is down leaves the placeholders and logs no error', async ({
  page,
  request,
  consoleErrors,
}) => {
  // Two kinds of failure are set up: a 500 for the figures, and for the events a successful reply
  // whose fields have the wrong types. This address has no wildcard, so the performancegraph
  // requests still reach the server.
  await page.route(`${API}workouts/performance`, (route) =>
    route.fulfill({ status: 500, json: { status: false, message: 'down' } }),
  );
  await page.route(`${API}workouts/events/**`, (route) =>
    route.fulfill({ json: { total: 'x', events: 'nope' } }),
  );
  // Signs in by hand because anasDashboard waits for a chart, and here the placeholder is expected
  // to stay.
  await storeSignIn(page, await signInThroughApi(request, DEMO.ana));
  await page.goto('/');
  const dashboard = page.locator('app-dashboard');
  await expect(dashboard.locator('.user-widget .name')).toHaveText('Ana Lopez');
  await expect(dashboard.locator('.workout-card')).toHaveCount(3);
  await expect(dashboard.locator('.chart-placeholder')).toBeVisible();
  // Counts event cards and list headings together. The single match leaves room for one heading,
  // so the events add neither a card nor a heading of their own.
  await expect(dashboard.locator('.event-card, h3.list-head')).toHaveCount(1);
  // The browser reports the failed reply itself; the app writes no error of its own.
  const own = consoleErrors.filter((text) => !text.startsWith('Failed to load resource'));
  // Changed in place, so that other holders of this array also lose the browser's lines; a new
  // array would change only the local name. Errors the app wrote itself stay in.
  consoleErrors.splice(0, consoleErrors.length, ...own);
});
