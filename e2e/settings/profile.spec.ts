/*
 * Drives the profile form against the development API: editing and saving, replacing the photo,
 * and logging out. The tests start from a signed-in, filled form, and those that choose a photo
 * share one path through the action sheet and the browser's file chooser. Requests are watched or
 * intercepted at the update and upload addresses, so that a test can compare what was sent with
 * what the page then shows. Waits for a request, a chooser or an Ionic event are set up before the
 * action that causes them, as a quick one would otherwise be missed.
 */
import type { Page } from '@playwright/test';
import { encodePng } from '../../lib/png.mjs';
import { DEV_API_URL } from '../../playwright.config';
import { DEMO, apiGet, signInThroughApi, type DemoUser } from '../fixtures/dev-api';
import { expect, storeSignIn, test } from '../fixtures/app-test';
import { ProfileScreen } from '../fixtures/settings-screen';
import { SignInScreen, armIonEvent } from '../fixtures/screens';

const UPDATE = `${DEV_API_URL}/api/users/updateprofile`;
const UPLOAD = `${DEV_API_URL}/api/users/uploadphoto`;
/**
 * The start of the console line the browser writes for a failed request. A test that cuts the
 * connection on purpose uses it to tell its own errors from unexpected ones.
 */
const BROWSER_NETWORK_ERROR = 'Failed to load resource: net::ERR_';

async function openProfile(page: Page, who: DemoUser = DEMO.ana) {
  const user = await signInThroughApi(page.request, who);
  await storeSignIn(page, user);
  await page.goto('/tabs/settings/profile');
  const profile = new ProfileScreen(page);
  // A first name with at least one word character shows that the record has reached the form.
  // Without this wait a test could type into fields that are filled afterwards, or read the
  // photo's address too early.
  await expect(profile.firstName).toHaveValue(/\w/);
  return { profile, token: user.access_token };
}

/** Presses Browse in the photo sheet and chooses the file in the hidden input. */
async function browse(
  page: Page,
  profile: ProfileScreen,
  file: Parameters<Page['setInputFiles']>[1],
) {
  const sheet = await armIonEvent(page, 'ionActionSheetDidPresent');
  await profile.getPhoto.click();
  await sheet();
  // The chooser opens as a result of the Browse click, so its promise is created first and awaited
  // only after the click.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Browse' }).click();
  await (await chooser).setFiles(file);
}

async function alertText(page: Page): Promise<string> {
  const alert = page.locator('ion-alert');
  // The text below is read once, without retrying, so the alert has to be on screen first.
  await expect(alert).toBeVisible();
  return (await alert.locator('.alert-message').textContent()) ?? '';
}

