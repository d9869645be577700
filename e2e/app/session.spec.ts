/*
 * Follows a sign-in through reloads, revoked tokens, forbidden tabs and a change of user. Tests
 * that are about the sign-in page go through the form; the others get a sign-in from dev-api and
 * put it into the page's storage before the first visit. Leaving the tabs is done by asking for
 * the coach's tab as an athlete, which ends the session. Most checks then compare what the page
 * shows with what is stored or what the server answers.
 */
import { DEV_API_URL } from '../../playwright.config';
import { DEMO, apiGet, revokeToken, signInThroughApi, unreadCounts } from '../fixtures/dev-api';
import { expect, storeSignIn, storedSignIn, test } from '../fixtures/app-test';
import { SignInScreen, TabBar, navigateInApp, shownTitle } from '../fixtures/screens';

/**
 * The address and method alone do not tell a verification from other posts to the same endpoint,
 * so the body is searched for the quoted word. A request without a body counts as an empty string
 * and does not match.
 */
const isVerify = (url: string, method: string, body: string | null) =>
  url === `${DEV_API_URL}/api/auth` && method === 'POST' && (body ?? '').includes('"verify"');

test('a reload keeps the sign-in, verified against the server', async ({ page }) => {
  const screen = new SignInScreen(page);
  await screen.open();
  await screen.signIn(DEMO.coach);
  await expect(page).toHaveURL(/\/tabs\/athletes$/);

  // The wait is started before the reload and awaited after it. Started later it could miss the
  // reply, and awaited earlier it would block the reload that causes it.
  const verified = page.waitForResponse((r) =>
    isVerify(r.url(), r.request().method(), r.request().postData()),
  );
  await page.reload();
  const reply = await verified;
  expect(await reply.json()).toMatchObject({ status: true });
  await expect(page).toHaveURL(/\/tabs\/athletes$/);
  expect(await new TabBar(page).names()).toEqual(['athletes', 'settings', 'notifications']);
});

test('a revoked token lands on /login with the stored sign-in gone', async ({ page, request }) => {
  const user = await signInThroughApi(request, DEMO.ana);
  // The token is revoked before the page gets it, so the app starts with a complete stored sign-in
  // that the server no longer accepts.
  await revokeToken(request, user.access_token);
  await storeSignIn(page, user);
  await page.goto('/tabs/dashboard');
  await expect(page).toHaveURL(/\/login$/);
  await expect(new SignInScreen(page).email).toBeVisible();
  // The tabs must be gone from the document, not merely hidden behind the sign-in page.
  await expect(page.locator('app-tabs')).toHaveCount(0);
  expect(await storedSignIn(page)).toBeNull();
});

test("an athlete sent to the coach's tab is signed out and lands on /login", async ({
  page,
  request,
}) => {
  const user = await signInThroughApi(request, DEMO.ana);
  await storeSignIn(page, user);
  // This first visit proves that the stored sign-in works, so the later landing on /login can be
  // put down to the tab asked for.
  await page.goto('/tabs/dashboard');
  await expect(shownTitle(page)).toHaveText(['Dashboard']);

  await page.goto('/tabs/athletes');
  await expect(page).toHaveURL(/\/login$/);
  await expect(new SignInScreen(page).email).toBeVisible();
  // storedSignIn is read once and not retried, so it comes after the waits for the address and the
  // input.
  expect(await storedSignIn(page)).toBeNull();
  // The session is over on the server too.
  expect(await apiGet(request, user.access_token, 'users/newbadgecount')).toMatchObject({
    status: 401,
  });
});

test('a coach opening the bare tabs address lands on the athletes tab', async ({
  page,
  request,
}) => {
  await storeSignIn(page, await signInThroughApi(request, DEMO.coach));
  await page.goto('/tabs');
  await expect(page).toHaveURL(/\/tabs\/athletes$/);
  expect((await storedSignIn(page))?.user_type).toBe('trainer');
});

