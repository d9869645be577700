/*
 * Checks how the app deals with push notifications on a simulated Android or iOS phone:
 * registering the token, pushes received while the app is open, taps on delivered ones, the icon
 * badge and the coach's list. Most tests start with `signedInOn`, which sets up the phone, signs
 * in and waits for the registration, and then send pushes with `deliverPush`. The test's own
 * calls, such as `sendAs`, go to the server outside the page, so `apiRequests` records just what
 * the app asks for. Where nothing should happen, a fixed pause comes before the check, because an
 * absence would otherwise pass at once.
 */
import type { APIRequestContext, Page, Request } from '@playwright/test';
import { DEV_API_URL } from '../../playwright.config';
import { DetailScreen } from '../fixtures/detail-screen';
import { NotificationsScreen } from '../fixtures/notifications-screen';
import {
  CLIENT_AUTHORIZATION,
  DEMO,
  SEED_WORKOUTS,
  signInThroughApi,
  unreadCounts,
  type DemoUser,
} from '../fixtures/dev-api';
import { expect, storeSignIn, test } from '../fixtures/app-test';
import {
  badgeCalls,
  deliverPush,
  onDevice,
  pushRecord,
  registered,
  type Phone,
} from '../fixtures/push';
import { SignInScreen, TabBar, armIonEvent, navigateInApp, shownTitle } from '../fixtures/screens';

/**
 * Used both as recipient and as `from_id`, so they must match the users behind `DEMO.coach` and
 * `DEMO.ana`.
 */
const COACH_ID = 10;
const ANA_ID = 21;
/** Ana's notifications in the seed: a comment of her coach's on "Sunday long run", a new workout. */
const ANA_COMMENT_NOTIFICATION = 5203;
const ANA_WORKOUT_NOTIFICATION = 5201;
/** The coach's seed notifications: Bruno updated his profile; an accepted invitation (read). */
const COACH_PROFILE_NOTIFICATION = 5103;
const COACH_INVITATION_NOTIFICATION = 5104;
/**
 * The same invitation under its second id: the push and the read of the notification carry 5104,
 * but the read mark has to send 7104.
 */
const COACH_INVITATION_NID = 7104;
/** The coach's newest notification, on top of the list's first page. */
const COACH_NO_WORKOUT_NOTIFICATION = 5105;
/**
 * If the alert took this as HTML, an `img` element would appear and the text would be gone. The
 * test checks both sides.
 */
const MARKUP = '<img src=x onerror=alert(1)>';

/** Every request the page sends to the REST API from now on, as "METHOD path". */
function apiRequests(page: Page): { list: string[]; bodies: Request[] } {
  // The arrays are filled in step, so an index means the same request in both. They go on growing
  // after the return, which is why callers can poll them or remember a length and slice from it.
  const seen = { list: [] as string[], bodies: [] as Request[] };
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (!url.pathname.startsWith('/api/')) return;
    // Cuts off the five characters of `/api/`: `/api/users/newbadgecount` is listed as `GET
    // users/newbadgecount`.
    seen.list.push(`${request.method()} ${url.pathname.slice(5)}`);
    seen.bodies.push(request);
  });
  return seen;
}

/**
 * Works out the profile updates anew at each call, so polling it picks up requests that arrive
 * later.
 */
const puts = (seen: { bodies: Request[] }) =>
  seen.bodies
    .filter((r) => r.method() === 'PUT' && r.url().endsWith('/api/users/updateuser'))
    .map((r) => r.postDataJSON() as Record<string, unknown>);

async function signedInOn(
  page: Page,
  request: APIRequestContext,
  who: DemoUser,
  phone: Phone | null,
  start: string,
): Promise<void> {
  // The order matters: the phone has to be in place before the app loads, and the registration is
  // awaited after loading so that the test's first push does not come too early. A null phone
  // skips both and leaves a plain browser.
  if (phone) await onDevice(page, phone);
  await storeSignIn(page, await signInThroughApi(request, who));
  await page.goto(start);
  if (phone) await registered(page);
}

