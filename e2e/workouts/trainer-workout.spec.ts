/*
 * Checks the page on which a coach works for one athlete, with its calendar, dashboard and
 * messages segments. openAna signs the coach in, taps the athlete and returns an AthletePage,
 * whose locators the tests share. Recorded requests show which athlete id the page asks for, and
 * separate sign-ins as the athlete show what reached her side. Chat pushes and badge records are
 * fed in through functions the page offers on window.
 */
import type { Page, Request } from '@playwright/test';
import { APP_URL, DEV_API_URL } from '../../playwright.config';
import {
  CLIENT_AUTHORIZATION,
  DEMO,
  SEED_WORKOUTS,
  apiGet,
  signInThroughApi,
  type DemoUser,
} from '../fixtures/dev-api';
import { expect, storeSignIn, test } from '../fixtures/app-test';
import { armIonEvent } from '../fixtures/screens';

const API = `${DEV_API_URL}/api/`;
/**
 * These ids must belong to the same users as the DEMO sign-ins, since they are sent as recipient
 * and sender and are looked for in request paths.
 */
const COACH_ID = 10;
const ANA_ID = 21;
const BRUNO_ID = 22;
/** The coach lives one hour east of UTC: her calendar's days are hers. */
const COACH_TODAY = new Date(Date.now() + 3_600_000).toISOString().slice(0, 10);

/**
 * Describes functions that are called inside the page through a cast, so a wrong name or parameter
 * here shows up only when the test runs.
 */
interface Hooks {
  publishAthleteChatTabBadge: (record: Record<string, unknown>) => void;
  publishPushChat: (payload: Record<string, unknown>) => void;
  setActiveAthleteId: (id: number) => void;
}

/** Sends a chat message as that user, straight to dev-api; the stored message's id. */
async function sendAs(page: Page, who: DemoUser, to: number, message: string): Promise<number> {
  // Goes through page.request, not through the app, so the call does not appear among the page's
  // own requests that the tests record.
  const { access_token } = await signInThroughApi(page.request, who);
  // The user's token in X-API-KEY says who sends; the body names only the recipient.
  const reply = await page.request.post(`${DEV_API_URL}/api/users/sendmessage`, {
    headers: { Authorization: CLIENT_AUTHORIZATION, 'X-API-KEY': access_token },
    data: { uid_to: to, message },
  });
  const body = (await reply.json()) as { message?: { chat_id?: number } };
  // Judged by the stored id and not by the HTTP status. Stopping here keeps a later push from
  // carrying an id that does not exist.
  if (!body.message?.chat_id) throw new Error('dev-api refused the send');
  return body.message.chat_id;
}

/** A chat push as the app receives it, from that user. */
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

/** The requests to the REST API from now on, as paths under api/. */
function apiRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request: Request) => {
    // Drops preflights and calls to other addresses, so each call the app makes to the API is
    // listed once.
    if (request.url().startsWith(API) && request.method() !== 'OPTIONS')
      seen.push(request.url().slice(API.length));
  });
  return seen;
}

/** The coach's athlete page on show. */
class AthletePage {
  /**
   * The fields hold locators, which search the page at each use, so one AthletePage stays good
   * while segments come and go.
   */
  readonly root;
  readonly title;
  readonly back;
  readonly add;
  readonly filter;
  readonly badge;
  readonly calendar;

  constructor(readonly page: Page) {
    // Ionic keeps pages it has left in the document with the class ion-page-hidden, so they are
    // excluded here to match only the page on show.
    this.root = page.locator('app-trainer-workout:not(.ion-page-hidden)');
    this.title = this.root.locator('ion-header ion-title');
    this.back = this.root.getByRole('button', { name: 'Back' });
    this.add = this.root.getByRole('button', { name: 'Add workout' });
    this.filter = this.root.getByRole('button', { name: 'Filter By' });
    this.badge = this.root.locator('.messages-badge');
    this.calendar = this.root.locator('app-workout-calendar');
  }

  /**
   * Returns after the click without waiting for the new segment, so callers wait for something
   * inside it.
   */
  async choose(segment: 'Dashboard' | 'Calendar' | 'Messages'): Promise<void> {
    await this.root.locator('ion-segment-button', { hasText: segment }).click();
  }

