/*
 * Checks the settings menu: which entries each kind of user gets, where they lead, and when an
 * address with a "connect" query forwards to the connections page. The tests share one helper that
 * stores a sign-in made through the API and then opens the menu at the wanted address. Forwarding
 * is checked in both directions, that it happens once and that it does not happen when it should
 * not.
 */
import type { Page } from '@playwright/test';
import { DEV_API_URL } from '../../playwright.config';
import { DEMO, signInThroughApi, type DemoUser } from '../fixtures/dev-api';
import { expect, storeSignIn, test } from '../fixtures/app-test';
import { SettingsMenuScreen } from '../fixtures/settings-screen';
import { shownTitle } from '../fixtures/screens';

/**
 * The part of the app's window object that the test reads: a record of the addresses the app asked
 * to open, with their window names.
 */
interface Hooks {
  movantaE2e: { browser: { opened: { url: string; windowName?: string }[] } };
}

async function openMenu(page: Page, who: DemoUser, address = '/tabs/settings') {
  await storeSignIn(page, await signInThroughApi(page.request, who));
  await page.goto(address);
  return new SettingsMenuScreen(page);
}

test.describe('the settings menu', () => {
  for (const { who, name, entries } of [
    {
      who: DEMO.coach,
      name: 'a coach',
      entries: ['Profile', 'Settings', 'Privacy Policy', 'Terms and Conditions'],
    },
    { who: DEMO.ana, name: 'an athlete', entries: ['Profile', 'Zones', 'Connections', 'Settings'] },
  ]) {
    test(`${name} sees four entries, each leading on`, async ({ page }) => {
      const menu = await openMenu(page, who);
      // An array compares the number and the order of the entries as well as their texts, so an
      // extra entry fails too.
      await expect(menu.entries).toHaveText(entries);
      await menu.entry('Profile').click();
      await expect(page).toHaveURL(/\/tabs\/settings\/profile$/);
      await expect(shownTitle(page)).toHaveText(['Profile']);
    });
  }

  test('a coach whose language is "es" opens the privacy page in Spanish, in a new window', async ({
    page,
  }) => {
    // The coach of the seed speaks English: the sign-in check answers as if she had chosen Spanish.
    await page.route(`${DEV_API_URL}/api/auth`, async (route) => {
      const reply = await route.fetch();
      const body = await reply.json();
      // A reply without data, such as a refused check, passes through unchanged.
      if (body.data) body.data.lang = 'es';
      await route.fulfill({ response: reply, json: body });
    });
    const menu = await openMenu(page, DEMO.coach);
    await expect(menu.entries).toHaveText([
      'Perfil',
      'Ajustes',
      'Política de privacidad',
      'Términos y condiciones',
    ]);
    await menu.entry('Política de privacidad').click();
    // A function and not a value, so that each poll reads the list in the page afresh.
    const opened = () =>
      page.evaluate(() => (window as unknown as Hooks).movantaE2e.browser.opened);
    await expect
      .poll(opened)
      .toEqual([{ url: `${DEV_API_URL}/auth/privacy_policy?lang=es`, windowName: '_blank' }]);
    const served = await page.request.get(`${DEV_API_URL}/auth/privacy_policy?lang=es`);
    expect(await served.text()).toContain('Política de privacidad');
  });

  test('?connect=strava forwards once to the connections page; Back shows the menu', async ({
    page,
  }) => {
    const seen: string[] = [];
    // Moves by the app's router count as navigations too, so this records the path of every step
    // in the main frame. The query is dropped, which lets the count below compare plain paths.
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame()) seen.push(new URL(frame.url()).pathname);
    });
    const menu = await openMenu(page, DEMO.ana, '/tabs/settings?connect=strava');
    await expect(page).toHaveURL(/\/tabs\/settings\/connections\?connect=strava$/);

    await page.goBack();
    await expect(page).toHaveURL(/\/tabs\/settings$/);
    await expect(menu.entries).toHaveText(['Profile', 'Zones', 'Connections', 'Settings']);
    // Still there a moment later: the menu did not forward again.
    await page.waitForTimeout(500);
    await expect(page).toHaveURL(/\/tabs\/settings$/);
    // One visit in total: a second forward after Back would have added the same path again.
    expect(seen.filter((path) => path === '/tabs/settings/connections')).toHaveLength(1);
  });

  // The text "undefined" counts as no value and stays on the menu, while an empty value still
  // forwards and keeps its empty query. Having no query at all stays as well.
  for (const [query, forwards] of [
    ['?connect=undefined', null],
    ['?connect=', '/tabs/settings/connections?connect='],
    ['', null],
  ] as const) {
    test(`the menu opened with "${query}" ${forwards ? 'forwards' : 'stays'}`, async ({ page }) => {
      const menu = await openMenu(page, DEMO.ana, `/tabs/settings${query}`);
      if (forwards) {
        // The question mark has to be escaped or the pattern would read it as "the letter before
        // is optional". The last character of "connections?connect=" is the equals sign, and the
        // pattern ends there.
        await expect(page).toHaveURL(new RegExp(`${forwards.replace('?', '\\?')}$`));
      } else {
        await expect(menu.entries).toHaveCount(4);
        // A forward that does not come gives nothing to wait for, so the test allows it a short
        // time before looking at the path.
        await page.waitForTimeout(300);
        expect(new URL(page.url()).pathname).toBe('/tabs/settings');
      }
    });
  }
});
