/*
 * Drives the zone editor for pace sets, from the add sheet or a set's detail page, through the
 * calculation to the save. Each test opens the zones page as the same athlete and reads the saved
 * rows back from the API, so that what the page shows and what the server holds are both checked.
 * The helpers build on each other: the page is opened, the pace kind is chosen, the add sheet is
 * read, and an activity picked in it opens the editor.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { DEV_API_URL } from '../../playwright.config';
import { DEMO, apiGet, signInThroughApi, type SignedInRecord } from '../fixtures/dev-api';
import { expect, storeSignIn, test } from '../fixtures/app-test';
import { armIonEvent } from '../fixtures/screens';
import { ZoneEditorScreen } from '../fixtures/zone-editor-screen';

const ZONES_URL = `${DEV_API_URL}/api/users/zones`;

interface PaceRow {
  pacezid: number;
  pacez_name: string;
  pacez_vam: number | string;
  pacez_from_hm: string;
  pacez_to_hm: string;
  vam_min_km_hm: string;
}
/**
 * Every level is optional because an athlete may have no set of a kind or for an activity.
 */
interface ZonesReply {
  zones?: { pace?: Record<string, PaceRow[]> };
}

async function openZonesAsAna(page: Page, request: APIRequestContext): Promise<SignedInRecord> {
  const user = await signInThroughApi(request, DEMO.ana);
  await storeSignIn(page, user);
  await page.goto('/tabs/settings/zones');
  // The kind buttons are the first thing the tests press, so the page counts as open once they are
  // visible.
  await expect(page.locator('app-zones ion-segment')).toBeVisible();
  return user;
}

/**
 * The reply groups rows under a key made from the id, for example "activity_3" for id 3. A missing
 * level gives an empty list, so a test fails on its comparison and not on reading a missing
 * property.
 */
const paceSetOf = async (request: APIRequestContext, user: SignedInRecord, activityId: number) =>
  (
    await apiGet<ZonesReply>(
      request,
      user.access_token,
      `users/zones/zone/pace/activity_id/${activityId}`,
    )
  ).zones?.pace?.[`activity_${activityId}`] ?? [];

/** The add sheet's activity buttons for the kind on view (the cancel button left out). */
async function addSheetOffers(page: Page): Promise<string[]> {
  const shown = await armIonEvent(page, 'ionActionSheetDidPresent');
  await page.locator('app-zones ion-button.add-zone').click();
  await shown();
  const buttons = page.locator('ion-action-sheet button:not(.action-sheet-cancel)');
  // The sheet is left open on return. addPaceSetFor relies on that to press an activity in it.
  return (await buttons.allTextContents()).map((text) => text.trim());
}

async function addPaceSetFor(page: Page, activity: string): Promise<ZoneEditorScreen> {
  // The kind is chosen first because the sheet offers activities for the kind on view.
  await page.locator('app-zones ion-segment-button[value="pace"]').click();
  const offered = await addSheetOffers(page);
  expect(offered).toContain(activity);
  const editorShown = await armIonEvent(page, 'ionModalDidPresent');
  await page.locator('ion-action-sheet button', { hasText: activity }).click();
  await editorShown();
  return new ZoneEditorScreen(page);
}