  /**
   * Takes the same year-month-day form as COACH_TODAY. A day outside the week on show matches
   * nothing, and the tests use that to tell which week is open.
   */
  day(date: string) {
    return this.calendar.locator(`app-week-day[data-date="${date}"]`);
  }
}

/** The coach opens Ana from the athletes tab, as a tap does. */
async function openAna(page: Page): Promise<AthletePage> {
  await storeSignIn(page, await signInThroughApi(page.request, DEMO.coach));
  await page.goto('/tabs/athletes');
  await page.locator('app-athletes .athlete', { hasText: 'Ana Lopez' }).click();
  const athlete = new AthletePage(page);
  await expect(athlete.title).toHaveText('Ana Lopez');
  return athlete;
}

test("a tap on an athlete opens that athlete's calendar on the present week", async ({ page }) => {
  // Starts before the sign-in and the tap, so the list covers everything the page asks for on the
  // way to the calendar.
  const sent = apiRequests(page);
  const athlete = await openAna(page);
  await expect(page).toHaveURL(/\/trainer-workout\?athleteId=21&type=activity$/);
  await expect(athlete.day(COACH_TODAY)).toBeVisible();
  await expect(athlete.calendar.locator('app-workout-card .title').first()).toBeVisible();
  // Exactly one plan request, with the athlete's id in it: a second load, or one without the id,
  // would fail here.
  expect(sent.filter((path) => path.startsWith('workouts/workoutplan'))).toEqual([
    `workouts/workoutplan/id/${ANA_ID}`,
  ]);
  expect(sent).toContain(`users/submenuprofile/id/${ANA_ID}`);
  await expect(athlete.filter).toHaveCount(0); // the filter belongs to the dashboard
  await page.screenshot({ path: test.info().outputPath('trainer-calendar.png') });

  // Another segment and back: the calendar starts again on the present week.
  await athlete.calendar.locator('app-week-nav .next-week').click();
  // Without this check the last one would also pass if the week button had done nothing.
  await expect(athlete.day(COACH_TODAY)).toHaveCount(0);
  await athlete.choose('Messages');
  // The calendar is taken out of the document, not just hidden, so coming back builds it afresh.
  await expect(athlete.calendar).toHaveCount(0);
  await athlete.choose('Calendar');
  await expect(athlete.day(COACH_TODAY)).toBeVisible();

  await athlete.back.click();
  await expect(page).toHaveURL(/\/tabs\/athletes$/);
});

test("the add button's editor saves a workout for the athlete that her calendar then shows", async ({
  page,
  request,
}) => {
  const athlete = await openAna(page);
  await expect(athlete.day(COACH_TODAY)).toBeVisible();
  const opened = await armIonEvent(page, 'ionModalDidPresent');
  await athlete.add.click();
  await opened();
  const editor = page.locator('app-add-workout');
  const props = await page
    .locator('ion-modal', { has: editor })
    .evaluate((m) => (m as HTMLIonModalElement).componentProps);
  // athlete_id is what tells the editor that the workout is for the athlete and not for the coach
  // who is signed in.
  expect(props).toEqual({ distance_unit: 'km', preference_id: 2, athlete_id: ANA_ID });
  await editor.locator('ion-input.workout-title input').fill('Coach’s fartlek');
  // The date picker is a second modal over the editor, so it needs a wait of its own.
  const picker = await armIonEvent(page, 'ionModalDidPresent');
  await editor.locator('ion-input.workout-date input').click();
  await picker();
  // Number drops leading zeros, which the picker's attributes do not have: '03' becomes 3 and
  // matches data-month="3".
  const [y, m, d] = COACH_TODAY.split('-').map(Number);
  const datetime = page.locator('ion-modal.date-modal ion-datetime');
  await datetime
    .locator(`.calendar-day[data-year="${y}"][data-month="${m}"][data-day="${d}"]`)
    .click();
  // Picking the day only selects it; OK confirms it, and the next check waits until the date has
  // reached the editor's field before saving.
  await datetime.getByRole('button', { name: 'OK' }).click();
  await expect(editor.locator('ion-input.workout-date input')).not.toHaveValue('');
  await editor.locator('ion-button.save-workout').click();
  // Given a list, toContainText accepts other cards around the expected one, so workouts already
  // on that day do no harm.
  await expect(athlete.day(COACH_TODAY).locator('app-workout-card .title')).toContainText([
    'Coach’s fartlek',
  ]);

  // Asks with the athlete's own token, which shows that the workout was stored for her and not
  // just drawn on the coach's page.
  const ana = await signInThroughApi(request, DEMO.ana);
  const week = await apiGet<{ data: { workouts: Record<string, { title: string }[]> } }>(
    request,
    ana.access_token,
    'workouts/workoutplan',
  );
  // All days are joined into one list because only the title matters here; the day was checked on
  // the page above.
  const titles = Object.values(week.data.workouts).flatMap((day) => day.map((w) => w.title));
  expect(titles).toContain('Coach’s fartlek');
});

