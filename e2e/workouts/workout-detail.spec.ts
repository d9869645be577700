/*
 * Covers how the detail behaves around loading and editing: stepping to a neighbour that cannot be
 * loaded, opening a workout the server refuses, and changing one through the editor. Each test
 * starts from `asAna`, which gives a signed-in page and its detail screen. Results and the open
 * workout are read back from the app, so the checks go beyond the visible text.
 */
import type { Page } from '@playwright/test';
import { DEV_API_URL } from '../../playwright.config';
import { DEMO, SEED_WORKOUTS, signInThroughApi } from '../fixtures/dev-api';
import { expect, storeSignIn, test } from '../fixtures/app-test';
import { DetailScreen } from '../fixtures/detail-screen';
import { armIonEvent } from '../fixtures/screens';

const BROWSER_NETWORK_ERROR = 'Failed to load resource: net::ERR_';

/**
 * Storing the sign-in comes before `goto`, so that the app finds it at startup.
 */
async function asAna(page: Page, request: Parameters<typeof signInThroughApi>[0]) {
  await storeSignIn(page, await signInThroughApi(request, DEMO.ana));
  await page.goto('/');
  await expect(page.locator('app-tabs')).toBeVisible();
  return new DetailScreen(page);
}

const tempoRun = {
  workout_id: SEED_WORKOUTS.tempoRun.id,
  workout_type: 'workout',
  added_by: 'trainer',
  tab: 'workout',
};

test('a walk that fails leaves the detail on the workout it shows', async ({
  page,
  request,
  consoleErrors,
}) => {
  const detail = await asAna(page, request);
  // The next workout is 1006; cutting off that one address lets the tempo run itself load
  // normally.
  await page.route(`${DEV_API_URL}/api/workouts/workoutdetail/id/1006/**`, (route) =>
    route.abort(),
  );
  await detail.open(tempoRun);
  await expect(detail.title).toHaveText('Tempo run');
  await detail.next.click();
  // While the step is still loading the old title would be there anyway, so the title is checked
  // again only once the indicator has gone.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(detail.title).toHaveText('Tempo run');
  // The title could be right while the detail already holds the neighbour's data, so the workout
  // it holds is checked as well.
  expect(await detail.openWorkout()).toMatchObject({ workout_id: SEED_WORKOUTS.tempoRun.id });
  const own = consoleErrors.filter((text) => !text.startsWith(BROWSER_NETWORK_ERROR));
  // Emptied and refilled in place, because the fixture holds this same array.
  consoleErrors.splice(0, consoleErrors.length, ...own);
});

test("a refused load alerts with the server's text and closes the detail", async ({
  page,
  request,
}) => {
  const detail = await asAna(page, request);
  // Armed before opening, since the alert is raised by the load itself.
  const alerted = await armIonEvent(page, 'ionAlertDidPresent');
  // Bruno's workout: not Ana's to see.
  await detail.open({ workout_id: 3001, workout_type: 'workout', added_by: '', tab: null });
  await alerted();
  await expect(page.locator('ion-alert')).toContainText('This workout was not found.');
  await page.locator('ion-alert').getByRole('button', { name: 'Ok' }).click();
  // A refused load still closes with a result of the usual shape, so the opener gets an answer.
  await expect.poll(() => detail.results()).toEqual([{ wtype: 'workout' }]);
  await expect(detail.root).toHaveCount(0);
});

test('an athlete edits her own workout from its detail, and the detail shows the change', async ({
  page,
  request,
}) => {
  const detail = await asAna(page, request);
  // "Parkrun with friends", which Ana added herself.
  await detail.open({ workout_id: 1014, workout_type: 'workout', added_by: 'athlete', tab: '' });
  await expect(detail.heading).toHaveText('Parkrun with friends');
  // The editor is a modal on top of the detail, so the wait is for this second modal and is armed
  // after the detail is already showing.
  const editorShown = await armIonEvent(page, 'ionModalDidPresent');
  await detail.root.locator('ion-button.detail-edit').click();
  await editorShown();
  const editor = page.locator('app-add-workout');
  await editor.locator('ion-input.workout-title input').fill('Parkrun PB attempt');
  await editor.locator('ion-button.save-workout').click();
  // Once the editor has gone, the heading below must come from the detail's own refreshed workout.
  await expect(editor).toHaveCount(0);
  await expect(detail.heading).toHaveText('Parkrun PB attempt');
});
