/*
 * Checks what the header offers on different tabs to a coach, to an athlete whose coach has
 * branding and to one whose coach has none. Each test goes through `openAs`, which signs the user
 * in and opens one tab, and then works on the returned `HeaderScreen`. Expected notification
 * counts come from the API, so the tests hold no fixed number for them.
 */
import { OTHER_SIGN_INS } from '../../lib/demo-sign-ins.mjs';
import { DEMO, signInThroughApi, unreadCounts, type DemoUser } from '../fixtures/dev-api';
import { expect, storeSignIn, test } from '../fixtures/app-test';
import {
  HeaderScreen,
  SortFilterSheet,
  TabBar,
  armIonEvent,
  shownTitle,
} from '../fixtures/screens';
import type { Page, APIRequestContext } from '@playwright/test';

/**
 * The sign-in is stored before `goto`, so the tab's address is opened as `who` and not as a
 * signed-out visitor. The header may still be rendering on return, so callers poll or use waiting
 * assertions.
 */
async function openAs(page: Page, request: APIRequestContext, who: DemoUser, tab: string) {
  await storeSignIn(page, await signInThroughApi(request, who));
  await page.goto(`/tabs/${tab}`);
  return new HeaderScreen(page);
}

test('an athlete on the calendar tab adds a workout and sees the bell with her count', async ({
  page,
  request,
}) => {
  const { notifications } = await unreadCounts(request, DEMO.ana);
  // With a count of zero the badge check below would prove little, so the test stops here if the
  // seed has nothing unread.
  expect(notifications).toBeGreaterThan(0);
  const header = await openAs(page, request, DEMO.ana, 'calendar');
  // The bell's name carries the count its badge shows.
  await expect
    .poll(() => header.buttonNames())
    .toEqual(['Add workout', `Notifications ${notifications}`]);
  await expect(header.bellBadge).toHaveText(String(notifications));

  // Armed before the click, because an event fired before anyone listens would be missed. The
  // returned function then waits for it. The sheet's opening and closing below follow the same
  // order.
  const editorShown = await armIonEvent(page, 'ionModalDidPresent');
  await header.addWorkout.click();
  await editorShown();
  await expect(page.locator('ion-modal app-add-workout')).toHaveCount(1);
});

test('an athlete on the dashboard gets the filter and the bell, which opens her notifications', async ({
  page,
  request,
}) => {
  const { notifications } = await unreadCounts(request, DEMO.ana);
  const header = await openAs(page, request, DEMO.ana, 'dashboard');
  await expect
    .poll(() => header.buttonNames())
    .toEqual(['Filter By', `Notifications ${notifications}`]);
  await header.bell.click();
  await expect(page).toHaveURL(/\/notifications\??$/);
  await expect(shownTitle(page)).toHaveText(['Notifications']);
});

test('a coach on the athletes tab sorts and filters in the sheet, which stays open', async ({
  page,
  request,
}) => {
  const header = await openAs(page, request, DEMO.coach, 'athletes');
  await expect.poll(() => header.buttonNames()).toEqual(['Search', 'Options']);
  // An absent bell also matches a header that has not rendered yet; the polled button names above
  // rule that out.
  await expect(header.bell).toHaveCount(0);
  await header.search.click(); // the list shows its search bar, and nothing fails

  const sheet = new SortFilterSheet(page);
  const shown = await armIonEvent(page, 'ionModalDidPresent');
  await header.sortFilter.click();
  await shown();
  // The texts are compared in order: four sort keys first, then five filters.
  await expect(sheet.root.getByRole('radio')).toHaveText([
    'Name',
    'Last online',
    'Last message',
    'Last activity',
    'All',
    'Active',
    'Archived',
    'Pending',
    'Unread messages',
  ]);
  await sheet.row('Last online').click();
  await sheet.row('Active').click();
  // Both choices stay checked together, so sorting and filtering are separate radio groups. `Name`
  // must be off because it shares a group with `Last online`.
  await expect(sheet.row('Last online')).toBeChecked();
  await expect(sheet.row('Active')).toBeChecked();
  await expect(sheet.row('Name')).not.toBeChecked();

  const closed = await armIonEvent(page, 'ionModalDidDismiss');
  await sheet.close.click();
  await closed();
  await expect(sheet.root).toHaveCount(0);

  // Opened again, it shows what was chosen.
  const again = await armIonEvent(page, 'ionModalDidPresent');
  // The first sheet has left the page by now, so the checked rows below show that the choice
  // outlives the sheet itself.
  await header.sortFilter.click();
  await again();
  await expect(sheet.row('Last online')).toBeChecked();
  await expect(sheet.row('Active')).toBeChecked();
});

test("the coach's athletes see her logo on her colour, with the tab's name for screen readers", async ({
  page,
  request,
}) => {
  const header = await openAs(page, request, DEMO.ana, 'calendar');
  await expect(header.logo).toBeVisible();
  await expect(header.logo).toHaveAttribute('src', /\/files\/coach-logo\.png$/);
  // An image that failed to load is still an element with a `src`, but its natural width is 0.
  // Polling allows for the loading time.
  await expect
    .poll(() => header.logo.evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  // A custom property is read back as the text it was set to, hence the hex form here and not
  // `rgb(...)`.
  await expect(header.toolbar).toHaveCSS('--background', '#1f6f8b');
  await expect(header.addWorkoutHost).toHaveClass(/\bion-color-light\b/);
  await expect(shownTitle(page)).toHaveText(['Calendar']);
  // A second tab shows that the hidden title follows the tab and is not fixed at the first one.
  await new TabBar(page).button('chat').click();
  await expect(shownTitle(page)).toHaveText(['Chat']);
});

test('an athlete whose coach has no branding sees the title on the app’s colours', async ({
  page,
  request,
}) => {
  const header = await openAs(page, request, OTHER_SIGN_INS.felix, 'calendar');
  await expect(shownTitle(page)).toHaveText(['Calendar']);
  await expect(shownTitle(page)).toBeVisible();
  // Checked after the title is visible, since a header not yet drawn would have no logo either.
  await expect(header.logo).toHaveCount(0);
  await expect(header.addWorkoutHost).toHaveClass(/\bion-color-primary\b/);
});
