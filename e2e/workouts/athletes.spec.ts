/*
 * Exercises a coach's list of athletes against the development API: its rows and notices, sorting,
 * filtering, searching, opening an athlete, unread counts and failed reloads. The tests open the
 * list signed in as the demo coach and wait for its first row. Some record the list's requests,
 * and others raise events through hooks the app puts on the window, such as a badge record or the
 * return to the foreground. Recording and interception are set up ahead of the step they observe.
 */
import type { Page, Request } from '@playwright/test';
import { DEV_API_URL } from '../../playwright.config';
import { DEMO, signInThroughApi } from '../fixtures/dev-api';
import { expect, storeSignIn, test } from '../fixtures/app-test';
import { HeaderScreen, SortFilterSheet, armIonEvent } from '../fixtures/screens';

const BROWSER_NETWORK_ERROR = 'Failed to load resource: net::ERR_';
const LIST = `${DEV_API_URL}/api/users/athletes`;
/**
 * Ionic can keep pages that were left in the document and marks them hidden, so the selector asks
 * for the list on the page that is showing.
 */
const SHOWN = '.ion-page:not(.ion-page-hidden) app-athletes';

interface Hooks {
  publishAthleteListBadge: (record: Record<string, unknown>) => void;
  lifecycle: { foreground: (active: boolean) => void };
}

/** The list's requests as paths after "users/athletes", in order. */
function listRequests(page: Page): string[] {
  // The returned array keeps growing as requests go out, so a test calls this before it opens the
  // list and reads the array later. A request to the list address followed by
  // "/sort/name/order/asc" is kept as just that ending, and the plain list as an empty string.
  // Queries are cut off.
  const seen: string[] = [];
  page.on('request', (request: Request) => {
    const url = request.url().split('?')[0];
    if (url === LIST || url.startsWith(`${LIST}/`)) seen.push(url.slice(LIST.length));
  });
  return seen;
}

async function openList(page: Page) {
  await storeSignIn(page, await signInThroughApi(page.request, DEMO.coach));
  await page.goto('/tabs/athletes');
  const list = page.locator(SHOWN);
  // The later steps act on rows, so the list counts as open when the first athlete is visible, not
  // when the address has loaded.
  await expect(list.locator('.athlete').first()).toBeVisible();
  return list;
}

const names = (list: ReturnType<Page['locator']>) => list.locator('.athlete .name');
const row = (list: ReturnType<Page['locator']>, name: string) =>
  list.locator('.athlete').filter({ hasText: name });
/**
 * Lets a test cause what would otherwise come from outside the page. The badge record is handed
 * over as an argument because a function run in the page cannot see the test's variables.
 */
const hooks = (page: Page) =>
  ({
    badge: (record: Record<string, unknown>) =>
      page.evaluate(
        (r) => (window as unknown as { movantaE2e: Hooks }).movantaE2e.publishAthleteListBadge(r),
        record,
      ),
    resume: () =>
      page.evaluate(() =>
        (window as unknown as { movantaE2e: Hooks }).movantaE2e.lifecycle.foreground(true),
      ),
  }) as const;

test("a coach's athletes tab lists them with presence, pending tag, unread badge and notices", async ({
  page,
}) => {
  const list = await openList(page);
  await expect(names(list)).toHaveText([
    'Ana Lopez',
    'Bruno Díaz',
    'Clara Sousa',
    'Diego Martín',
    'Elena Rossi',
  ]);
  await expect(row(list, 'Ana Lopez').locator('.presence')).toHaveClass(/\bonline\b/);
  await expect(row(list, 'Bruno Díaz').locator('.presence')).toHaveClass(/\boffline\b/);
  await expect(row(list, 'Diego Martín').locator('.pending')).toHaveText('Pending');
  // Counted over the whole list, which proves that no other athlete carries the tag.
  await expect(list.locator('.pending')).toHaveCount(1);
  await expect(row(list, 'Bruno Díaz').locator('.unread')).toHaveText('2');
  await expect(row(list, 'Ana Lopez').locator('.unread')).toHaveText('1');
  await expect(row(list, 'Clara Sousa').locator('.unread')).toHaveCount(0);
  // Only the "custom" notice, with its markup.
  await expect(list.locator('.notice')).toHaveCount(1);
  await expect(list.locator('.notice-title')).toHaveText('Spring camp');
  await expect(list.locator('.notice-message b')).toHaveText('spring camp');
});

test('sorting and filtering change the request and the rows, and a pull-to-refresh keeps them', async ({
  page,
}) => {
  const requests = listRequests(page);
  const list = await openList(page);
  const header = new HeaderScreen(page);
  const sheet = new SortFilterSheet(page);
  const shown = await armIonEvent(page, 'ionModalDidPresent');
  await header.sortFilter.click();
  await shown();
  await sheet.row('Name').click();
  // Requests are recorded as they go out, a little after the click, so the last one is polled for.
  // The sheet stays open while the choices change.
  await expect.poll(() => requests.at(-1)).toBe('/sort/name/order/asc');
  await sheet.row('Pending').click();
  await expect.poll(() => requests.at(-1)).toBe('/sort/name/order/asc/filter/3');
  await expect(names(list)).toHaveText(['Diego Martín']);
  await sheet.row('All').click();
  // Choosing "All" removes the filter from the path and leaves the sort in place, so the two
  // choices are independent.
  await expect.poll(() => requests.at(-1)).toBe('/sort/name/order/asc');
  await sheet.row('Archived').click();
  await expect(names(list)).toHaveText(['Elena Rossi']);
  const closed = await armIonEvent(page, 'ionModalDidDismiss');
  await sheet.close.click();
  await closed();

  const before = requests.length;
  await pullToRefresh(page);
  // Exactly one more request: a pull that loaded the list twice would fail here.
  await expect.poll(() => requests.length).toBe(before + 1);
  expect(requests.at(-1)).toBe('/sort/name/order/asc/filter/2');
  await expect(names(list)).toHaveText(['Elena Rossi']);
  // The app coming back keeps the choice too.
  await hooks(page).resume();
  await expect.poll(() => requests.length).toBe(before + 2);
  expect(requests.at(-1)).toBe('/sort/name/order/asc/filter/2');
});

