/*
 * Checks the app's start on the network side. The first test records requests that leave the app's
 * and dev-api's addresses while the start page loads; the second stores a sign-in and inspects the
 * first badge request with its answer. In both, the listening begins before the page is opened.
 */
import { APP_URL, DEV_API_URL } from '../../playwright.config';
import { CLIENT_AUTHORIZATION, DEMO, signInThroughApi } from '../fixtures/dev-api';
import { expect, storeSignIn, test } from '../fixtures/app-test';

test('the start page loads the analysis script and nothing from outside', async ({ page }) => {
  const outside: string[] = [];
  page.on('request', (request) => {
    // Data URLs carry their content in themselves and contact no host, so they are let through.
    const url = request.url();
    if (!url.startsWith(APP_URL) && !url.startsWith(DEV_API_URL) && !url.startsWith('data:'))
      outside.push(url);
  });
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  // Waits until the page is drawn, so the list of outside requests is not judged before loading
  // has got that far.
  await expect(page.locator('app-login button[type="submit"]')).toBeVisible();
  // Only the type name is brought back, because a function cannot be passed out of the page. A
  // missing global gives "undefined" instead of an error, so "function" shows that the script was
  // loaded and has run.
  expect(
    await page.evaluate(() => typeof (window as unknown as { drawCharts?: unknown }).drawCharts),
  ).toBe('function');
  expect(outside).toEqual([]);
});

test('a REST request reaches dev-api with its headers and is accepted', async ({
  page,
  request,
}) => {
  const user = await signInThroughApi(request, DEMO.ana);
  await storeSignIn(page, user);
  const badgeRequest = page.waitForRequest(
    (r) => r.url() === `${DEV_API_URL}/api/users/newbadgecount` && r.method() === 'GET',
  );
  await page.goto('/tabs/dashboard');
  const sent = await badgeRequest;
  // allHeaders() also includes what the browser adds when sending, and gives the names in lower
  // case.
  const headers = await sent.allHeaders();
  expect(headers['authorization']).toBe(CLIENT_AUTHORIZATION);
  expect(headers['content-type']).toBe('application/json');
  // Two credentials travel together: the authorization header is the same for the whole client,
  // while this one is the user's own token.
  expect(headers['x-api-key']).toBe(user.access_token);
  const reply = await sent.response();
  expect(reply?.status()).toBe(200);
  // The counts have to come as strings: "2" matches, the number 2 does not.
  expect(await reply?.json()).toMatchObject({
    status: true,
    chat_count: expect.any(String),
    notif_count: expect.any(String),
  });
});