test('a user whose record says "es" sees Spanish texts, also after a reload', async ({ page }) => {
  const screen = new SignInScreen(page);
  await screen.open();
  await screen.signIn(DEMO.bruno);
  await expect(page).toHaveURL(/\/tabs\/dashboard$/);
  // "Panel" is the Spanish title of the tab that the other users see as "Dashboard".
  await expect(shownTitle(page)).toHaveText(['Panel']);
  await expect(new TabBar(page).button('calendar')).toHaveText('Calendario');
  expect((await storedSignIn(page))?.lang).toBe('es');

  await page.reload();
  await expect(shownTitle(page)).toHaveText(['Panel']);
});

// Signed out, the app speaks the device's language; the browser here is set to American English.
test('a Spanish user signed out meets the sign-in page in English, and a reload agrees', async ({
  page,
}) => {
  const screen = new SignInScreen(page);
  await screen.open();
  await screen.signIn(DEMO.bruno);
  await expect(shownTitle(page)).toHaveText(['Panel']);

  await navigateInApp(page, '/tabs/athletes'); // the role guard signs him out
  await expect(page).toHaveURL(/\/login$/);
  await expect(screen.submit).toHaveText('Login');
  // The text is checked twice because the language is reached in two ways: by switching back from
  // Spanish in the running app, and by a fresh start with nobody signed in.
  await page.reload();
  await expect(screen.email).toBeVisible();
  await expect(screen.submit).toHaveText('Login');
});

test.describe('on a phone set to Portuguese', () => {
  // The locale belongs to the browser context, which exists before a test body runs, so it is set
  // for the group and not inside the test.
  test.use({ locale: 'pt-BR' });

  test('the sign-in page speaks Portuguese before anyone signs in, and after a sign-out', async ({
    page,
  }) => {
    const screen = new SignInScreen(page);
    await screen.open();
    // The device and the user's record differ on purpose. The texts go from Portuguese to Spanish
    // and back to Portuguese, so a language left over from the user would show at the last step.
    await expect(screen.submit).toHaveText('Iniciar sessão');
    await screen.signIn(DEMO.bruno);
    await expect(shownTitle(page)).toHaveText(['Panel']);
    await navigateInApp(page, '/tabs/athletes'); // the role guard signs him out
    await expect(page).toHaveURL(/\/login$/);
    await expect(screen.submit).toHaveText('Iniciar sessão');
  });
});

test("a second user signing in after the first sees none of the first one's counts", async ({
  page,
  request,
}) => {
  const first = await unreadCounts(request, DEMO.ana);
  const second = await unreadCounts(request, DEMO.bruno);
  // The test means something only if the first user has unread messages and the second has none;
  // with two equal counts a leftover badge could not be told from a right one.
  expect(first.chat).toBeGreaterThan(0);
  expect(second.chat).toBe(0);

  const screen = new SignInScreen(page);
  const tabs = new TabBar(page);
  await screen.open();
  await screen.signIn(DEMO.ana);
  // Waiting for this badge makes sure the app really held the first user's count before he takes
  // over.
  await expect(tabs.badge('chat')).toHaveText(String(first.chat));

  // Signed out by the role guard (the one way out of the tabs the app has so far), in the same run.
  await navigateInApp(page, '/tabs/athletes');
  await expect(screen.email).toBeVisible();

  // Bruno's counts are held back, so only what the app kept could show meanwhile.
  let release!: () => void;
  // The promise's function runs at once, so release is set before anyone can call it; the "!"
  // tells TypeScript so. Requests that reach the route wait on this promise, and after release()
  // they pass straight through.
  const held = new Promise<void>((resolve) => (release = resolve));
  // The route is added after the first user has left. Added earlier, it would hold back her counts
  // too and her badge would not appear.
  await page.route(`${DEV_API_URL}/api/users/newbadgecount`, async (route) => {
    await held;
    await route.continue();
  });
  await screen.signIn(DEMO.bruno);
  await expect(page).toHaveURL(/\/tabs\/dashboard$/);
  // A count of zero badges is also true before the tab bar is drawn, so the chat button is awaited
  // first.
  await expect(tabs.button('chat')).toBeVisible();
  await expect(tabs.badge('chat')).toHaveCount(0);
  const answered = page.waitForResponse(`${DEV_API_URL}/api/users/newbadgecount`);
  release();
  await answered;
  // With the real answer in, a count of zero has to show as no badge at all, not as a badge
  // reading "0".
  await expect(tabs.badge('chat')).toHaveCount(0);
});