test('the search finds names ignoring case, and its clear button reloads the whole list', async ({
  page,
}) => {
  const requests = listRequests(page);
  const list = await openList(page);
  await new HeaderScreen(page).search.click();
  const bar = list.getByRole('searchbox', { name: 'search text' });
  await expect(bar).toBeFocused();
  // Typed key by key, as a person would, so the search also runs on the unfinished words.
  await bar.pressSequentially('ANA');
  await expect(names(list)).toHaveText(['Ana Lopez']);
  await bar.press('Backspace');
  await bar.press('Backspace');
  await expect(names(list)).toHaveCount(5); // every name holds an "a"
  await bar.fill('ROSS');
  await expect(names(list)).toHaveText(['Elena Rossi']);
  // Searching goes on while requests are being recorded, so the count is taken just before the
  // clear button to isolate the reload that it causes.
  const before = requests.length;
  await list.getByRole('button', { name: 'reset' }).click();
  await expect(bar).toHaveValue('');
  await expect.poll(() => requests.length).toBe(before + 1);
  await expect(names(list)).toHaveCount(5);
});

test('a tap opens that athlete on the coach’s athlete page', async ({ page }) => {
  const list = await openList(page);
  await row(list, 'Clara Sousa').click();
  await expect(page).toHaveURL(/\/trainer-workout\?athleteId=23&type=activity$/);
});

test('badge records raise and clear an athlete’s unread count', async ({ page }) => {
  const list = await openList(page);
  const { badge } = hooks(page);
  // The sender's id comes once as text and once as a number, and both must find their row. Ana
  // goes from 1 to 2 and Bruno from 2 to 3.
  await badge({ from_id: '21', type: 'chat' });
  await expect(row(list, 'Ana Lopez').locator('.unread')).toHaveText('2');
  await badge({ from_id: 22, type: 'chat' });
  await expect(row(list, 'Bruno Díaz').locator('.unread')).toHaveText('3');
  // A record without a type clears the athlete's count and does not add to it: Bruno's 3
  // disappears.
  await badge({ from_id: 22 });
  await expect(row(list, 'Bruno Díaz').locator('.unread')).toHaveCount(0);
});

test('a hostile notice runs nothing, and its name markup stays text', async ({ page }) => {
  let dialogs = 0;
  // An open dialog would hold up the page, so each one is dismissed as well as counted.
  page.on('dialog', (dialog) => {
    dialogs++;
    void dialog.dismiss();
  });
  // The two asterisks cover the list address with anything after it, so a sorted or filtered list
  // is changed as well. The real reply is fetched first and only its notices and the first name
  // are replaced.
  await page.route(`${LIST}**`, async (route) => {
    const reply = await route.fetch();
    const body = await reply.json();
    body.alerts = [
      {
        type: 'custom',
        title: '<img src=x onerror=alert(1)>',
        message: '<img src=x onerror=alert(1)><b>Hi</b>',
      },
    ];
    body.athletes[0].name = '<img src=x onerror=alert(2)>';
    await route.fulfill({ response: reply, json: body });
  });
  const list = await openList(page);
  await expect(list.locator('.notice-message b')).toHaveText('Hi');
  // The message is shown as markup, so its bold text survives, but the image must have lost its
  // error handler. The title and the name are shown as plain text, tags included.
  await expect(list.locator('.notice-message img')).not.toHaveAttribute('onerror', /./);
  await expect(list.locator('.notice-title')).toHaveText('<img src=x onerror=alert(1)>');
  await expect(names(list).first()).toHaveText('<img src=x onerror=alert(2)>');
  await page.waitForTimeout(300); // a broken image's error handler would have run by now
  expect(dialogs).toBe(0);
});

test('with the server down, a reload alerts and the list stays', async ({
  page,
  consoleErrors,
}) => {
  const list = await openList(page);
  // Cut off only after the list has loaded, so there are rows to keep when the reload fails.
  await page.route(`${LIST}**`, (route) => route.abort('internetdisconnected'));
  const alerted = await armIonEvent(page, 'ionAlertDidPresent');
  // Coming back to the foreground makes the app load the list again, which now fails.
  await hooks(page).resume();
  await alerted();
  await expect(page.locator('ion-alert')).toContainText('Movanta');
  await expect(names(list)).toHaveCount(5);
  // The errors of the aborted requests are expected and are taken out. The fixture's array is
  // changed in place, because replacing it would leave the fixture with the old contents.
  const own = consoleErrors.filter((text) => !text.startsWith(BROWSER_NETWORK_ERROR));
  consoleErrors.splice(0, consoleErrors.length, ...own);
});

/** Drags the list down from its top, as a finger would. */
async function pullToRefresh(page: Page): Promise<void> {
  const content = page.locator(`${SHOWN} ion-content`);
  // The box is null for an element that is not visible, so this is meant to be called with the
  // list on screen.
  const box = (await content.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Twenty moves of 15 pixels drag 300 pixels down, from 20 to 320 below the top of the content.
  // Going in small steps gives the pull gesture a run of moves to follow, where a single jump
  // would give it one.
  for (let step = 1; step <= 20; step++) await page.mouse.move(x, y + step * 15);
  await page.mouse.up();
}