test("the dashboard asks for the athlete's figures and graph, and an upcoming card opens her workout", async ({
  page,
}) => {
  const athlete = await openAna(page);
  // Started after the page has opened on the calendar, so the list leaves out the sign-in and the
  // first load.
  const sent = apiRequests(page);
  await athlete.choose('Dashboard');
  const dashboard = athlete.root.locator('app-dashboard');
  await expect(dashboard.locator('.user-widget .name')).toHaveText('Ana Lopez');
  await expect(dashboard.locator('#chart_workout_progress canvas').first()).toBeVisible();
  expect(sent).toContain(`workouts/performance?id=${ANA_ID}`);
  // If no graph was asked for, find gives undefined and the match fails. The closing $ demands
  // that nothing follows effort in the path.
  expect(sent.find((path) => path.startsWith('workouts/performancegraph'))).toMatch(
    new RegExp(`/athlete_id/${ANA_ID}/graph_type/effort$`),
  );
  // The name in the widget has to arrive without a request for users/myprofile.
  expect(sent.some((path) => path.startsWith('users/myprofile'))).toBe(false);

  const sheet = await armIonEvent(page, 'ionModalDidPresent');
  await athlete.filter.click();
  await sheet();
  await expect(page.locator('ion-modal.graph-filter app-graph-filter-sheet')).toBeVisible();
  const closed = await armIonEvent(page, 'ionModalDidDismiss');
  await page.locator('ion-modal.graph-filter').getByRole('button', { name: 'Close' }).click();
  await closed();

  // The address ends in the athlete's id, so a detail asked for without it would leave this wait
  // unanswered.
  const detail = page.waitForResponse(
    `${API}workouts/workoutdetail/id/${SEED_WORKOUTS.tempoRun.id}/type/workout/athlete_id/${ANA_ID}`,
  );
  const opened = await armIonEvent(page, 'ionModalDidPresent');
  await dashboard.locator('.workout-card', { hasText: 'Tempo run' }).click();
  await opened();
  expect((await detail).ok()).toBe(true);
  await expect(page.locator('app-workout-modal ion-title').first()).toContainText('Tempo run');
});

test('on "messages" a sent message reaches the athlete, and the badge goes from the unread count to 0', async ({
  page,
  browser,
}) => {
  const athlete = await openAna(page);
  await expect(athlete.badge).toHaveText('1');
  await athlete.choose('Messages');
  const chat = athlete.root.locator('app-chat');
  // Waits for the conversation to be on the page before a message is typed.
  await expect(chat.locator('app-chat-row').last()).toBeVisible();
  await expect(athlete.badge).toHaveCount(0); // read 1.5 s after the load
  await chat.locator('ion-textarea textarea').fill('Great week, Ana');
  await chat.locator('ion-footer ion-button').click();
  // Exactly one row, so the message may not show up twice after it is sent.
  await expect(chat.locator('app-chat-row', { hasText: 'Great week, Ana' })).toHaveCount(1);

  // A new context has storage of its own, so the athlete's sign-in cannot replace the coach's.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const ana = await context.newPage();
  await storeSignIn(ana, await signInThroughApi(page.request, DEMO.ana));
  await ana.goto(`${APP_URL}/tabs/chat`);
  await expect(ana.locator('app-chat app-chat-row .text').last()).toHaveText('Great week, Ana');
  await context.close();
});

