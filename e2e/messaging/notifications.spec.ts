/*
 * Drives the notifications list in a real browser against the dev server: paging, pull to refresh,
 * what a tap on a row opens, and how the read mark that follows changes the row and the unread
 * badge. Tests sign in through `openList`, which brings the coach or an athlete to a list with
 * rows on show. Listeners for requests and Ionic events are set up before the tap or scroll that
 * causes them, and awaited afterwards. Badge tests take their starting count from the server, so
 * they compare with that rather than with a fixed number.
 */
import type { Page } from '@playwright/test';
import { DEV_API_URL } from '../../playwright.config';
import { DEMO, signInThroughApi, unreadCounts, type DemoUser } from '../fixtures/dev-api';
import { expect, storeSignIn, test } from '../fixtures/app-test';
import { NotificationsScreen, nextReadMark, pagesAsked } from '../fixtures/notifications-screen';
import { HeaderScreen, TabBar, armIonEvent } from '../fixtures/screens';

/**
 * Shortest expected wait between a tap and the sending of its read mark. The test below allows 100
 * ms of slack, so 1900 ms passes and 1899 ms fails.
 */
const READ_MARK_DELAY_MS = 2000;

/** The coach on the notifications tab, or an athlete on the page her bell opens. */
async function openList(page: Page, who: DemoUser): Promise<NotificationsScreen> {
  // The sign-in is stored before the first `goto`, so the app starts up signed in and can go
  // straight to the tab.
  await storeSignIn(page, await signInThroughApi(page.request, who));
  if (who === DEMO.coach) {
    await page.goto('/tabs/notifications');
  } else {
    // Going through the dashboard gives the athlete's list a page to return to; the back button
    // test relies on landing there.
    await page.goto('/tabs/dashboard');
    await new HeaderScreen(page).bell.click();
  }
  const list = new NotificationsScreen(page);
  // Callers count rows and read texts right away, so the list has to be loaded before it is handed
  // over.
  await expect(list.rows.first()).toBeVisible();
  return list;
}

/**
 * Sets the refusal on the dev server instead of stubbing the route, so the app's own request still
 * goes out and is answered with a false status. Call it before the tap whose mark should fail.
 */
const refuseReadMarks = (page: Page) =>
  page.request.post(`${DEV_API_URL}/__test/read-marks`, { data: { refuse: true } });

test('the coach pages through 25 notifications: 10, 20, 25, and a fourth scroll adds none', async ({
  page,
}) => {
  // Recording starts before the list opens; otherwise the request for page 1 would be missing from
  // the final `[1, 2, 3, 4]`.
  const asked = pagesAsked(page);
  const list = await openList(page, DEMO.coach);
  await expect(list.rows).toHaveCount(10);
  await expect(list.readAll).toBeVisible();
  // Pairs of page asked for and rows then on show. Page 2 makes 10 into 20, page 3 brings the last
  // 5, and page 4 is empty, so the count stays at 25.
  for (const [pageNo, shown] of [
    [2, 20],
    [3, 25],
    [4, 25],
  ]) {
    await list.scrollToEnd();
    // The request is awaited before the rows are counted. In the last round 25 rows are there
    // already, so the count alone would pass before page 4 was asked for.
    await expect.poll(() => asked.at(-1)).toBe(pageNo);
    await expect(list.rows).toHaveCount(shown);
  }
  expect(asked).toEqual([1, 2, 3, 4]);
  // Server texts are shown as text, markup and all.
  await expect(list.row('Hill repeats: "<b>¿viento?</b>"')).toHaveCount(1);
});

test('a refresh while a page is on its way leaves the first page alone, no row twice', async ({
  page,
}) => {
  const list = await openList(page, DEMO.coach);
  await expect(list.rows).toHaveCount(10);
  const firstTexts = await list.texts.allTextContents();
  // Set up before the scroll, since a fast answer could otherwise arrive before anyone waits for
  // it.
  const secondPage = page.waitForResponse((r) => r.url().includes('/allnotifications/page/2/'));
  await list.scrollToEnd();
  await secondPage;
  // Within the 500 ms before the page is appended.
  const reloaded = page.waitForResponse((r) => r.url().includes('/allnotifications/page/1/'));
  await list.pullToRefresh();
  await reloaded;
  // Outlasts the 500 ms append delay, so a stale second page would have shown up by the time the
  // rows are counted.
  await page.waitForTimeout(800);
  await expect(list.rows).toHaveCount(10);
  expect(await list.texts.allTextContents()).toEqual(firstTexts);
  // Paging goes on from the new first page.
  await list.scrollToEnd();
  await expect(list.rows).toHaveCount(20);
  // A row's whole text serves as its identity: 20 rows with 20 different texts mean that no row
  // was appended twice.
  const ids = await list.rows.evaluateAll((rows) => rows.map((row) => row.textContent));
  expect(new Set(ids).size).toBe(20);
});

