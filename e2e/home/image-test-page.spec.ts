/*
 * Runs the image test page from picking a file to storing, uploading and deleting it. ImagePage
 * wraps the steps, and its methods wait for their result, so that a test can read names and
 * pictures right after them. Pictures come from a fixed PNG and from a JPEG drawn in the browser,
 * which lets the tests compare stored and uploaded bytes exactly. The upload tests differ in the
 * sign-in: valid, revoked or absent.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { DEV_API_URL } from '../../playwright.config';
import { DEMO, apiGet, revokeToken, signInThroughApi } from '../fixtures/dev-api';
import { expect, storeSignIn, test } from '../fixtures/app-test';
import { armIonEvent } from '../fixtures/screens';

// Each test runs in a fresh browser context, so the IndexedDB that holds the web Data directory
// starts empty every time.

/** A 1x1 PNG. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);
const UPLOAD_URL = `${DEV_API_URL}/api/users/uploadphoto`;
/**
 * A time in milliseconds since 1970 has thirteen digits at present, while one in seconds has ten
 * and would not match.
 */
const MILLISECOND_NAME = /^\d{13}\.jpeg$/;
const JPEG_DATA = 'data:image/jpeg;base64,';

/** The image test page: its rows, the picker button and the page's own toasts. */
class ImagePage {
  /**
   * A locator is looked up anew at each use, so these fields stay valid after a reload.
   */
  readonly rows: Locator;
  readonly empty: Locator;

  constructor(private readonly page: Page) {
    this.rows = page.locator('app-home ion-item');
    this.empty = page.getByRole('heading', { name: 'Please Select Image!' });
  }

  /** Opens the page and waits until the first listing has closed its overlay. */
  async open(): Promise<void> {
    await this.page.goto('/home');
    // The title is awaited first, because before the page is drawn there is no overlay either and
    // the next check would pass too early.
    await expect(this.page.locator('app-home ion-title')).toHaveText('Movanta Image Upload');
    await expect(this.page.locator('ion-loading')).toHaveCount(0);
  }

  /** Picks a picture through the photo picker and waits for its row. */
  async pick(file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
    // The count is taken before the picker opens, so the wait below works for any number of rows:
    // with one row present it waits for two. The same wait lets several picks follow each other.
    const before = await this.rows.count();
    // The wait starts before the click that opens the chooser and is awaited after it; awaiting it
    // here would block the click.
    const chooser = this.page.waitForEvent('filechooser');
    await this.page.getByRole('button', { name: 'Select Image' }).click();
    await (await chooser).setFiles(file);
    await expect(this.rows).toHaveCount(before + 1);
  }

  /**
   * Reads the rows as they are, without retrying, so the caller must first have waited for the
   * expected number of them.
   */
  async names(): Promise<string[]> {
    return this.rows.locator('ion-label').allTextContents();
  }

  /**
   * Gives one entry per picture in row order; an image without a src counts as an empty string,
   * which keeps the positions aligned.
   */
  async pictures(): Promise<string[]> {
    return this.rows
      .locator('img')
      .evaluateAll((images) => images.map((image) => image.getAttribute('src') ?? ''));
  }

  /** Clicks, then waits for the toast and returns its text. */
  async toastAfter(click: () => Promise<void>): Promise<string> {
    const shown = await armIonEvent(this.page, 'ionToastDidPresent');
    await click();
    await shown();
    // An earlier toast may still be in the document, so the last one is read.
    return (await this.page.locator('ion-toast .toast-message').last().textContent()) ?? '';
  }

  /**
   * Rows count from 0, as nth() does.
   */
  uploadButton(row: number): Locator {
    return this.rows.nth(row).getByRole('button', { name: 'Upload' });
  }
}

/** A small JPEG as the browser's own encoder writes it. */
async function aJpeg(page: Page): Promise<Buffer> {
  // The drawing happens inside the page, and only text comes back, since a Buffer does not exist
  // there. The part of the data URL up to and including the comma is cut off, leaving plain base64
  // for the Buffer.
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = 4;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#3a7';
    context.fillRect(0, 0, 4, 4);
    const url = canvas.toDataURL('image/jpeg', 0.9);
    return url.slice(url.indexOf(',') + 1);
  });
  return Buffer.from(base64, 'base64');
}

/**
 * Must run before the page is opened, so the app finds the sign-in when it starts. The user is
 * returned because the tests need the token to ask dev-api or to revoke it.
 */
async function signedInAsAna(page: Page, request: APIRequestContext) {
  const user = await signInThroughApi(request, DEMO.ana);
  await storeSignIn(page, user);
  return user;
}