/** Sends a chat message as that user, straight to dev-api; the stored message's id. */
async function sendAs(
  request: APIRequestContext,
  who: DemoUser,
  to: number,
  message: string,
): Promise<number> {
  // Signs in separately for a token of its own, so the coach can write while Ana is the one signed
  // in on the page.
  const { access_token } = await signInThroughApi(request, who);
  const reply = await request.post(`${DEV_API_URL}/api/users/sendmessage`, {
    headers: { Authorization: CLIENT_AUTHORIZATION, 'X-API-KEY': access_token },
    data: { uid_to: to, message },
  });
  const body = (await reply.json()) as { message?: { chat_id?: number } };
  // Stops here when no message was stored; otherwise the test would push an undefined id and fail
  // later, far from the cause.
  if (!body.message?.chat_id) throw new Error('dev-api refused the send');
  return body.message.chat_id;
}

const chatPush = (id: number, from: number) => ({
  id,
  type: 'chat',
  from_id: from,
  body: 'New message',
});

test.describe('registration', () => {
  test('a sign-in sends the token once with the device; the same token again sends none; a second sign-in handles each push once', async ({
    page,
    request,
  }) => {
    // Recording starts before the sign-in, so the registration that follows it is caught.
    const seen = apiRequests(page);
    await onDevice(page, 'android');
    const signIn = new SignInScreen(page);
    await signIn.open();
    await signIn.signIn(DEMO.ana);
    await expect(shownTitle(page)).toHaveText(['Dashboard']);
    await expect.poll(() => puts(seen)).toHaveLength(1);
    const [first] = puts(seen);
    // `toEqual` compares the whole body, so besides the token and the device no other field may
    // carry a value. The field name is spelled as the request sends it.
    expect(first).toEqual({ resgistrationId: expect.stringMatching(/^web-/), device: 'android' });

    // The phone reports its unchanged token again.
    await page.evaluate(() =>
      (
        window as unknown as { movantaE2e: { push: { register(): Promise<void> } } }
      ).movantaE2e.push.register(),
    );
    // Leaves time for a second update to go out; without the pause the length would still be 1
    // simply because nothing had happened yet.
    await page.waitForTimeout(300);
    expect(puts(seen)).toHaveLength(1);

    // A coach's tab signs an athlete out; she signs in again in the same run.
    await navigateInApp(page, '/tabs/athletes');
    await expect(signIn.email).toBeVisible();
    await signIn.signIn(DEMO.ana);
    await expect(shownTitle(page)).toHaveText(['Dashboard']);
    await expect.poll(() => puts(seen)).toHaveLength(2);
    // The token has not changed, yet a new sign-in must send it again, with the same body as the
    // first time.
    expect(puts(seen)[1]).toEqual(first);

    await page.waitForTimeout(500); // the shell's own reads of the counts are done
    // Marks the place in the list from which requests count as caused by the push.
    const before = seen.list.length;
    const chatId = await sendAs(request, DEMO.coach, ANA_ID, 'Once only');
    await deliverPush(request, ANA_ID, chatPush(chatId, COACH_ID));
    await expect(new TabBar(page).badge('chat')).toBeVisible();
    await page.waitForTimeout(500);
    // One push, one read of the counts. Had the first sign-in left its push handling running
    // beside the second one's, the read would show up twice.
    expect(seen.list.slice(before)).toEqual(['GET users/newbadgecount']);
  });

  test('in a plain browser nothing registers', async ({ page, request }) => {
    const seen = apiRequests(page);
    await signedInOn(page, request, DEMO.ana, null, '/tabs/dashboard');
    await expect(shownTitle(page)).toHaveText(['Dashboard']);
    await page.waitForTimeout(500);
    // The push object may be missing altogether in a plain browser; that counts as zero
    // registrations.
    expect(
      await page.evaluate(
        () =>
          (window as unknown as { movantaE2e: { push?: { registrations: number } } }).movantaE2e
            .push?.registrations ?? 0,
      ),
    ).toBe(0);
    expect(puts(seen)).toEqual([]);
  });
});

