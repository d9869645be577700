/*
 * Drives the workout detail in a real browser against the development API: reading a planned
 * workout, recording actual results, trading comments with the coach and leaving a club event. A
 * test signs Ana in over the API, stores that sign-in for the page and then works through the
 * screen objects. What the screen shows is often checked a second time by asking the API directly,
 * so a change that lives only in the page does not pass. Replies are rerouted where a test needs
 * markup from the server or a broken connection.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { DEV_API_URL } from '../../playwright.config';
import {
  CLIENT_AUTHORIZATION,
  DEMO,
  SEED_WORKOUTS,
  apiGet,
  signInThroughApi,
} from '../fixtures/dev-api';
import { expect, storeSignIn, test } from '../fixtures/app-test';
import { CalendarScreen, dayOffset } from '../fixtures/calendar-screen';
import { DetailScreen } from '../fixtures/detail-screen';
import { armIonEvent } from '../fixtures/screens';

// Most tests open the detail through the end-to-end build's test hook, as every opener does,
// so they can read what it closes with; the calendar's own way in is tested where it matters.

interface Record_ {
  /**
   * Both fields are optional because the same type serves two reads: the saved workout is taken
   * from `workout`, while the club event test looks at `status` alone.
   */
  workout?: Record<string, unknown>;
  status?: unknown;
}

/**
 * The sign-in is stored before the first navigation, so the app starts up already signed in.
 * Waiting for the tabs matters because the tests go straight on to open a detail or the calendar.
 * The user is returned too, since its token is needed for checking through the API.
 */
async function asAna(page: Page, request: APIRequestContext) {
  const user = await signInThroughApi(request, DEMO.ana);
  await storeSignIn(page, user);
  await page.goto('/');
  await expect(page.locator('app-tabs')).toBeVisible();
  return { detail: new DetailScreen(page), user };
}

/**
 * The HTTP status is not looked at and nothing is thrown on a refusal, so a caller has to check
 * the returned body itself.
 */
async function apiSend(
  request: APIRequestContext,
  token: string,
  method: 'POST' | 'PUT',
  path: string,
  data: object,
): Promise<Record<string, unknown>> {
  const reply = await request.fetch(`${DEV_API_URL}/api/${path}`, {
    method,
    headers: {
      Authorization: CLIENT_AUTHORIZATION,
      'Content-Type': 'application/json',
      'X-API-KEY': token,
    },
    data,
  });
  return (await reply.json()) as Record<string, unknown>;
}

/** The coach writes on one of Ana's workouts through the API. */
async function coachComments(request: APIRequestContext, workoutId: number, comment: string) {
  // The coach signs in through the API alone; the page's stored sign-in is untouched, so the
  // browser can still be Ana.
  const coach = await signInThroughApi(request, DEMO.coach);
  const reply = await apiSend(request, coach.access_token, 'POST', 'workouts/comment', {
    comment,
    comment_type: 'workout',
    file: '',
    workout_id: workoutId,
    athlete_id: 21,
    to_user_id: 21,
  });
  // Without this check a refused comment would surface later as a puzzling count or text mismatch
  // on the page.
  expect(reply['status']).toBe(true);
  return coach;
}

/**
 * The defaults describe a trainer's workout opened on its first tab. Passing `null` for `tab` is
 * allowed and differs from leaving it out, which gives 'workout'.
 */
const open = (id: number, type = 'workout', tab: string | null = 'workout') => ({
  workout_id: id,
  workout_type: type,
  added_by: 'trainer',
  tab,
});

