/*
 * Tests the athlete's chat tab from both ends: the page acts as Ana, while helper calls to dev-api
 * play the coach or read what the server holds. New messages do not show up by themselves here. A
 * test stores one with sendAs and then makes the app look, either by reporting a return to the
 * foreground or by publishing a push through the hooks on window. ChatScreen gives access to the
 * rows and the input of the visible chat. Nearly every test first waits for the conversation to
 * load, because the steps after it act on a loaded page.
 */
import type { APIRequestContext, Page, Request } from '@playwright/test';
import { DEV_API_URL } from '../../playwright.config';
import {
  CLIENT_AUTHORIZATION,
  DEMO,
  SEED_CHAT,
  apiGet,
  signInThroughApi,
  type DemoUser,
} from '../fixtures/dev-api';
import { expect, storeSignIn, test } from '../fixtures/app-test';
import { TabBar, armIonEvent } from '../fixtures/screens';

/**
 * The start of the line the browser itself writes to the console when a request fails; the error's
 * name follows it.
 */
const BROWSER_NETWORK_ERROR = 'Failed to load resource: net::ERR_';
const COACH_ID = 10;
const ANA_ID = 21;

/**
 * Describes the part of window.movantaE2e used by the two helpers below. The object lives in the
 * page, so it can be reached only inside page.evaluate, and the cast there is needed because the
 * Window type does not know it.
 */
interface Hooks {
  publishPushChat: (payload: Record<string, unknown>) => void;
  lifecycle: { foreground: (active: boolean) => void };
}

/** Sends a chat message as that user, straight to dev-api; the stored message's id. */
async function sendAs(
  request: APIRequestContext,
  who: DemoUser,
  to: number,
  message: string,
): Promise<number> {
  // Signs in anew for each message, so the sender needs no open page and Ana's session in the
  // browser is left alone.
  const { access_token } = await signInThroughApi(request, who);
  const reply = await request.post(`${DEV_API_URL}/api/users/sendmessage`, {
    headers: { Authorization: CLIENT_AUTHORIZATION, 'X-API-KEY': access_token },
    data: { uid_to: to, message },
  });
  const body = (await reply.json()) as { status?: unknown; message?: { chat_id?: number } };
  // A refusal shows in the body, so that is what is tested. Throwing here stops a test at the
  // cause instead of letting it wait for a message that was not stored.
  if (body.status !== true || !body.message?.chat_id) throw new Error('dev-api refused the send');
  return body.message.chat_id;
}

/** The app comes back to the foreground, as a phone reports it. */
const foreground = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { movantaE2e: Hooks }).movantaE2e.lifecycle.foreground(true),
  );

/**
 * The ids are passed as an argument because the function runs in the page and cannot see the
 * test's variables. They go out as strings, so 21 becomes "21". The body is a general phrase
 * without the message's text, so the app has to fetch the message to show it.
 */
const pushChat = (page: Page, id: number, fromId: number) =>
  page.evaluate(
    ([id, from]) =>
      (window as unknown as { movantaE2e: Hooks }).movantaE2e.publishPushChat({
        id: String(id),
        type: 'chat',
        from_id: String(from),
        body: 'New message',
      }),
    [id, fromId] as const,
  );

/** The chat on show (the tab page, or the one a page holds). */
class ChatScreen {
  readonly rows;
  readonly texts;
  readonly field;
  readonly send;
  readonly olderLoader;

  constructor(readonly page: Page) {
    // Ionic keeps a page it has left in the document and marks it as hidden. Without the :not()
    // the locators could match the chats of two pages at once.
    const chat = page.locator('app-chat:not(.ion-page-hidden)');
    this.rows = chat.locator('app-chat-row');
    this.texts = chat.locator('app-chat-row .text');
    this.field = chat.locator('ion-textarea textarea');
    this.send = chat.locator('ion-footer ion-button');
    this.olderLoader = chat.locator('ion-infinite-scroll');
  }

  /**
   * hasText matches any part of the row and ignores case, so the text passed must not occur in
   * another message of the conversation.
   */
  row(text: string) {
    return this.rows.filter({ hasText: text });
  }