test.describe('received pushes', () => {
  test("two quick chat messages on the athlete's chat tab both appear", async ({
    page,
    request,
  }) => {
    await signedInOn(page, request, DEMO.ana, 'android', '/tabs/chat');
    // Ionic leaves visited pages in the DOM with the class `ion-page-hidden`, so a chat page out
    // of view is kept out of the match.
    const chat = page.locator('app-chat:not(.ion-page-hidden) app-chat-row .text');
    await expect(chat.first()).toBeVisible();
    const first = await sendAs(request, DEMO.coach, ANA_ID, 'Quick one');
    const second = await sendAs(request, DEMO.coach, ANA_ID, 'Quick two');
    // Delivered side by side, so the second push can arrive while the first is still being
    // handled. A count of exactly one per text then rules out both a lost and a doubled message.
    await Promise.all([
      deliverPush(request, ANA_ID, chatPush(first, COACH_ID)),
      deliverPush(request, ANA_ID, chatPush(second, COACH_ID)),
    ]);
    await expect(chat.filter({ hasText: 'Quick one' })).toHaveCount(1);
    await expect(chat.filter({ hasText: 'Quick two' })).toHaveCount(1);
  });

  test('a comment on the open workout arrives there without an alert; another notification shows the alert as text, and View opens it', async ({
    page,
    request,
  }) => {
    await signedInOn(page, request, DEMO.ana, 'android', '/tabs/dashboard');
    const detail = new DetailScreen(page);
    await detail.open({ workout_id: SEED_WORKOUTS.longRun.id, workout_type: 'workout' });
    const count = detail.root.locator('.comment-count');
    await expect(count).toHaveText('1');

    await deliverPush(request, ANA_ID, {
      id: ANA_COMMENT_NOTIFICATION,
      type: 'left comment',
      from_id: COACH_ID,
      body: 'Marta commented',
    });
    await expect(count).toHaveText('2');
    // The count has already gone from 1 to 2, so the push has been handled and an alert would have
    // had its chance.
    await expect(page.locator('ion-alert')).toHaveCount(0);

    const alerted = await armIonEvent(page, 'ionAlertDidPresent');
    await deliverPush(request, ANA_ID, {
      id: ANA_WORKOUT_NOTIFICATION,
      type: 'add workout',
      from_id: COACH_ID,
      body: MARKUP,
    });
    await alerted();
    const alert = page.locator('ion-alert');
    // `toHaveText` sees the tags only if they were put in as plain characters, and the next line
    // makes sure that no image element was built from them.
    await expect(alert.locator('.alert-message')).toHaveText(MARKUP);
    await expect(alert.locator('img')).toHaveCount(0);
    await expect(alert.getByRole('button', { name: 'Cancel' })).toBeVisible();

    const opened = await armIonEvent(page, 'ionModalDidPresent');
    await alert.getByRole('button', { name: 'View' }).click();
    await opened();
    // The long run's detail was opened first and may still be in the DOM, so the last title is the
    // one that View brought up.
    await expect(page.locator('app-workout-modal .workout-title').last()).toHaveText(
      'Track intervals',
    );
  });

  test('a push whose id names a path only re-reads the counts and opens nothing', async ({
    page,
    request,
  }) => {
    await signedInOn(page, request, DEMO.ana, 'android', '/tabs/dashboard');
    await expect(shownTitle(page)).toHaveText(['Dashboard']);
    // Lets the reads made at start-up finish before recording begins, so they are not taken for
    // the push's own.
    await page.waitForTimeout(500);
    const seen = apiRequests(page);
    // Put into a path unchecked, `notification/id/7/../1` would resolve to `notification/id/1`, a
    // different notification.
    const odd = { id: '7/../1', type: 'add workout', from_id: COACH_ID, body: 'Odd' };
    await deliverPush(request, ANA_ID, odd);
    // The same push is delivered as received and as tapped, and the two together must lead to a
    // single read of the counts.
    await deliverPush(request, ANA_ID, odd, 'tap');
    await expect.poll(() => seen.list).toEqual(['GET users/newbadgecount']);
    await page.waitForTimeout(500);
    // Looked at again after a pause: the poll above stops at the first match and would miss a
    // request that came later.
    expect(seen.list).toEqual(['GET users/newbadgecount']);
    // The dashboard keeps its own inline picker modal; no other overlay may have come up.
    await expect(page.locator('ion-alert, ion-modal:not(app-dashboard ion-modal)')).toHaveCount(0);
    await expect(page).toHaveURL(/\/tabs\/dashboard$/);
  });
});