test('an athlete opens a planned workout from the calendar and sees its tree', async ({
  page,
  request,
}) => {
  const { detail } = await asAna(page, request);
  const calendar = new CalendarScreen(page);
  await calendar.open();
  // Tomorrow, which may be in the next week.
  await calendar.showWeekOf(1);
  await calendar.openCard('Track intervals');
  const tree = detail.root.locator('app-planned-workout');
  await expect(tree.locator('.workout-title')).toHaveText('Track intervals');
  await expect(tree.locator('.start-time')).toContainText('AT 18:30');
  await expect(tree.locator('.workout-description')).toContainText('Two sets of 400 m repeats');
  await expect(tree.locator('.repeat-sets')).toHaveCount(2);
  await expect(tree.locator('.repeat-head').first()).toHaveText(/Repeat\s*3\s*times/);
  // Two repeat blocks are nested, 3 times on the outside and 2 times inside. Going through
  // `.inner-frame` narrows the match to the inner heading; the plain `.repeat-head` would match
  // both, and a single expected text needs a single element.
  await expect(tree.locator('.repeat-sets .inner-frame .repeat-head')).toHaveText(
    /Repeat\s*2\s*times/,
  );
  const fast = tree.locator('#set_5102');
  await expect(fast).toContainText('400 m');
  await expect(fast).toContainText('4:10 min/km');
  await expect(tree.locator('#set_5101')).toContainText('00:15:00');
  await expect(tree.locator('#set_5105 .play-sign')).toBeVisible();
  await page.screenshot({ path: 'test-results/detail-planned.png' });
});

test('an athlete marks a workout done with its actual values, which a reload shows', async ({
  page,
  request,
}) => {
  const { detail, user } = await asAna(page, request);
  await detail.open(open(SEED_WORKOUTS.tempoRun.id));
  await expect(detail.heading).toHaveText('Tempo run');
  // The form must be absent first, otherwise its appearance after the click would prove nothing.
  await expect(detail.root.locator('app-actual-results-form')).toHaveCount(0);
  await detail.root.locator('app-done-toggle button.done').click();
  const form = detail.root.locator('app-actual-results-form');
  await expect(form).toBeVisible();

  const duration = form.locator('ion-input.act-duration input');
  // The digits are typed one at a time so that the input's mask sees each key: 004730 becomes
  // 00:47:30.
  await duration.pressSequentially('004730');
  await expect(duration).toHaveValue('00:47:30');
  await form.locator('ion-input.act-distance input').fill('10');
  await form.locator('ion-input.act-distance input').blur();
  // The pace is derived from the two fields above: 47:30 is 2850 seconds, and over 10 km that is
  // 285 seconds, or 4:45 per km.
  await expect(form.locator('.act-pace')).toHaveText('04:45 /km');
  await form.locator('ion-input.hr-avg input').fill('151');
  await form.locator('ion-input.hr-max input').fill('172');
  await form.locator('ion-input.elev-gain input').fill('40');
  await form.locator('ion-input.elev-loss input').fill('38');
  // The wait is armed before the click that opens the sheet. Armed afterwards, it could miss an
  // event that had already fired.
  const sheet = await armIonEvent(page, 'ionActionSheetDidPresent');
  await form.locator('ion-select.act-intensity').click();
  await sheet();
  await page.locator('ion-action-sheet button', { hasText: '7 - Hard' }).click();
  await form.locator('ion-input.workout-link input').fill('https://example.org/runs/7');
  await form.locator('button.feeling[aria-label="5"]').click();
  await expect(form.locator('button.feeling.active')).toHaveAttribute('aria-label', '5');

  const toast = await armIonEvent(page, 'ionToastDidPresent');
  await form.locator('ion-button.save-actual').click();
  await toast();
  await expect(page.locator('ion-toast')).toContainText('Successfully saved');
  // Saving also closes the detail, with exactly one result. The value is polled because it may
  // arrive a little after the toast.
  await expect.poll(() => detail.results()).toEqual([{ wtype: 'workout' }]);

  const saved = (
    await apiGet<Record_>(request, user.access_token, 'workouts/workoutdetail/id/1005/type/workout')
  ).workout!;
  // Fields not listed here are ignored. The comparison is strict about types, so the typed '10'
  // must come back as the number 10, the choice '7 - Hard' as 7 and the feeling labelled 5 as a
  // rating of 5.
  expect(saved).toMatchObject({
    done: 1,
    act_duration: '00:47:30',
    act_distance: 10,
    heart_rate_avg: 151,
    heart_rate_max: 172,
    elev_gain: 40,
    elev_loss: 38,
    act_intensity: 7,
    rating: 5,
    workout_link: 'https://example.org/runs/7',
  });

  // The reload drops whatever the page held in memory, so the values below must come from the
  // server. `form` can be used again because a locator looks its element up afresh at every use.
  await page.reload();
  await expect(page.locator('app-tabs')).toBeVisible();
  await detail.open(open(SEED_WORKOUTS.tempoRun.id));
  await expect(form.locator('ion-input.act-duration input')).toHaveValue('00:47:30');
  await expect(form.locator('ion-input.hr-max input')).toHaveValue('172');
  await expect(form.locator('.act-pace')).toHaveText('04:45 /km');
  await expect(form.locator('button.feeling.active')).toHaveAttribute('aria-label', '5');
});