test.describe('the profile', () => {
  test.describe('with the phone in Berlin', () => {
    // Berlin is ahead of UTC, which makes a shifted day visible: midnight there on 5 March 1994 is
    // 23:00 on 4 March in UTC. A birth date converted through UTC would go out as 1994-03-04 and
    // fail the checks below.
    test.use({ timezoneId: 'Europe/Berlin' });

    test("an athlete's edits survive a reload, the birth date the day picked", async ({ page }) => {
      const { profile, token } = await openProfile(page);
      await expect(profile.dob).toHaveValue('18 Mar 1994');
      await profile.city.fill('Leeds');
      await profile.phone.fill('07700900999');

      const picker = await armIonEvent(page, 'ionPopoverDidPresent');
      await profile.dob.click();
      await picker();
      const popover = page.locator('ion-popover.dob-popover');
      // The day alone may not be unique, as a calendar can hold cells of neighbouring months, so
      // the month is matched as well. The year stays that of the date already in the field, 1994.
      await popover.locator('.calendar-day[data-day="5"][data-month="3"]').click();
      const closed = await armIonEvent(page, 'ionPopoverDidDismiss');
      await popover.getByRole('button', { name: 'Ok' }).click();
      await closed();
      await expect(profile.dob).toHaveValue('05 Mar 1994');

      const sent = page.waitForRequest((r) => r.url() === UPDATE);
      await profile.update.click();
      expect((await sent).postDataJSON()).toMatchObject({
        city: 'Leeds',
        phone_number: '07700900999',
        country_id: '826',
        dob: '1994-03-05',
        height_unit: '1',
      });
      // The reload waits for the button to be usable, because reloading while the save is still
      // under way could cut it off.
      await expect(profile.update).toBeEnabled();

      await page.reload();
      await expect(profile.city).toHaveValue('Leeds');
      await expect(profile.phone).toHaveValue('07700900999');
      await expect(profile.dob).toHaveValue('05 Mar 1994');
      // Asks the API directly with the token, so the stored date is checked apart from the way the
      // form formats it.
      const { user } = await apiGet<{ user: { bodymatrics: { dob: string } } }>(
        page.request,
        token,
        'users/myprofile',
      );
      expect(user.bodymatrics.dob).toBe('1994-03-05');
    });
  });

  test("a coach's form has no body rows and sends null for them", async ({ page }) => {
    const { profile } = await openProfile(page, DEMO.coach);
    await expect(profile.dob).toHaveCount(0);
    await expect(profile.height).toHaveCount(0);
    const sent = page.waitForRequest((r) => r.url() === UPDATE);
    await profile.update.click();
    // The null entries must really be in the body: a key that was left out would be undefined,
    // which does not match null here.
    expect((await sent).postDataJSON()).toMatchObject({
      first_name: 'Marta',
      country_id: '724',
      dob: null,
      height: null,
      weight_unit: null,
    });
  });

  test("a refused update tells the server's reason and keeps the edits", async ({ page }) => {
    const { profile } = await openProfile(page);
    await profile.firstName.fill('');
    await profile.city.fill('Leeds');
    const shown = await armIonEvent(page, 'ionAlertDidPresent');
    await profile.update.click();
    await shown();
    expect(await alertText(page)).toBe('Enter your first name.');
    // The city was edited but never saved, so finding it still there shows that the form was not
    // filled again from the server's record.
    await expect(profile.city).toHaveValue('Leeds');
  });

  test('Update with the server out of reach shows the form again with the edits', async ({
    page,
    consoleErrors,
  }) => {
    const { profile } = await openProfile(page);
    await profile.city.fill('Leeds');
    // Only the update address is cut off. The rest of the API still answers, so the failure
    // belongs to the save alone.
    await page.route(UPDATE, (route) => route.abort('internetdisconnected'));
    const shown = await armIonEvent(page, 'ionAlertDidPresent');
    await profile.update.click();
    await shown();
    expect(await alertText(page)).toBe(
      'The profile could not be saved. Your changes are still in the form: try Update again.',
    );
    await page.locator('ion-alert').getByRole('button', { name: 'Ok' }).click();
    await expect(profile.city).toHaveValue('Leeds');
    await expect(profile.update).toBeEnabled();

    // Once the server answers again, Update sends the same edits.
    await page.unroute(UPDATE);
    const sent = page.waitForRequest((r) => r.url() === UPDATE);
    await profile.update.click();
    expect((await sent).postDataJSON()).toMatchObject({ city: 'Leeds' });
    // The array comes from the fixture, so it is emptied and refilled in place; building a new one
    // would leave the fixture's own unchanged. Just the network lines caused by the aborted
    // request are dropped, and any other error stays in the list.
    consoleErrors.splice(
      0,
      consoleErrors.length,
      ...consoleErrors.filter((t) => !t.startsWith(BROWSER_NETWORK_ERROR)),
    );
  });

  test('Browse a PNG: the bar, then the new photo', async ({ page }) => {
    const { profile } = await openProfile(page);
    const before = await profile.avatar.getAttribute('src');
    // On one machine the upload is over at once: a late reply leaves the bar time to show.
    await page.request.post(`${DEV_API_URL}/__test/photo-delay`, { data: { ms: 1500 } });
    // Four by four pixels at four bytes each make 64 bytes, all set to 200: a real picture that is
    // small enough to upload at once.
    const png = encodePng(4, 4, Buffer.alloc(4 * 4 * 4, 200));
    await browse(page, profile, { name: 'me.png', mimeType: 'image/png', buffer: png });
    // All bytes are sent but the reply is held back for 1.5 seconds. In that time the bar stands
    // at 100% and the old photo must still be shown; the bar goes and the address changes only
    // once the reply is in.
    await expect(profile.progress).toHaveText('100%');
    await expect(profile.avatar).toHaveAttribute('src', before!);
    await expect(profile.progress).toHaveCount(0);
    await expect(profile.avatar).toHaveAttribute('src', new RegExp(`^${DEV_API_URL}/uploads/`));
  });

  test('a refused upload keeps the old photo and tells why', async ({ page }) => {
    const { profile } = await openProfile(page);
    const before = await profile.avatar.getAttribute('src');
    const names: string[] = [];
    // Looks into the upload on its way and then lets it go on, so the refusal is the server's own.
    // Reading the body as latin1 maps each byte to one character, which keeps the multipart
    // headers searchable whatever bytes the file holds. A body without the expected part adds an
    // empty string, which fails the name check below.
    await page.route(UPLOAD, async (route) => {
      const body = route.request().postDataBuffer()?.toString('latin1') ?? '';
      names.push(/name="picture"; filename="([^"]*)"/.exec(body)?.[1] ?? '');
      await route.continue();
    });
    const shown = await armIonEvent(page, 'ionAlertDidPresent');
    // Named and typed as a PNG, but its bytes are none: the server refuses it.
    await browse(page, profile, {
      name: 'me.png',
      mimeType: 'image/png',
      buffer: Buffer.from('not a picture'),
    });
    await shown();
    expect(await alertText(page)).toBe('Only JPEG, PNG, GIF or WebP pictures can be used.');
    // Sent as a camera photo is named, not under the name it was chosen by.
    expect(names).toEqual([expect.stringMatching(/^\d{13}\.png$/)]);
    await expect(profile.progress).toHaveCount(0);
    await expect(profile.avatar).toHaveAttribute('src', before!);
  });

  test('a text file is refused and not sent', async ({ page }) => {
    const { profile } = await openProfile(page);
    const uploads: string[] = [];
    // Listens before the file is chosen. The list is checked only after the alert has appeared,
    // when the file has already been turned down, so an empty list means that no upload was
    // started.
    page.on('request', (r) => {
      if (r.url() === UPLOAD) uploads.push(r.url());
    });
    const shown = await armIonEvent(page, 'ionAlertDidPresent');
    await browse(page, profile, {
      name: 'notes.txt',
      mimeType: 'text/plain',
      buffer: Buffer.from('hello'),
    });
    await shown();
    expect(await alertText(page)).toBe(
      'Only pictures (jpeg, png, gif) can be used as the profile photo.',
    );
    expect(uploads).toEqual([]);
  });

  test('Logout ends on the sign-in page, and a reload stays there', async ({ page }) => {
    const { profile } = await openProfile(page);
    await profile.logout.click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(new SignInScreen(page).email).toBeVisible();
    // A reload starts the app again from what is stored, so a sign-in left behind by the logout
    // would show here.
    await page.reload();
    await expect(page).toHaveURL(/\/login$/);
  });
});
