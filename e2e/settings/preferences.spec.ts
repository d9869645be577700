/*
 * Drives the app's language, units and time zone page in a browser against the development API.
 * The tests sign in through the API, store that sign-in for the page and then open the page, so
 * the sign-in form plays no part. A save is judged from several sides: the body of the PUT, the
 * texts on the page, and the stored sign-in record, which has to change after a good save and stay
 * as it was after a refused one.
 */
import type { Page, Request } from '@playwright/test';
import { DEV_API_URL } from '../../playwright.config';
import { DEMO, signInThroughApi, type DemoUser } from '../fixtures/dev-api';
import { expect, storeSignIn, storedSignIn, test } from '../fixtures/app-test';
import { PreferencesScreen } from '../fixtures/preferences-screen';
import { armIonEvent } from '../fixtures/screens';

const SAVE = `${DEV_API_URL}/api/users/updatesettings`;

async function preferencesOf(
  page: Page,
  request: Parameters<typeof signInThroughApi>[0],
  who: DemoUser,
): Promise<PreferencesScreen> {
  await storeSignIn(page, await signInThroughApi(request, who));
  const screen = new PreferencesScreen(page);
  await screen.open();
  return screen;
}

for (const who of ['coach', 'ana'] as const) {
  test(`${who === 'coach' ? 'a coach' : 'an athlete'} is offered metric first, then imperial`, async ({
    page,
    request,
  }) => {
    const screen = await preferencesOf(page, request, DEMO[who]);
    await expect(screen.title).toHaveText('Settings');
    // The seed's "0" entry of the units is no choice.
    expect(await screen.options(screen.units)).toEqual(['Metric (km)', 'Imperial (mi)', 'Cancel']);
    await screen.cancelSheet();
  });
}

test('saving Spanish and a zone at +05:30 switches the texts and stores the whole offset', async ({
  page,
  request,
}) => {
  const screen = await preferencesOf(page, request, DEMO.ana);
  await expect(screen.root.getByText('Language', { exact: true })).toBeVisible();
  await screen.choose(screen.language, 'Spanish');
  await screen.choose(screen.timeZone, '(UTC+05:30) Kolkata');
  // Nothing changes before the save's reload is in.
  await expect(screen.title).toHaveText('Settings');
  // Waiting starts before the click, since a request sent earlier than the wait would be missed.
  // The method is compared too, so that another kind of request to the same address is not taken
  // for the save.
  const saved = page.waitForRequest((r: Request) => r.url() === SAVE && r.method() === 'PUT');
  await screen.update.click();
  expect((await saved).postDataJSON()).toEqual({
    preference_id: '2',
    time_zone: 'Asia/Kolkata',
    time_format: 'H:i',
    date_format: 'd/m/Y',
    lang_id: '2',
  });

  await expect(screen.title).toHaveText('Ajustes');
  await expect(screen.root.getByText('Idioma', { exact: true })).toBeVisible();
  await expect(screen.timeZone).toContainText('(UTC+05:30) Kolkata');
  // The record is read again until it matches, because the new texts may show before it is
  // written. The offset is held in seconds: 5 × 3600 + 30 × 60 = 19800, where dropping the half
  // hour would give 18000.
  await expect
    .poll(async () => {
      const user = await storedSignIn(page);
      return [user?.['timezone'], user?.['utc_tz'], user?.['lang']];
    })
    .toEqual([19800, '+5:30', 'es']);

  // A new start verifies the sign-in against the server, which keeps the same offset.
  await page.reload();
  await expect(screen.title).toHaveText('Ajustes');
  const user = await storedSignIn(page);
  expect([user?.['timezone'], user?.['utc_tz']]).toEqual([19800, '+5:30']);
});

test('a refused save alerts the reason and keeps the stored sign-in', async ({ page, request }) => {
  const screen = await preferencesOf(page, request, DEMO.coach);
  // Taken before anything is chosen, so the comparison at the end covers the whole record and not
  // just the zone.
  const before = await storedSignIn(page);
  // The zones' "Select" entry is offered but the server takes no empty zone.
  await screen.choose(screen.timeZone, 'Select');
  const alerted = await armIonEvent(page, 'ionAlertDidPresent');
  await screen.update.click();
  await alerted();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Choose a time zone.');
  await page.screenshot({ path: test.info().outputPath('refused-save.png') });
  await alert.getByRole('button', { name: 'Ok' }).click();
  // The refused choice stays in the form and the button is usable again, so another zone can be
  // picked and saved without reopening the page.
  await expect(screen.timeZone).toContainText('Select');
  await expect(screen.update).toBeEnabled();
  expect(await storedSignIn(page)).toEqual(before);
});