test('a comment the athlete writes reaches the coach', async ({ page, request }) => {
  const { detail } = await asAna(page, request);
  await detail.open(open(SEED_WORKOUTS.tempoRun.id, 'workout', 'comments'));
  const comments = detail.root.locator('app-workout-comments');
  // The seeded comment is awaited before writing, so the list has loaded and the last entry
  // checked below is the new one.
  await expect(comments.locator('.comment-text')).toHaveText(['Can I move this to the evening?']);
  await comments.locator('ion-textarea textarea').fill('Moved it, went well.');
  await comments.locator('ion-button.send-comment').click();
  await expect(comments.locator('.comment-text').last()).toHaveText('Moved it, went well.');
  await expect(comments.locator('ion-textarea textarea')).toHaveValue('');

  const coach = await signInThroughApi(request, DEMO.coach);
  const seen = await apiGet<{ comments: { linkify_comment: string; msgby: string }[] }>(
    request,
    coach.access_token,
    'workouts/workoutcomments/id/1005/type/workout/athlete_id/21',
  );
  // The newest comment comes last in the reply. Read with the coach's token, the athlete's comment
  // is marked 'receiver'.
  expect(seen.comments.at(-1)).toMatchObject({
    linkify_comment: 'Moved it, went well.',
    msgby: 'receiver',
  });
});

test("the coach's comment shows with its unread count, which reading it clears", async ({
  page,
  request,
}) => {
  // The comment is written before Ana's page loads, so the unread count is already there when the
  // detail first asks for it.
  await coachComments(request, SEED_WORKOUTS.trackIntervals.id, 'Keep the 200s really easy.');
  const { detail, user } = await asAna(page, request);
  await detail.open(open(SEED_WORKOUTS.trackIntervals.id));
  const badge = detail.root.locator('.comment-count');
  await expect(badge).toHaveText('1');
  await detail.root.locator('ion-segment-button[value="comments"]').click();
  await expect(detail.root.locator('app-workout-comments .comment-text')).toHaveText([
    'Keep the 200s really easy.',
  ]);
  // A cleared badge is removed from the page rather than showing 0, hence the count of elements.
  await expect(badge).toHaveCount(0, { timeout: 5000 });
  const count = await apiGet<{ count: number }>(
    request,
    user.access_token,
    'workouts/workoutunreadcomments/id/1008/type/workout',
  );
  // The badge vanishing could be the page's doing alone; this shows that the server counts the
  // comment as read too.
  expect(count.count).toBe(0);
});