  /**
   * The click waits until the send button is enabled, so the app has time to react to the filled
   * field.
   */
  async write(text: string): Promise<void> {
    await this.field.fill(text);
    await this.send.click();
  }

  async scrollToTop(): Promise<void> {
    await this.page
      .locator('app-chat:not(.ion-page-hidden) ion-content')
      .evaluate(async (content) => {
        // ion-content scrolls an inner element, which it hands out asynchronously; setting
        // scrollTop on the component itself would move nothing.
        const element = await (
          content as HTMLElement & { getScrollElement(): Promise<HTMLElement> }
        ).getScrollElement();
        element.scrollTop = 0;
        // Setting scrollTop to 0 when it is 0 already fires no scroll event, so one is sent by
        // hand. That lets repeated calls ask for older messages again.
        element.dispatchEvent(new Event('scroll'));
      });
  }
}

/**
 * Returns as soon as the page is loaded, not when the messages are there, so callers wait for a
 * row or text before they go on.
 */
async function openAnasChat(page: Page, request: APIRequestContext, at = '/tabs/chat') {
  await storeSignIn(page, await signInThroughApi(request, DEMO.ana));
  await page.goto(at);
  const chat = new ChatScreen(page);
  return chat;
}

test.describe("the athlete's chat tab", () => {
  test('shows the conversation oldest first, the coach on the left, and pages back until nothing older is left', async ({
    page,
    request,
  }) => {
    // Collects the paths of the requests for older messages. The listener is set before the chat
    // opens, so the first of them is in older[0].
    const older: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/users/conversations/last_id/') && r.url().includes('/mode/old'))
        older.push(new URL(r.url()).pathname);
    });
    const chat = await openAnasChat(page, request);
    await expect(chat.texts.last()).toHaveText('Will do. Quick question about the intervals…');
    // allTextContents() does not retry, which is why the newest message is awaited on the line
    // before.
    const texts = await chat.texts.allTextContents();
    expect(texts.indexOf("And don't forget to log your sleep.")).toBeLessThan(
      texts.indexOf('Will do. Quick question about the intervals…'),
    );

    const coach = await chat.row('Lovely. Tomorrow').locator('.bubble').boundingBox();
    const athlete = await chat.row('Will do. Quick question').locator('.bubble').boundingBox();
    expect(coach && athlete && coach.x < athlete.x).toBe(true);
    // The coach's bubble must end left of 350 (390 - 40). One that starts at 16 and is 280 wide
    // ends at 296 and passes; one stretched to a width of 340 would end at 356 and fail.
    expect((coach?.x ?? 0) + (coach?.width ?? 0)).toBeLessThan(390 - 40);

    // One scroll to the top may bring only part of the older messages, so the block repeats until
    // the loader is gone. The short timeout of 500 ms makes a try give up soon and scroll again
    // instead of waiting in place.
    await expect(async () => {
      await chat.scrollToTop();
      await expect(chat.olderLoader).toHaveCount(0, { timeout: 500 });
    }).toPass();
    // The full number shows that joining the fetched parts neither lost a message nor doubled one.
    await expect(chat.rows).toHaveCount(SEED_CHAT.anaMessages);
    await expect(chat.texts.first()).toHaveText(/^Welcome aboard, Ana!/);
    expect(older[0]).toMatch(/\/users\/conversations\/last_id\/\d+\/mode\/old\/fetch\/active$/);
    // the attachments: a picture, a video and a PDF link to the file
    await expect(chat.rows.locator('.files a')).toHaveAttribute('href', /\/files\/race-plan\.pdf$/);
    const video = await armIonEvent(page, 'ionModalDidPresent');
    await chat.rows.getByRole('button', { name: 'drill-video.mp4' }).click();
    await video();
    await expect(page.locator('app-file-viewer video source')).toHaveAttribute(
      'src',
      /\/files\/drill-video\.mp4$/,
    );
    await page.keyboard.press('Escape');
    // The viewer must have left the document before the next click, or it could still cover the
    // link.
    await expect(page.locator('app-file-viewer')).toHaveCount(0);
    // a document opens in the system browser, not in the app's own view
    await chat.rows.locator('.files a').click();
    // The list is polled because the app may open the link a moment after the click. The whole
    // list is compared, so exactly one address was opened and the video did not go this way.
    await expect
      .poll(() =>
        page.evaluate(
          () =>
            (window as unknown as { movantaE2e: { browser: { opened: { url: string }[] } } })
              .movantaE2e.browser.opened,
        ),
      )
      .toEqual([{ url: expect.stringMatching(/\/files\/race-plan\.pdf$/), windowName: '_blank' }]);
    await expect(page).toHaveURL(/\/tabs\/chat$/);
  });

  test('a sent message shows once, and dev-api holds it for the coach', async ({
    page,
    request,
  }) => {
    const chat = await openAnasChat(page, request);
    await expect(chat.rows).not.toHaveCount(0);
    await chat.write('See you at the track');
    await expect(chat.row('See you at the track')).toHaveCount(1);
    await expect(chat.field).toHaveValue('');
    // a resync, which asks for what came after the newest fetched message, brings it back
    const resynced = page.waitForResponse(/\/users\/conversations\/last_id\/\d+\/mode\/new$/);
    await foreground(page);
    await resynced;
    // The app now has the message from two sources, its own send and the resync, and must still
    // show one row.
    await expect(chat.row('See you at the track')).toHaveCount(1);

    const coach = await signInThroughApi(request, DEMO.coach);
    const talk = await apiGet<{ messages: { message: string; uid_to: number }[] }>(
      request,
      coach.access_token,
      `users/conversations/athlete_id/${ANA_ID}`,
    );
    // dev-api answers with the newest message first, the reverse of the order on screen, so the
    // message just sent is at index 0.
    expect(talk.messages[0]).toMatchObject({ message: 'See you at the track', uid_to: COACH_ID });
  });

  test('coming back to the tab marks the conversation read 1.5 s later and clears the tab badge', async ({
    page,
    request,
  }) => {
    await storeSignIn(page, await signInThroughApi(request, DEMO.ana));
    // Starting on another tab leaves the conversation unread, so the badge can be seen with its
    // initial 2.
    await page.goto('/tabs/calendar');
    const tabs = new TabBar(page);
    await expect(tabs.badge('chat')).toHaveText('2');
    await tabs.button('chat').click();
    // Waits for the first visit to clear the badge. The 1 expected later then comes from the new
    // message alone, and the first visit's marking is over before requests are counted.
    await expect(tabs.badge('chat')).toHaveCount(0);
    await tabs.button('calendar').click();

    await sendAs(request, DEMO.coach, ANA_ID, 'One more thing');
    await foreground(page); // the counts are read again
    await expect(tabs.badge('chat')).toHaveText('1');

    // Recorded from here on, so that just the second visit is measured.
    const marks: { at: number; request: Request }[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/users/changeusermsgread')) marks.push({ at: Date.now(), request: r });
    });
    const entered = Date.now();
    await tabs.button('chat').click();
    // The badge goes once the conversation is marked, so this wait also spans the delay, and the
    // request is in the list when it is examined.
    await expect(tabs.badge('chat')).toHaveCount(0);
    expect(marks).toHaveLength(1);
    expect(marks[0].request.method()).toBe('PUT');
    // The clock starts before the click, and 100 ms of the 1.5 s are allowed for inexact timing. A
    // request 1520 ms after the start passes, one after 900 ms fails.
    expect(marks[0].at - entered).toBeGreaterThanOrEqual(1400);
    await expect(new ChatScreen(page).row('One more thing')).toHaveCount(1);
  });

  test('markup in a message runs nothing, and a line break shows as one', async ({
    page,
    request,
  }) => {
    const dialogs: string[] = [];
    // An open dialog blocks the page until it is answered, so it is noted and dismissed; otherwise
    // the test would hang instead of failing with the dialog's text.
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    const chat = await openAnasChat(page, request);
    await expect(chat.rows).not.toHaveCount(0);
    await chat.write('<img src=x onerror=alert(1)>\nSecond line');
    // The row is found by its second line, because the markup in the first does not appear as
    // text.
    const text = chat.row('Second line').locator('.text');
    await expect(text).toHaveCount(1);
    await expect(text.locator('br')).toHaveCount(1);
    // A picture may be drawn from the markup, but it must not keep its onerror attribute.
    await expect(text.locator('img[onerror]')).toHaveCount(0);
    // A picture adds no text of its own. The text "\nSecond line" splits into "" and "Second
    // line", and the filter drops the empty part.
    const lines = (await text.innerText()).split('\n').filter(Boolean);
    expect(lines).toEqual(['Second line']);
    const box = await text.boundingBox();
    expect(box?.height ?? 0).toBeGreaterThan(30); // two lines: the picture's and the text's
    // That nothing happens cannot be awaited. The pause gives the broken picture time to fail,
    // which is when its handler would run.
    await page.waitForTimeout(300);
    expect(dialogs).toEqual([]);
  });

  test('a refused send shows the server’s text and keeps what was written', async ({
    page,
    request,
  }) => {
    const chat = await openAnasChat(page, request);
    await expect(chat.rows).not.toHaveCount(0);
    // One character more than the 2000 the server's message allows.
    const long = 'x'.repeat(2001);
    const alerted = await armIonEvent(page, 'ionAlertDidPresent');
    await chat.write(long);
    await alerted();
    await expect(page.locator('ion-alert')).toContainText('at most 2000 characters');
    await expect(chat.field).toHaveValue(long);
    // The button has to be usable again after the refusal, so the user can shorten the text and
    // send it.
    await expect(chat.send).toBeEnabled();
  });

  test('a send while dev-api cannot be reached says so and keeps what was written', async ({
    page,
    request,
    consoleErrors,
  }) => {
    const chat = await openAnasChat(page, request);
    await expect(chat.rows).not.toHaveCount(0);
    // Only the send is cut off; the conversation and the other calls still reach dev-api, so the
    // page itself stays in order.
    await page.route(`${DEV_API_URL}/api/users/sendmessage`, (route) =>
      route.abort('internetdisconnected'),
    );
    const toasted = await armIonEvent(page, 'ionToastDidPresent');
    await chat.write('Are you there?');
    await toasted();
    await expect(page.locator('ion-toast')).toHaveText(/was not sent/);
    await expect(chat.field).toHaveValue('Are you there?');
    // A message that did not get through must not appear as if it had been sent.
    await expect(chat.row('Are you there?')).toHaveCount(0);
    // The aborted request makes the browser log an error of its own, which is expected here. Such
    // entries are taken out and other errors stay. splice refills the same array, because a new
    // one would not be seen by other holders of the fixture's array.
    const own = consoleErrors.filter((text) => !text.startsWith(BROWSER_NETWORK_ERROR));
    consoleErrors.splice(0, consoleErrors.length, ...own);
  });

  test('of two messages stored with only the later pushed, both appear once', async ({
    page,
    request,
  }) => {
    const chat = await openAnasChat(page, request);
    await expect(chat.texts.last()).toHaveText('Will do. Quick question about the intervals…');
    await sendAs(request, DEMO.coach, ANA_ID, 'First of two');
    const second = await sendAs(request, DEMO.coach, ANA_ID, 'Second of two');
    // The push names just the second message. The app has to fetch what came after its newest one,
    // not that single message, or the first would be missing from the conversation.
    await pushChat(page, second, COACH_ID);
    await expect(chat.texts.last()).toHaveText('Second of two');
    await expect(chat.row('First of two')).toHaveCount(1);
    await pushChat(page, second, COACH_ID); // the same push again asks for nothing
    // A wrongly added second row would come with a delay, so the test waits a little before it
    // counts.
    await page.waitForTimeout(300);
    await expect(chat.row('Second of two')).toHaveCount(1);
  });
});
