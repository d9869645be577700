/*
 * Follows an athlete from the list of zone sets into a set's detail page and back, for heart rate,
 * pace and power. The tests share a sign-in made through the API and stored before any page is
 * opened. Some of them also record the requests to the zones address, to prove which set was asked
 * for or that nothing was asked at all. The deletion is checked on the page, in the add sheet and
 * on the server.
 */
import { DEV_API_URL } from '../../playwright.config';
import { DEMO, apiGet, signInThroughApi, type SignedInRecord } from '../fixtures/dev-api';
import { expect, storeSignIn, test } from '../fixtures/app-test';
import { armIonEvent } from '../fixtures/screens';
import { ZoneDetailScreen, ZonesScreen } from '../fixtures/zones-screen';
import type { Page, APIRequestContext } from '@playwright/test';

/**
 * Returns the user because a test that reads from the API itself needs the access token.
 */
async function signedInAna(page: Page, request: APIRequestContext): Promise<SignedInRecord> {
  const user = await signInThroughApi(request, DEMO.ana);
  await storeSignIn(page, user);
  return user;
}

test('the zones list shows each kind\'s sets, "Default" last, and opens a set\'s zones', async ({
  page,
  request,
}) => {
  await signedInAna(page, request);
  const zones = new ZonesScreen(page);
  await zones.open();

  await expect(zones.rows).toHaveText(['Run', 'Default']);
  // Every activity that can have zones but Run and the default entry; no event, no note.
  expect(await zones.offered()).toEqual([
    'Ride',
    'Swim',
    'Strength',
    'Rest day',
    'Rowing',
    'Rollerblade',
    'Stretching',
    'Climbing',
    'Other',
  ]);
  await zones.showKind('pace');
  await expect(zones.rows).toHaveText(['Run']);
  // Pace has no default set yet, so the entry that was missing from the heart rate sheet is
  // offered here.
  expect(await zones.offered()).toContain('Default');
  await zones.showKind('power');
  await expect(zones.rows).toHaveText(['Ride']);

  await zones.showKind('hr');
  await zones.rows.filter({ hasText: 'Run' }).click();
  const detail = new ZoneDetailScreen(page);
  await expect(detail.title).toHaveText('Run');
  // The second zone has no name; the row after the zones is no zone and is left out.
  await expect(detail.labels).toHaveText(['Recovery', 'Zone 2', 'Tempo', 'Threshold', 'VO2 max']);
  await expect(detail.notes.first()).toHaveText('96-115 bpm');
});

test('the power detail shows watts without a unit, and the default entry is asked for by 0', async ({
  page,
  request,
}) => {
  await signedInAna(page, request);
  const asked: string[] = [];
  page.on('request', (r) => {
    if (r.url().startsWith(`${DEV_API_URL}/api/users/zones`)) asked.push(r.url());
  });
  const zones = new ZonesScreen(page);
  await zones.open();
  await zones.rows.filter({ hasText: 'Default' }).click();
  const detail = new ZoneDetailScreen(page);
  await expect(detail.labels).toHaveCount(5);
  // The last request is looked at only after the five labels are shown, so it is the one that
  // loaded them. Id 0 is a valid id here: code that treats it as "no id" would break this entry.
  expect(asked.at(-1)).toBe(`${DEV_API_URL}/api/users/zones/zone/hr/activity_id/0`);

  // The locators in `detail` are looked up again at each use, so the same object serves for the
  // next set after going back.
  await page.goBack();
  await zones.showKind('power');
  await zones.rows.filter({ hasText: 'Ride' }).click();
  await expect(detail.title).toHaveText('Ride');
  await expect(detail.notes.first()).toHaveText('0-138');
});

test('an address with an id that is no activity id sends no request and says so', async ({
  page,
  request,
}) => {
  await signedInAna(page, request);
  const asked: string[] = [];
  // Listening starts before the page is opened, so a request made while it loads would be recorded
  // too.
  page.on('request', (r) => {
    if (r.url().includes('/api/users/zones')) asked.push(r.url());
  });
  await page.goto('/tabs/settings/zones/abc');
  // The message is awaited first. By then the id has been turned down, which gives the empty
  // request list below its meaning.
  await expect(page.locator('ion-toast')).toContainText('This zone set cannot be opened.');
  await expect(new ZoneDetailScreen(page).labels).toHaveCount(0);
  expect(asked).toEqual([]);
});

test('Delete in the editor returns to the list without the set, and the sheet offers it again', async ({
  page,
  request,
}) => {
  const user = await signedInAna(page, request);
  const zones = new ZonesScreen(page);
  await zones.open();
  await zones.showKind('pace');
  await zones.rows.filter({ hasText: 'Run' }).click();
  const detail = new ZoneDetailScreen(page);
  await expect(detail.labels.first()).toHaveText('Easy');

  const editorShown = await armIonEvent(page, 'ionModalDidPresent');
  await detail.edit.click();
  await editorShown();
  const closed = await armIonEvent(page, 'ionModalDidDismiss');
  await page.locator('app-add-edit-zone ion-button.zone-delete').click();
  await closed();

  await expect(zones.root).toBeVisible();
  // The detail page has to be gone from the document, not just hidden behind the list, since its
  // set no longer exists.
  await expect(page.locator('app-zone-detail')).toHaveCount(0);
  await expect(zones.root.locator('.no-zones')).toHaveText('No Zones');
  expect(await zones.offered()).toContain('Run');
  // Deleting the pace set must leave the heart rate set of the same activity alone.
  await zones.showKind('hr');
  await expect(zones.rows).toHaveText(['Run', 'Default']);
  const left = await apiGet<{ zones?: { pace?: object } }>(
    request,
    user.access_token,
    'users/zones/zone/pace',
  );
  // The kind itself is still in the reply, as an empty object, so a reply without it would fail.
  expect(left.zones?.pace).toEqual({});
});

/** The picture drawn in the back control of the page on show. */
async function backArrow(page: Page, pageTag: string): Promise<string> {
  const icon = page.locator(`${pageTag} ion-header ion-buttons[slot="start"] ion-icon`).first();
  // The icon draws its picture some time after it is attached. Without this wait the function
  // could return an empty string.
  await expect(icon.locator('svg')).toBeAttached();
  // Playwright's locators look into open shadow roots by themselves, but code run in the page does
  // not, so the root is entered by hand.
  return icon.evaluate((el) => el.shadowRoot?.querySelector('svg')?.innerHTML ?? '');
}

test('the zones list and detail draw the same back arrow as the other settings pages', async ({
  page,
  request,
}) => {
  await signedInAna(page, request);
  await page.goto('/tabs/settings/preferences');
  const settingsArrow = await backArrow(page, 'app-preferences');
  // Guards the comparisons below: two arrows that both failed to draw would be equal as empty
  // strings.
  expect(settingsArrow).not.toBe('');

  const zones = new ZonesScreen(page);
  await zones.open();
  expect(await backArrow(page, 'app-zones')).toBe(settingsArrow);
  await zones.rows.filter({ hasText: 'Run' }).click();
  await expect(new ZoneDetailScreen(page).title).toHaveText('Run');
  expect(await backArrow(page, 'app-zone-detail')).toBe(settingsArrow);
});
