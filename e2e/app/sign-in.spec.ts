/*
 * Drives the sign-in form as a user would: a coach and an athlete get in, a wrong password is
 * refused, and the button stays off until the inputs are usable. Expected badge numbers are
 * fetched from dev-api before the page opens, so the tests do not depend on fixed counts. After a
 * success the address is awaited first, and the tabs, titles and stored sign-in are read from the
 * page that follows.
 */
import { DEV_API_URL } from '../../playwright.config';
import { DEMO, unreadCounts } from '../fixtures/dev-api';
import { expect, storedSignIn, test } from '../fixtures/app-test';
import { SignInScreen, TabBar, armIonEvent, shownTitle } from '../fixtures/screens';

test('a coach signs in on the sign-in page and lands on the athletes tab with the notification badge', async ({
  page,
  request,
}) => {
  const counts = await unreadCounts(request, DEMO.coach);
  // A count of zero shows no badge, so the comparison further down needs at least one unread
  // notification.
  expect(counts.notifications).toBeGreaterThan(0);
  const screen = new SignInScreen(page);
  await screen.open();
  await screen.signIn(DEMO.coach);
  await expect(page).toHaveURL(/\/tabs\/athletes$/);
  const tabs = new TabBar(page);
  // names() gives a plain array that is not retried, so it is read after the address has changed.
  // The comparison covers the order of the tabs and rules out extra ones.
  expect(await tabs.names()).toEqual(['athletes', 'settings', 'notifications']);
  await expect(tabs.badge('notifications')).toHaveText(String(counts.notifications));
  await expect(shownTitle(page)).toHaveText(['Athletes']);
  expect((await storedSignIn(page))?.user_type).toBe('trainer');
});

test('an athlete signs in on the sign-in page and lands on the dashboard tab with the chat badge', async ({
  page,
  request,
}) => {
  const counts = await unreadCounts(request, DEMO.ana);
  // An athlete's bar has no notifications tab, so the chat count is the one to compare here.
  expect(counts.chat).toBeGreaterThan(0);
  const screen = new SignInScreen(page);
  await screen.open();
  await screen.signIn(DEMO.ana);
  await expect(page).toHaveURL(/\/tabs\/dashboard$/);
  const tabs = new TabBar(page);
  expect(await tabs.names()).toEqual(['dashboard', 'calendar', 'chat', 'settings']);
  await expect(tabs.badge('chat')).toHaveText(String(counts.chat));
  await expect(shownTitle(page)).toHaveText(['Dashboard']);
  // A tab change follows the bar.
  await tabs.button('calendar').click();
  await expect(page).toHaveURL(/\/tabs\/calendar$/);
  await expect(shownTitle(page)).toHaveText(['Calendar']);
});

test("a wrong password shows the server's message and keeps the inputs", async ({ page }) => {
  const screen = new SignInScreen(page);
  await screen.open();
  // Armed before the click that causes the alert; a listener added afterwards could miss the
  // event.
  const alertShown = await armIonEvent(page, 'ionAlertDidPresent');
  await screen.signIn({ email: DEMO.ana.email, password: 'not-the-password' });
  await alertShown();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Movanta');
  await expect(alert.locator('.alert-message')).toHaveText('Invalid email or password');
  await alert.getByRole('button', { name: 'Ok' }).click();
  // Waits until the closed alert has left the document, so the inputs below are checked on the
  // page as the user gets it back.
  await expect(alert).toHaveCount(0);
  await expect(page).toHaveURL(/\/login$/);
  await expect(screen.email).toHaveValue(DEMO.ana.email);
  await expect(screen.password).toHaveValue('not-the-password');
  expect(await storedSignIn(page)).toBeNull();
});

test('the address input has the focus and the sign-in button waits for a valid address and a password', async ({
  page,
}) => {
  const screen = new SignInScreen(page);
  await screen.open();
  // Has to come before the first fill, which moves the focus itself.
  await expect(screen.email).toBeFocused();
  // Collects calls to the sign-in address while the form is being filled. It stays empty only if
  // typing alone sends nothing.
  const posted: string[] = [];
  page.on('request', (r) => {
    if (r.url() === `${DEV_API_URL}/api/auth`) posted.push(r.method());
  });
  // This address has no dot after the @. A browser's own check for email inputs accepts that, so
  // the form has to be stricter. The password is filled in as well, which leaves the address as
  // the one reason for the disabled button.
  await screen.email.fill('ana@ab');
  await screen.password.fill('pw');
  await expect(screen.submit).toBeDisabled();
  await screen.email.fill('ana@movanta.info');
  await expect(screen.submit).toBeEnabled();
  expect(posted).toEqual([]);
});