test('an unread row opens its target, then greys and lowers the badge by one once the server agreed', async ({
  page,
}) => {
  const { notifications } = await unreadCounts(page.request, DEMO.coach);
  const list = await openList(page, DEMO.coach);
  const badge = new TabBar(page).badge('notifications');
  await expect(badge).toHaveText(String(notifications));
  const row = 'added Track intervals to her plan';
  expect(await list.rowState(row)).toBe('unread');

  const shown = await armIonEvent(page, 'ionModalDidPresent');
  const mark = nextReadMark(page);
  // Taken before the click, so the time the click itself needs can only lengthen the measured
  // delay, not shorten it.
  const tappedAt = Date.now();
  await list.row(row).click();
  await shown();
  await expect(page.locator('app-workout-modal .workout-title')).toHaveText('Track intervals');
  // The target is open but the mark is still waiting, so the row must not have turned grey yet.
  expect(await list.rowState(row)).toBe('unread');

  const { sentAt, status } = await mark;
  expect(sentAt - tappedAt).toBeGreaterThanOrEqual(READ_MARK_DELAY_MS - 100);
  expect(status).toBe(true);
  await expect.poll(() => list.rowState(row)).toBe('read');
  await expect(badge).toHaveText(String(notifications - 1));
});

test.describe('marks that lower nothing', () => {
  test('a read row opens its target and leaves the badge as it was', async ({ page }) => {
    const { notifications } = await unreadCounts(page.request, DEMO.coach);
    const list = await openList(page, DEMO.coach);
    const row = 'Clara Sousa has no workout planned for next week';
    expect(await list.rowState(row)).toBe('read');
    const mark = nextReadMark(page);
    await list.row(row).click();
    await expect(page).toHaveURL(/\/tabs\/athletes\??$/);
    expect((await mark).status).toBe(true);
    // An unchanged badge would pass at once. The pause gives a wrong decrease time to appear
    // first.
    await page.waitForTimeout(300);
    await expect(new TabBar(page).badge('notifications')).toHaveText(String(notifications));
  });

  test('a refused mark leaves the row unread and the badge as it was', async ({ page }) => {
    const { notifications } = await unreadCounts(page.request, DEMO.coach);
    const list = await openList(page, DEMO.coach);
    await refuseReadMarks(page);
    const row = 'moved Recovery ride to Saturday';
    const shown = await armIonEvent(page, 'ionModalDidPresent');
    const mark = nextReadMark(page);
    await list.row(row).click();
    await shown();
    expect((await mark).status).toBe(false);
    await page.waitForTimeout(300);
    expect(await list.rowState(row)).toBe('unread');
    await expect(new TabBar(page).badge('notifications')).toHaveText(String(notifications));
  });
});

