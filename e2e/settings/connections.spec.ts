import type { Page } from '@playwright/test';
import { DEV_API_URL } from '../../playwright.config';
import { expect, test } from '../fixtures/app-test';
import { ConnectionsScreen } from '../fixtures/connections-screen';
import { DEMO, apiGet, signInThroughApi } from '../fixtures/dev-api';
import { armIonEvent } from '../fixtures/screens';

/**
 * Compared as a whole address, so a request with a query string or another host would not be
 * counted.
 */
const IMPORTS = `${DEV_API_URL}/api/users/importworkouts`;

/** The services the server holds linked for Ana. */
async function linked(page: Page): Promise<string[]> {
  // Asks the server under a sign-in of its own, so the answer does not depend on what the page's
  // switches show.
  const { access_token } = await signInThroughApi(page.request, DEMO.ana);
  const reply = await apiGet<{ data: { id: string; isConnected: boolean }[] }>(
    page.request,
    access_token,
    'users/connections',
  );
  return reply.data.filter((c) => c.isConnected).map((c) => c.id);
}

/** What the service's page does when the user agrees: the server links the account. */
async function linkOnServer(page: Page, url: string): Promise<void> {
  const reply = await page.request.get(url);
  expect(reply.ok()).toBe(true);
}

test('on Android, Strava links in the system browser and the import of 90 days is sent once', async ({
  page,
}) => {
  const screen = new ConnectionsScreen(page);
  await screen.open('android');
  await expect(screen.title).toHaveText('Connections');
  await expect(page.getByRole('switch', { name: 'polar' })).toBeChecked();
  await expect(screen.toggle('strava')).not.toBeChecked();

  await screen.toggle('strava').click();
  // The click returns before the app has handed over the address, hence the poll. A length of one
  // also rules out opening it twice at this point.
  await expect.poll(() => screen.opened()).toHaveLength(1);
  const [url] = await screen.opened();
  expect(url).toMatch(new RegExp(`^${DEV_API_URL}/connect/strava\\?state=`));
  await linkOnServer(page, url!);

  // Armed before the browser closes, because the closing is what brings up the dialog.
  const offered = await armIonEvent(page, 'ionModalDidPresent');
  await screen.closeSystemBrowser();
  await offered();
  await expect(screen.dialogTitle).toHaveText('Connected to strava');
  // No period has been chosen yet, so there is nothing to send.
  await expect(screen.dialogButton('Import')).toBeDisabled();

  // The select shows its choices in an alert with radio buttons, so an alert is awaited and not a
  // second modal.
  const choice = await armIonEvent(page, 'ionAlertDidPresent');
  await screen.dialog.locator('ion-select').click();
  await choice();
  await page.locator('ion-alert').getByRole('radio', { name: '90 Days' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
  await expect(screen.dialog.locator('.period-text')).toHaveText('90 Days');

  // Listening begins just before the import, and the array gets one entry per request sent.
  const bodies: unknown[] = [];
  page.on('request', (request) => {
    if (request.url() === IMPORTS && request.method() === 'POST')
      bodies.push(request.postDataJSON());
  });
  const toast = await armIonEvent(page, 'ionToastDidPresent');
  // Two clicks in quick succession; the single body checked below shows that the second one sent
  // nothing.
  await screen.dialogButton('Import').dblclick();
  await toast();
  await expect(page.locator('ion-toast')).toContainText('Workouts imported');
  await expect(screen.dialog).toBeHidden();
  // The choice "90 Days" is sent as the string `'90'`, not as a number.
  expect(bodies).toEqual([{ conn_type: 'strava', days: '90' }]);
  // Found by its role: the closed overlays gave the page back to screen readers.
  await expect(page.getByRole('switch', { name: 'strava' })).toBeChecked();
});

test('switching a linked service off and closing the dialog keeps it on; a confirmed Disconnect unlinks', async ({
  page,
}) => {
  const screen = new ConnectionsScreen(page);
  await screen.open('android');

  // Each armed wait covers one opening, so the variable is armed again before the second dialog.
  let asked = await armIonEvent(page, 'ionModalDidPresent');
  await screen.toggle('polar').click();
  await asked();
  await expect(screen.dialogTitle).toHaveText('Connected to polar');
  await expect(screen.dialog).toContainText('Are you sure you want to disconnect from polar?');
  await screen.dialogClose.click();
  await expect(screen.dialog).toBeHidden();
  // The click had moved the switch to off; closing the dialog without confirming has to bring it
  // back.
  await expect(screen.toggle('polar')).toBeChecked();

  asked = await armIonEvent(page, 'ionModalDidPresent');
  await screen.toggle('polar').click();
  await asked();
  // Disconnect in the dialog does not unlink yet: an alert asks once more, and its Ok does it.
  const confirm = await armIonEvent(page, 'ionAlertDidPresent');
  await screen.dialogButton('Disconnect').click();
  await confirm();
  await expect(page.locator('ion-alert')).toContainText("Are you sure you wan't to disconnect?");
  await page.locator('ion-alert').getByRole('button', { name: 'Ok' }).click();
  await expect(screen.dialog).toBeHidden();
  await expect(page.getByRole('switch', { name: 'polar' })).not.toBeChecked();
  // Polar was Ana's one linked service, so the server's list is now empty.
  expect(await linked(page)).toEqual([]);
});

test('on iOS, Garmin links in the in-app browser, shown after its first page and closed on the end page', async ({
  page,
}) => {
  const screen = new ConnectionsScreen(page);
  await screen.open('ios');
  await screen.toggle('garmin').click();
  await expect.poll(() => screen.inAppWindowCount()).toBe(1);
  // The window exists but stays hidden until its first page has loaded, so the user does not face
  // a blank one.
  const made = (await screen.inAppWindow())!;
  expect(made).toMatchObject({ shown: false, closed: false });
  // This list belongs to the system browser, which the in-app route must leave unused.
  expect(await screen.opened()).toEqual([]);

  // The start of a load is not enough to show the window; the finish two lines on is.
  await screen.inApp('startLoad', made.url);
  expect(await screen.inAppWindow()).toMatchObject({ shown: false });
  await screen.inApp('finishLoad');
  expect(await screen.inAppWindow()).toMatchObject({ shown: true });

  // Garmin's own page, whose address only mentions the end page, leaves the window open.
  await screen.inApp(
    'startLoad',
    `https://connect.garmin.example/oauth?next=${DEV_API_URL}/garminconnect`,
  );
  await linkOnServer(page, made.url);
  expect(await screen.inAppWindow()).toMatchObject({ closed: false });

  const offered = await armIonEvent(page, 'ionModalDidPresent');
  // The start of loading the end page is enough to close the window; no finish is reported here.
  await screen.inApp('startLoad', `${DEV_API_URL}/garminconnect`);
  await offered();
  expect(await screen.inAppWindow()).toMatchObject({ closed: true });
  await expect(screen.dialogTitle).toHaveText('Connected to garmin');
  await expect(screen.toggle('garmin')).toBeChecked();
});

test('on iOS, an in-app browser that cannot be made leaves Garmin off', async ({ page }) => {
  const screen = new ConnectionsScreen(page);
  await screen.open('ios');
  // Has to be set before the switch is clicked, as it applies to the next window the app tries to
  // make.
  await screen.failNextInAppBrowser();
  await screen.toggle('garmin').click();
  await expect(screen.toggle('garmin')).not.toBeChecked();
  expect(await screen.inAppWindowCount()).toBe(0);
  await expect(screen.dialog).toBeHidden();
});

test('the Garmin end page lands here with connect=garmin and offers the import of a linked Garmin', async ({
  page,
}) => {
  // Garmin linked in the browser before the app comes back.
  const { access_token } = await signInThroughApi(page.request, DEMO.ana);
  // The link address is taken from the server's own list of connections, since no page is open yet
  // to click through.
  const list = await apiGet<{ data: { id: string; url: string }[] }>(
    page.request,
    access_token,
    'users/connections',
  );
  await linkOnServer(page, list.data.find((c) => c.id === 'garmin')!.url);

  const screen = new ConnectionsScreen(page);
  // Opens with the query already in the address, so the dialog has to come from the landing
  // itself, without a click on a switch.
  await screen.open('ios', '/tabs/settings/connections?connect=garmin');
  await expect(screen.dialogTitle).toHaveText('Connected to garmin');
  await expect(screen.dialog).toContainText(
    'You are connected to garmin and live sync is enabled.',
  );
});

test('a connection address that is no web page of the server or a secure site opens nothing', async ({
  page,
}) => {
  // Changed on the server before the page opens, because the app gets the addresses with its list
  // of connections.
  await page.request.post(`${DEV_API_URL}/__test/connection-url`, {
    data: { service: 'strava', url: 'javascript:alert(1)' },
  });
  const screen = new ConnectionsScreen(page);
  await screen.open('android');
  const alerted = await armIonEvent(page, 'ionAlertDidPresent');
  await screen.toggle('strava').click();
  await alerted();
  await expect(page.locator('ion-alert')).toContainText('This connection cannot be opened.');
  // The alert is already up, so the app has decided by now and an address handed to the browser
  // would be in this list.
  expect(await screen.opened()).toEqual([]);
  await page.locator('ion-alert').getByRole('button', { name: 'Ok' }).click();
  await expect(screen.toggle('strava')).not.toBeChecked();
});