test.describe('taps on delivered chat messages', () => {
  test("an athlete's opens the chat tab", async ({ page, request }) => {
    // Starts on the dashboard, so reaching the chat tab can only come from the tap.
    await signedInOn(page, request, DEMO.ana, 'ios', '/tabs/dashboard');
    await expect(shownTitle(page)).toHaveText(['Dashboard']);
    await deliverPush(request, ANA_ID, chatPush(8006, COACH_ID), 'tap');
    await expect(page).toHaveURL(/\/tabs\/chat/);
    await expect(shownTitle(page)).toHaveText(['Chat']);
  });

  test("a coach's opens that athlete's page on the messages", async ({ page, request }) => {
    await signedInOn(page, request, DEMO.coach, 'android', '/tabs/athletes');
    const opened = await armIonEvent(page, 'ionModalDidPresent');
    // The coach is the recipient and Ana the sender; `from_id` is what tells the app whose page to
    // open.
    await deliverPush(request, COACH_ID, chatPush(8011, ANA_ID), 'tap');
    await opened();
    const athletePage = page.locator('ion-modal app-trainer-workout');
    await expect(athletePage.locator('ion-header ion-title')).toHaveText('Ana Lopez');
    await expect(athletePage.locator('ion-segment-button[value="messages"]')).toHaveClass(
      /segment-button-checked/,
    );
    await expect(athletePage.locator('app-chat')).toBeVisible();
  });
});

test.describe('the icon badge and delivered notifications', () => {
  test("on iOS two quick pushes end with the server's sum on the icon", async ({
    page,
    request,
  }) => {
    await signedInOn(page, request, DEMO.ana, 'ios', '/tabs/dashboard');
    await expect(shownTitle(page)).toHaveText(['Dashboard']);
    const first = await sendAs(request, DEMO.coach, ANA_ID, 'One');
    const second = await sendAs(request, DEMO.coach, ANA_ID, 'Two');
    // Read after both messages are stored, so the counts include them. With 3 unread chats and 2
    // notifications, the last badge call has to be `set 5`.
    const counts = await unreadCounts(request, DEMO.ana);
    await Promise.all([
      deliverPush(request, ANA_ID, chatPush(first, COACH_ID)),
      deliverPush(request, ANA_ID, chatPush(second, COACH_ID)),
    ]);
    await expect
      .poll(async () => (await badgeCalls(page)).at(-1))
      .toBe(`set ${counts.chat + counts.notifications}`);
    // Each push also raises the icon by one on its own; the server's sum still has to be the last
    // word, so these increases cannot leave it too high.
    expect((await badgeCalls(page)).filter((call) => call === 'increase 1')).toHaveLength(2);
    await expect(new TabBar(page).badge('chat')).toHaveText(String(counts.chat));
  });

  test('on Android the delivered notifications go 200 ms after a push in the foreground only', async ({
    page,
    request,
  }) => {
    await signedInOn(page, request, DEMO.ana, 'android', '/tabs/dashboard');
    await expect(shownTitle(page)).toHaveText(['Dashboard']);
    const atStart = (await pushRecord(page)).removals.length; // registering removes them too

    await deliverPush(request, ANA_ID, chatPush(8006, COACH_ID));
    await expect.poll(async () => (await pushRecord(page)).removals.length).toBe(atStart + 1);
    const { receivedAt, removals } = await pushRecord(page);
    // Allows 5 ms of timer and clock inaccuracy below the 200 ms delay. Both times are the latest
    // entries of the same record.
    expect(removals.at(-1)! - receivedAt.at(-1)!).toBeGreaterThanOrEqual(195);

    await page.evaluate(() =>
      (
        window as unknown as { movantaE2e: { lifecycle: { foreground(a: boolean): void } } }
      ).movantaE2e.lifecycle.foreground(false),
    );
    await deliverPush(request, ANA_ID, chatPush(8006, COACH_ID));
    // Makes sure the second push did arrive in the background; otherwise the unchanged number of
    // removals would prove nothing.
    await expect.poll(async () => (await pushRecord(page)).receivedAt.length).toBe(2);
    // Well beyond the 200 ms after which a removal would have come in the foreground.
    await page.waitForTimeout(500);
    expect((await pushRecord(page)).removals).toHaveLength(atStart + 1);
  });
});