test('a chat badge record from the athlete on "activity" raises the badge by 1; another athlete’s does not', async ({
  page,
}) => {
  const athlete = await openAna(page);
  await expect(athlete.badge).toHaveText('1');
  // The record is handed over as an argument because the inner function runs in the page and
  // cannot see the test's variables.
  const publish = (record: Record<string, unknown>) =>
    page.evaluate(
      (r) => (window as unknown as { movantaE2e: Hooks }).movantaE2e.publishAthleteChatTabBadge(r),
      record,
    );
  await publish({ id: '9001', type: 'chat', from_id: String(ANA_ID), body: 'New message' });
  await expect(athlete.badge).toHaveText('2');
  await publish({ id: '9002', type: 'chat', from_id: '22', body: 'New message' });
  // Nothing signals that a badge has not changed. Without the pause the next check would pass at
  // once, before a wrong rise could show.
  await page.waitForTimeout(200);
  await expect(athlete.badge).toHaveText('2');
});

test('trainer-workout?athleteId=abc sends no request for an athlete and shows a notice', async ({
  page,
}) => {
  const sent = apiRequests(page);
  await storeSignIn(page, await signInThroughApi(page.request, DEMO.coach));
  // Opened by address and not through openAna, because a tap on an athlete gives a numeric id.
  await page.goto('/trainer-workout?athleteId=abc&type=activity');
  const athlete = new AthletePage(page);
  await expect(athlete.root.locator('.notice')).toHaveText('This athlete could not be opened.');
  await expect(athlete.back).toBeVisible();
  await page.waitForTimeout(500);
  // Covers the athlete's profile, the conversations, the coach's own profile and everything under
  // workouts/. Other requests may still be sent.
  expect(
    sent.filter((path) =>
      /^(users\/(submenuprofile|conversations|myprofile)|workouts\/)/.test(path),
    ),
  ).toEqual([]);
  await expect(athlete.calendar).toHaveCount(0);
  await expect(athlete.root.locator('app-chat, ion-segment')).toHaveCount(0);
});

test('the chat on "messages" acts for its own athlete: a push from another is ignored, and one for it arrives after another athlete became active', async ({
  page,
}) => {
  // Each entry is one load of a conversation, so a longer list means that the chat has asked the
  // server again.
  const asked: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/users/conversations')) asked.push(new URL(r.url()).pathname);
  });
  const athlete = await openAna(page);
  await athlete.choose('Messages');
  const chat = athlete.root.locator('app-chat');
  const texts = chat.locator('app-chat-row .text');
  const row = (text: string) => chat.locator('app-chat-row', { hasText: text });
  await expect(texts.last()).toHaveText('Will do. Quick question about the intervals…');
  // the coach's message on the left, the athlete's on the right, as on the athlete's side
  const coach = await row('Lovely. Tomorrow').locator('.bubble').boundingBox();
  const own = await row('Will do. Quick question').locator('.bubble').boundingBox();
  // x is the left edge, so the smaller value is further left. boundingBox gives null for a row
  // that is not visible, and then the expression is not true and the check fails.
  expect(coach && own && coach.x < own.x).toBe(true);

  // The message is really stored first, so a chat that wrongly reacted to the push would have
  // something new to fetch.
  const fromBruno = await sendAs(page, DEMO.bruno, COACH_ID, 'Bruno here');
  const before = asked.length;
  await pushChat(page, fromBruno, BRUNO_ID);
  await page.waitForTimeout(500);
  expect(asked.length).toBe(before);
  await expect(row('Bruno here')).toHaveCount(0);

  // Makes another athlete the active one while this chat stays open, so that a chat reading the
  // active id instead of its own would now ask for the wrong conversation.
  await page.evaluate(
    (id) => (window as unknown as { movantaE2e: Hooks }).movantaE2e.setActiveAthleteId(id),
    BRUNO_ID,
  );
  const fromAna = await sendAs(page, DEMO.ana, COACH_ID, 'Ana again');
  // The push says only "New message", so the text expected next can reach the page only if the
  // chat fetches the conversation.
  await pushChat(page, fromAna, ANA_ID);
  await expect(texts.last()).toHaveText('Ana again');
  // Looks at every load since the start, so one made for the other athlete after the switch would
  // fail here.
  expect(asked.every((path) => path.endsWith(`/athlete_id/${ANA_ID}`))).toBe(true);
});