test.describe("each type's target, from a row", () => {
  // A case gives either `sheet` or `url`. `row` is a piece of the row's text, and `who` decides
  // whose list is opened.
  const cases: {
    name: string;
    who: DemoUser;
    row: string;
    /** A sheet with this page and, for the detail, this title and segment. */
    sheet?: { page: string; title?: string; segment?: string };
    url?: RegExp;
  }[] = [
    {
      name: 'a comment opens its workout on the comments',
      who: DEMO.coach,
      row: 'Ana Lopez commented on Tempo run',
      sheet: { page: 'app-workout-modal', title: 'Tempo run', segment: 'comments' },
    },
    {
      name: 'an added workout opens it on the workout',
      who: DEMO.coach,
      row: 'added Track intervals to her plan',
      sheet: { page: 'app-workout-modal', title: 'Track intervals', segment: 'workout' },
    },
    {
      name: 'a new goal opens the event',
      who: DEMO.coach,
      row: 'set the goal City half marathon',
      sheet: { page: 'app-workout-modal', title: 'City half marathon' },
    },
    {
      name: "a coach's no workout goes to the athletes tab",
      who: DEMO.coach,
      row: 'has no workout planned after today',
      url: /\/tabs\/athletes\??$/,
    },
    {
      name: 'a completed workout goes to the calendar tab',
      who: DEMO.coach,
      row: 'completed Sunday long run',
      url: /\/tabs\/calendar\??$/,
    },
    {
      name: 'a changed plan opens the profile',
      who: DEMO.coach,
      row: 'moved Recovery ride to Saturday',
      sheet: { page: 'app-profile' },
    },
    {
      name: 'an updated profile opens the profile',
      who: DEMO.coach,
      row: 'Bruno Díaz updated his profile',
      sheet: { page: 'app-profile' },
    },
    {
      name: "an athlete's comment notification opens the workout on the comments",
      who: DEMO.ana,
      row: 'commented on Sunday long run',
      sheet: { page: 'app-workout-modal', title: 'Sunday long run', segment: 'comments' },
    },
    {
      name: "an athlete's new event opens it",
      who: DEMO.ana,
      row: 'added the event City half marathon',
      sheet: { page: 'app-workout-modal', title: 'City half marathon' },
    },
  ];

  for (const { name, who, row, sheet, url } of cases) {
    test(name, async ({ page }) => {
      const list = await openList(page, who);
      // Armed before the tap in URL cases too, but awaited just for sheets.
      const shown = await armIonEvent(page, 'ionModalDidPresent');
      const mark = nextReadMark(page);
      await list.row(row).click();
      if (sheet) {
        await shown();
        const modal = page.locator(`ion-modal ${sheet.page}`);
        await expect(modal).toHaveCount(1);
        if (sheet.title)
          await expect(modal.locator('ion-header ion-title')).toHaveText(sheet.title);
        // The chosen segment is a property of the element, so it is read inside the page and
        // polled until it settles.
        if (sheet.segment)
          await expect
            .poll(() =>
              modal.locator('ion-segment').evaluate((s) => (s as HTMLIonSegmentElement).value),
            )
            .toBe(sheet.segment);
      }
      if (url) await expect(page).toHaveURL(url);
      expect((await mark).status).toBe(true);
    });
  }

  test('a type without a target is only marked read', async ({ page }) => {
    const list = await openList(page, DEMO.coach);
    // The invitation row is not among the first ten, so the second page has to be loaded before it
    // can be tapped.
    await list.scrollToEnd();
    await expect(list.rows).toHaveCount(20);
    const mark = nextReadMark(page);
    await list.row('Diego Martín accepted your invitation').click();
    expect((await mark).status).toBe(true);
    await expect(page).toHaveURL(/\/tabs\/notifications$/);
    // Checked after the mark has come back, about two seconds after the tap, by which time a
    // target would have opened.
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });
});

test("an athlete's list has a back button; her read mark outlives the page", async ({ page }) => {
  const { notifications } = await unreadCounts(page.request, DEMO.ana);
  const list = await openList(page, DEMO.ana);
  await expect(list.back).toBeVisible();
  const mark = nextReadMark(page);
  const shown = await armIonEvent(page, 'ionModalDidPresent');
  await list.row('Marta Ribeiro added Track intervals').click();
  await shown();
  const closed = await armIonEvent(page, 'ionModalDidDismiss');
  await page.locator('app-workout-modal ion-button.detail-close').click();
  // The sheet covers the list, so its dismissal has to finish before the back button can be
  // clicked.
  await closed();
  // The list is gone before the mark is sent.
  await list.back.click();
  await expect(page).toHaveURL(/\/tabs\/dashboard/);
  // Ionic can keep a page hidden in the DOM. A count of zero shows that this one is really gone,
  // so the mark awaited next does not depend on it.
  await expect(page.locator('app-notifications')).toHaveCount(0);
  expect((await mark).status).toBe(true);
  await expect(new HeaderScreen(page).bellBadge).toHaveText(String(notifications - 1));
});

test("the coach's tab has no back button", async ({ page }) => {
  const list = await openList(page, DEMO.coach);
  // `openList` has already waited for a row, so the missing button is not just a page that has yet
  // to render.
  await expect(list.back).toHaveCount(0);
});