test('picked pictures are stored as JPEG files under millisecond names and stay after a reload', async ({
  page,
}) => {
  const images = new ImagePage(page);
  await images.open();
  await expect(images.empty).toBeVisible();
  await expect(images.rows).toHaveCount(0);

  const jpeg = await aJpeg(page);
  await images.pick({ name: 'run.jpg', mimeType: 'image/jpeg', buffer: jpeg });
  await images.pick({ name: 'badge.png', mimeType: 'image/png', buffer: PNG });
  await expect(images.empty).toBeHidden();

  const names = await images.names();
  expect(names).toEqual([
    expect.stringMatching(MILLISECOND_NAME),
    expect.stringMatching(MILLISECOND_NAME),
  ]);
  // The rows stand in the order of picking, so the first picture is the JPEG and the second the
  // PNG.
  const [storedJpeg, storedPng] = await images.pictures();
  // The JPEG is kept byte for byte; the PNG is encoded again, so the file is what its name says.
  expect(storedJpeg).toBe(JPEG_DATA + jpeg.toString('base64'));
  // A JPEG starts with the bytes FF D8 FF, which base64 writes as "/9j/". PNG data merely
  // relabelled as JPEG would begin differently.
  expect(storedPng.startsWith(`${JPEG_DATA}/9j/`)).toBe(true);
  // An image that failed to load is "complete" too, but then has a naturalWidth of 0. The two
  // checks together prove that the picture was decoded, at its width of 1.
  await expect(images.rows.locator('img').nth(1)).toHaveJSProperty('complete', true);
  expect(
    await images.rows
      .locator('img')
      .nth(1)
      .evaluate((img) => (img as HTMLImageElement).naturalWidth),
  ).toBe(1);

  await page.reload();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(images.rows).toHaveCount(2);
  // Equal names show that the reload lists the files already there and does not store them again
  // under new times.
  expect(await images.names()).toEqual(names);
});

test('an upload while signed in reaches dev-api with the user key; a refused one says it failed', async ({
  page,
  request,
}) => {
  const user = await signedInAsAna(page, request);
  const images = new ImagePage(page);
  await images.open();
  const jpeg = await aJpeg(page);
  await images.pick({ name: 'run.jpg', mimeType: 'image/jpeg', buffer: jpeg });

  expect(await images.toastAfter(() => images.uploadButton(0).click())).toBe(
    'File upload complete.',
  );
  // The overlay of the first upload has to be gone before the button is used again below.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // The server kept the picture on the account of the key it was sent with.
  const profile = await apiGet<{ user?: { picture?: string } }>(
    request,
    user.access_token,
    'users/myprofile',
  );
  const stored = await request.get(profile.user?.picture ?? '');
  expect(stored.headers()['content-type']).toBe('image/jpeg');
  // Buffer.compare gives 0 when both have the same bytes, so the picture must reach the server
  // unchanged.
  expect(Buffer.compare(await stored.body(), jpeg)).toBe(0);

  // The token ends on the server while the page still holds it. The app therefore sees a signed-in
  // user and sends the picture, unlike in the signed-out test, where no request may leave.
  await revokeToken(request, user.access_token);
  expect(await images.toastAfter(() => images.uploadButton(0).click())).toBe('File upload failed.');
  await expect(page.locator('ion-loading')).toHaveCount(0);
});

test('signed out, the upload button sends nothing and says to sign in', async ({ page }) => {
  const uploads: string[] = [];
  page.on('request', (sent) => {
    if (sent.url().startsWith(UPLOAD_URL)) uploads.push(sent.method());
  });
  const images = new ImagePage(page);
  await images.open();
  await images.pick({ name: 'badge.png', mimeType: 'image/png', buffer: PNG });

  expect(await images.toastAfter(() => images.uploadButton(0).click())).toBe('Sign in to upload.');
  // Checked after the toast, when the click has been dealt with; before that an empty list would
  // prove nothing.
  expect(uploads).toEqual([]);
});

// Both buttons are clicked by one script inside the page. Two Playwright clicks would each wait
// for the button to be ready, which could give the first deletion time to finish.
test('deleting both rows quickly leaves the folder empty and says so', async ({ page }) => {
  const images = new ImagePage(page);
  await images.open();
  const jpeg = await aJpeg(page);
  await images.pick({ name: 'a.jpg', mimeType: 'image/jpeg', buffer: jpeg });
  await images.pick({ name: 'b.png', mimeType: 'image/png', buffer: PNG });

  // Both taps land before either deletion has listed the folder again.
  const toast = await images.toastAfter(() =>
    page
      .locator('app-home ion-item ion-button.delete-image')
      .evaluateAll((buttons) => buttons.forEach((button) => (button as HTMLElement).click())),
  );
  expect(toast).toBe('File removed.');
  await expect(images.empty).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(images.rows).toHaveCount(0);

  // A row removed from the screen but not from the folder would come back when the page lists the
  // files again.
  await page.reload();
  await expect(images.empty).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(images.rows).toHaveCount(0);
});
