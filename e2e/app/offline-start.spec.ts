import { DEV_API_URL } from '../../playwright.config';
import { DEMO, signInThroughApi } from '../fixtures/dev-api';
import { expect, storeSignIn, storedSignIn, test } from '../fixtures/app-test';
import { TabBar, shownTitle } from '../fixtures/screens';

const BROWSER_NETWORK_ERROR = 'Failed to load resource: net::ERR_INTERNET_DISCONNECTED';

test('a start without the server keeps the stored sign-in and opens the tabs', async ({
  page,
  request,
  consoleErrors,
}) => {
  const user = await signInThroughApi(request, DEMO.coach);
  await storeSignIn(page, user);
  const refused: string[] = [];
  await page.route(`${DEV_API_URL}/**`, (route) => {
    refused.push(new URL(route.request().url()).pathname);
    return route.abort('internetdisconnected');
  });

  await page.goto('/tabs/athletes');
  await expect(shownTitle(page)).toHaveText(['Athletes']);
  expect(await new TabBar(page).names()).toEqual(['athletes', 'settings', 'notifications']);
  await expect(new TabBar(page).badge('notifications')).toHaveCount(0);
  expect(await storedSignIn(page)).toMatchObject({ access_token: user.access_token });
  // The sign-in check and both count reads were tried and failed.
  await expect
    .poll(() => refused.filter((path) => path === '/api/users/newbadgecount').length)
    .toBe(2);
  expect(refused).toContain('/api/auth');
  // The browser reports each refused request itself. What is left is the app's own: a server
  // out of reach is no fault of the app, so it writes no error.
  const own = consoleErrors.filter((text) => !text.startsWith(BROWSER_NETWORK_ERROR));
  consoleErrors.splice(0, consoleErrors.length, ...own);
});