test.describe("pushes and the coach's notifications", () => {
  const notificationPush = (id: number, type: string) => ({
    id,
    type,
    from_id: ANA_ID,
    body: 'Something new',
  });

  test('a push while the list is on show puts its row on top, once', async ({ page, request }) => {
    await signedInOn(page, request, DEMO.coach, 'android', '/tabs/notifications');
    const list = new NotificationsScreen(page);
    await expect(list.rows).toHaveCount(10);
    // The invitation must not be on top yet, or the check after the push would pass without it.
    await expect(list.texts.first()).not.toContainText('accepted your invitation');

    // One from beyond the first page comes in on top of it.
    await deliverPush(
      request,
      COACH_ID,
      notificationPush(COACH_INVITATION_NOTIFICATION, 'invitation accepted'),
    );
    // Ten rows from the first page plus the pushed one.
    await expect(list.rows).toHaveCount(11);
    await expect(list.texts.first()).toContainText('accepted your invitation');

    // One already in the list moves to the top rather than showing twice.
    await deliverPush(
      request,
      COACH_ID,
      notificationPush(COACH_NO_WORKOUT_NOTIFICATION, 'no workout'),
    );
    // The top row is checked before the count: the list held 11 rows before this push too, so the
    // count alone would not wait for it to be handled.
    await expect(list.texts.first()).toContainText('has no workout planned after today');
    await expect(list.rows).toHaveCount(11);
    await expect(list.row('has no workout planned after today')).toHaveCount(1);
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  // From the athletes tab the tap has to change tabs first, while from the notifications tab the
  // list is already on show and must still notice the tap.
  for (const start of ['/tabs/athletes', '/tabs/notifications']) {
    test(`a tapped push of a type without a target, from ${start}, lands on the list and opens it once`, async ({
      page,
      request,
    }) => {
      await signedInOn(page, request, DEMO.coach, 'android', start);
      await expect(page.locator('ion-tab-bar')).toBeVisible();
      // Collects reads of this one notification, so that opening it a second time would show up as
      // a third entry.
      const reads: string[] = [];
      page.on('request', (sent) => {
        if (sent.url().endsWith(`/api/users/notification/id/${COACH_INVITATION_NOTIFICATION}`))
          reads.push(sent.url());
      });
      // Waiting starts before the push is delivered, as the mark may go out while `deliverPush` is
      // still running.
      const marked = page.waitForRequest(
        (sent) =>
          sent.url().endsWith('/api/users/notificationsmarkread') && sent.method() === 'PUT',
      );
      await deliverPush(
        request,
        COACH_ID,
        notificationPush(COACH_INVITATION_NOTIFICATION, 'invitation accepted'),
        'tap',
      );
      await expect(page).toHaveURL(/\/tabs\/notifications$/);
      // The body carries the `nid`, 7104, and not the 5104 that came with the push.
      expect((await marked).postDataJSON()).toEqual({ id: COACH_INVITATION_NID });
      expect(await (await (await marked).response())?.json()).toMatchObject({ status: true });
      // the tap reads it, the list reads it again to open it
      expect(reads).toHaveLength(2);

      // Leaving the tab and coming back, or going back through history, opens nothing again.
      const tabs = new TabBar(page);
      await tabs.button('athletes').click();
      await expect(page).toHaveURL(/\/tabs\/athletes$/);
      await tabs.button('notifications').click();
      await expect(page).toHaveURL(/\/tabs\/notifications$/);
      // Back returns to the athletes tab and forward to the notifications tab, which replays the
      // arrival on the list without a new tap.
      await page.goBack();
      await page.goForward();
      await page.waitForTimeout(500);
      expect(reads).toHaveLength(2);
      await expect(page.locator('ion-modal')).toHaveCount(0);
    });
  }

  test('a tapped "update profile" push opens the profile as a sheet', async ({ page, request }) => {
    await signedInOn(page, request, DEMO.coach, 'android', '/tabs/athletes');
    await expect(shownTitle(page)).toHaveText(['Athletes']);
    const opened = await armIonEvent(page, 'ionModalDidPresent');
    // `from_id` stands after the spread, so 22 replaces the helper's `ANA_ID`: this notification
    // is about Bruno.
    await deliverPush(
      request,
      COACH_ID,
      { ...notificationPush(COACH_PROFILE_NOTIFICATION, 'update profile'), from_id: 22 },
      'tap',
    );
    await opened();
    await expect(page.locator('ion-modal app-profile')).toHaveCount(1);
    // The sheet lies over the athletes tab, so the address must not have moved.
    await expect(page).toHaveURL(/\/tabs\/athletes$/);
  });
});
