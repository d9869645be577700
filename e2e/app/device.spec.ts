/*
 * Runs the app in a browser that poses as a phone and checks its icon badge, splash screen and
 * handling of opened links. Each test stores a platform name, then a sign-in, and only then loads
 * the dashboard. From there it steers the app through the fakes on `window.movantaE2e` and reads
 * back the calls they recorded.
 */
import type { Page } from '@playwright/test';
import { DEV_API_URL } from '../../playwright.config';
import { DEMO, signInThroughApi, unreadCounts } from '../fixtures/dev-api';
import { expect, storeSignIn, test } from '../fixtures/app-test';
import { TabBar, shownTitle } from '../fixtures/screens';
import { E2E_PLATFORM_KEY, type E2eHooks } from '../../src/app/core/platform/e2e-hooks';

/**
 * Must run before `goto`: an init script takes effect from the next navigation on, ahead of the
 * page's own scripts, so a page already open would not get the key.
 */
async function onDevice(page: Page, platform: 'android' | 'ios'): Promise<void> {
  await page.addInitScript(([key, name]) => localStorage.setItem(key, name), [
    E2E_PLATFORM_KEY,
    platform,
  ] as const);
}

/** The recording fakes the end-to-end build hands to tests (all made once the app has started). */
type E2eWindow = Window & { movantaE2e: Required<E2eHooks> };

const recorded = (page: Page, fake: 'badge' | 'splash') =>
  page.evaluate((name) => (window as unknown as E2eWindow).movantaE2e[name].calls, fake);
const goToBackground = (page: Page) =>
  page.evaluate(() => (window as unknown as E2eWindow).movantaE2e.lifecycle.foreground(false));
const openLink = (page: Page, url: string) =>
  page.evaluate(
    (address) => (window as unknown as E2eWindow).movantaE2e.lifecycle.openUrl(address),
    url,
  );

test('on iOS the icon badge shows the unread sum when the app goes to the background', async ({
  page,
  request,
}) => {
  const counts = await unreadCounts(request, DEMO.ana);
  await onDevice(page, 'ios');
  await storeSignIn(page, await signInThroughApi(request, DEMO.ana));
  await page.goto('/tabs/dashboard');
  await expect(new TabBar(page).badge('chat')).toHaveText(String(counts.chat));
  // The exact list also proves that the splash was shown and hidden once each, in that order.
  await expect.poll(() => recorded(page, 'splash')).toEqual(['show', 'hide']);

  await goToBackground(page);
  // Only the last call counts, since start-up may have recorded others. With 2 unread chats and 3
  // notifications it must read `set 5`.
  await expect
    .poll(async () => (await recorded(page, 'badge')).at(-1))
    .toBe(`set ${counts.chat + counts.notifications}`);
});

test('on Android start-up clears the icon badge', async ({ page, request }) => {
  await onDevice(page, 'android');
  await storeSignIn(page, await signInThroughApi(request, DEMO.ana));
  await page.goto('/tabs/dashboard');
  await expect(shownTitle(page)).toHaveText(['Dashboard']);
  // Once by start-up, once more as push handling registers and removes the delivered ones.
  await expect.poll(() => recorded(page, 'badge')).toEqual(['clear', 'clear']);
});

test("the Garmin end page link opens the connections settings; another site's page or a mere mention does not", async ({
  page,
  request,
}) => {
  await onDevice(page, 'ios');
  await storeSignIn(page, await signInThroughApi(request, DEMO.ana));
  await page.goto('/tabs/dashboard');
  await expect(shownTitle(page)).toHaveText(['Dashboard']);

  // Three near misses: the path only inside a query, the right path on another host, and the name
  // as the host of a foreign scheme.
  await openLink(page, 'https://elsewhere.example/x?next=/garminconnect');
  await openLink(page, 'https://elsewhere.example/garminconnect');
  await openLink(page, 'foo://garminconnect');
  // The address is already the dashboard's, so the next check would pass at once; the pause gives
  // a wrong navigation time to happen.
  await page.waitForTimeout(300);
  await expect(page).toHaveURL(/\/tabs\/dashboard$/);

  await openLink(page, `${DEV_API_URL}/garminconnect`);
  await expect(page).toHaveURL(/\/tabs\/settings\/connections\?connect=garmin$/);
  await expect(shownTitle(page)).toHaveText(['Connections']);
});