test('comment markup with a script or an onerror attribute runs nothing', async ({
  page,
  request,
}) => {
  // The two parts write different values, so a failure tells which one ran: 1 for the script, 2
  // for the image's error handler. `data:,` is no picture, so loading it fails and would fire that
  // handler.
  const attack = '<script>window.__ran=1</script><img src="data:," onerror="window.__ran=2">';
  await coachComments(request, SEED_WORKOUTS.tempoRun.id, attack);
  const { detail } = await asAna(page, request);
  // The stand-in server escapes what was typed; a server that sent the markup itself is played
  // by this answer.
  await page.route(`${DEV_API_URL}/api/workouts/workoutcomments/**`, async (route) => {
    // The true reply is fetched and extended, which keeps its other fields as the page expects
    // them.
    const reply = await route.fetch();
    const body = (await reply.json()) as { comments: { linkify_comment: string }[] };
    // The added entry copies the first comment and replaces its text, so it has every field a
    // normal comment has.
    body.comments.push({ ...body.comments[0], linkify_comment: `Raw ${attack}` });
    await route.fulfill({ response: reply, json: body });
  });
  await detail.open(open(SEED_WORKOUTS.tempoRun.id, 'workout', 'comments'));
  const texts = detail.root.locator('app-workout-comments .comment-text');
  // The seeded comment, the coach's escaped one and the raw one added by the route, in that order.
  await expect(texts).toHaveCount(3);
  await expect(texts.nth(1)).toContainText('<script>window.__ran=1</script>');
  await expect(texts.nth(2)).toContainText('Raw');
  await expect(texts.nth(2).locator('script')).toHaveCount(0);
  // The image element itself may stay; it is the handler that must be gone.
  await expect(texts.nth(2).locator('img')).not.toHaveAttribute('onerror');
  // An image's error event fires asynchronously, so the handler gets a moment to run before its
  // absence is checked.
  await page.waitForTimeout(300);
  expect(
    await page.evaluate(() => (window as unknown as { __ran?: number }).__ran),
  ).toBeUndefined();
});

test('a participant leaves a club event from the calendar, which then no longer shows it', async ({
  page,
  request,
}) => {
  const { detail, user } = await asAna(page, request);
  const calendar = new CalendarScreen(page);
  await calendar.open();
  await calendar.showWeekOf(12);
  await calendar.openCard('City half marathon');
  const rows = detail.root.locator('app-event-participants .participant');
  await expect(rows).toHaveCount(4);
  await expect(rows.filter({ hasText: 'Riverside Runners' })).toContainText('Group');
  // Four participants are listed but there is one leave button, and the click below finds it in
  // Ana's own row.
  await expect(detail.root.locator('ion-button.leave-event')).toHaveCount(1);
  const asked = await armIonEvent(page, 'ionAlertDidPresent');
  await rows.filter({ hasText: 'Ana Lopez' }).locator('ion-button.leave-event').click();
  await asked();
  await expect(page.locator('ion-alert')).toContainText('participate this event');
  await page.locator('ion-alert').getByRole('button', { name: 'Ok' }).click();
  await expect(detail.root).toHaveCount(0);
  await expect(calendar.card('City half marathon')).toHaveCount(0);
  // The calendar must still show that day. Otherwise the card could be missing just because
  // another week is on screen.
  await expect(calendar.day(dayOffset(12))).toBeVisible();
  const after = await apiGet<Record_>(
    request,
    user.access_token,
    'workouts/workoutdetail/id/2001/type/goal',
  );
  // The event can still be asked for after leaving, but the reply's status is now 0.
  expect(after.status).toBe(0);
});

test('a failed comment keeps its text for another try', async ({
  page,
  request,
  consoleErrors,
}) => {
  const { detail } = await asAna(page, request);
  await detail.open(open(SEED_WORKOUTS.tempoRun.id, 'workout', 'comments'));
  const comments = detail.root.locator('app-workout-comments');
  await expect(comments.locator('.comment-text')).toHaveCount(1);
  // Set up after the list has loaded, and matching the posting address alone, so reading comments
  // is not affected.
  await page.route(`${DEV_API_URL}/api/workouts/comment`, (route) => route.abort());
  await comments.locator('ion-textarea textarea').fill('Lost in a tunnel');
  await comments.locator('ion-button.send-comment').click();
  await expect(comments.locator('ion-button.send-comment')).toHaveText('Send');
  await expect(comments.locator('ion-textarea textarea')).toHaveValue('Lost in a tunnel');
  await expect(comments.locator('.comment-text')).toHaveCount(1);
  // The aborted request makes the browser log an error of its own, which is dropped here. Other
  // messages are kept. The array comes from the fixture, so it is changed in place; assigning a
  // new one would leave the fixture's copy as it was.
  const own = consoleErrors.filter((t) => !t.startsWith('Failed to load resource: net::ERR_'));
  consoleErrors.splice(0, consoleErrors.length, ...own);
});