test('an athlete adds a pace set by the add sheet and the calculation', async ({
  page,
  request,
}) => {
  const user = await openZonesAsAna(page, request);
  const editor = await addPaceSetFor(page, 'Swim');
  await expect(editor.root.locator('ion-title')).toHaveText('Swim');
  await expect(editor.root.locator('.zone-thresholds .unit')).toHaveText('min/100m');
  // Nothing has been calculated or named yet, so there is no set to save.
  await expect(editor.save).toHaveAttribute('disabled');

  await editor.typeInto(editor.paceThreshold, '2');
  await editor.calculate.click();
  await expect(editor.paceThreshold).toHaveValue('02:00');
  // The typed 2 is read as two minutes, 120 seconds. The bounds fit 120 divided by 0.5, 0.6, 0.7,
  // 0.8 and 0.9, which gives 240, 200, 171, 150 and 133 seconds. Each zone starts at the pace
  // where the one before it ends, and 59:59 opens the slowest.
  expect(await editor.bounds()).toEqual([
    ['59:59', '04:00'],
    ['04:00', '03:20'],
    ['03:20', '02:51'],
    ['02:51', '02:30'],
    ['02:30', '02:13'],
  ]);
  await editor.nameRows('Swim');
  await editor.saveAndClose();

  const swimRow = page.locator('app-zones ion-item', { hasText: 'Swim' });
  await expect(swimRow).toBeVisible();
  // An activity has at most one set of a kind, so Swim is no longer offered once its set exists.
  expect(await addSheetOffers(page)).not.toContain('Swim');
  const saved = await paceSetOf(request, user, 3);
  expect(saved.map((row) => [row.pacez_name, row.pacez_from_hm, row.pacez_to_hm])).toEqual([
    ['Swim 1', '59:59', '04:00'],
    ['Swim 2', '04:00', '03:20'],
    ['Swim 3', '03:20', '02:51'],
    ['Swim 4', '02:51', '02:30'],
    ['Swim 5', '02:30', '02:13'],
  ]);
});

test('a double-tapped Save makes one set', async ({ page, request }) => {
  const user = await openZonesAsAna(page, request);
  const posts: string[] = [];
  // The server answers slowly, as a phone network may, so the second tap lands before the overlay.
  await page.route(ZONES_URL, async (route) => {
    // Just the saves are recorded and held back for 600 ms; other requests to the same address go
    // straight on.
    if (route.request().method() === 'POST') {
      posts.push(route.request().postData() ?? '');
      await new Promise((resolve) => setTimeout(resolve, 600));
    }
    await route.continue();
  });
  const editor = await addPaceSetFor(page, 'Default');
  await editor.typeInto(editor.paceThreshold, '0530');
  await editor.calculate.click();
  await editor.nameRows('Band');
  const closed = await armIonEvent(page, 'ionModalDidDismiss');
  await editor.save.dblclick();
  await closed();
  // Counted after the editor has closed, which comes after the slow reply, so a save sent by the
  // second tap would be in the list by now.
  expect(posts).toHaveLength(1);
  await expect(page.locator('app-zones ion-item', { hasText: 'Default' })).toBeVisible();
  // The default set is kept under activity id 0. Five rows, not ten, show that the server holds
  // the set once.
  expect(await paceSetOf(request, user, 0)).toHaveLength(5);
});

test('editing a pace set and saving it changes the set', async ({ page, request }) => {
  const user = await openZonesAsAna(page, request);
  await page.locator('app-zones ion-segment-button[value="pace"]').click();
  await page.locator('app-zones ion-item', { hasText: 'Run' }).click();
  const rows = page.locator('app-zone-detail ion-item');
  await expect(rows.first()).toContainText('Easy');

  const editorShown = await armIonEvent(page, 'ionModalDidPresent');
  await page.locator('app-zone-detail ion-button.edit-zone').click();
  await editorShown();
  const editor = new ZoneEditorScreen(page);
  // Waiting for the stored threshold makes sure the editor is filled before it is typed over.
  await expect(editor.paceThreshold).toHaveValue('04:45');
  await expect(editor.root.locator('ion-button.zone-delete')).toBeVisible();
  await editor.typeInto(editor.paceThreshold, '5');
  await editor.calculate.click();
  await expect(editor.paceThreshold).toHaveValue('05:00');
  await editor.names.first().fill('Very easy');
  await editor.saveAndClose();

  // The detail loads its rows again once the editor closes with the save.
  await expect(rows.first()).toContainText('Very easy');
  // The new threshold of 05:00 is 300 seconds, and 300 divided by 0.7 is 428.6, which rounds to
  // 429 seconds or 07:09.
  await expect(rows.first()).toContainText('59:59-07:09 min/km');
  const saved = await paceSetOf(request, user, 1);
  expect(saved[0]).toMatchObject({
    pacez_name: 'Very easy',
    pacez_to_hm: '07:09',
    vam_min_km_hm: '05:00',
  });
  // Still five rows: the save replaced the set's rows and did not add new ones beside them.
  expect(saved).toHaveLength(5);
});
