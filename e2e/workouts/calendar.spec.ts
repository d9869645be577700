/*
 * Drives an athlete's week calendar in the browser against the dev API, checking what the page
 * shows and, for moved cards, what the server then holds. Each test signs in, opens the calendar
 * and finds cards by title and days by date. Dates are worked out from today, so the expectations
 * hold on whatever weekday the tests run. Titles and ids come from seeded data, so a test counts
 * on starting from that state. Waits for replies and modal events are set up before the action
 * that causes them and awaited after it.
 */
import type { APIRequestContext } from '@playwright/test';
import { DEV_API_URL } from '../../playwright.config';
import { apiGet, type SignedInRecord } from '../fixtures/dev-api';
import { expect, test } from '../fixtures/app-test';
import {
  CalendarScreen,
  TODAY,
  WEEKDAY,
  dayOffset,
  signedInAsAna,
} from '../fixtures/calendar-screen';
import { DetailScreen } from '../fixtures/detail-screen';
import { armIonEvent } from '../fixtures/screens';

/**
 * The lists in workouts are keyed by a day's date_timestamp written as a string, not by its date,
 * so weekdays is needed to get from one to the other.
 */
interface WeekReply {
  data: {
    weekdays: { date_timestamp: number; date: string }[];
    workouts: Record<string, { title: string }[]>;
  };
}

/** The titles of each day of the present week, as the server holds them. */
async function serverWeek(request: APIRequestContext, user: SignedInRecord) {
  const { data } = await apiGet<WeekReply>(request, user.access_token, 'workouts/workoutplan');
  // Turns the keys from timestamps into dates: a weekday with date_timestamp 500 and
  // workouts['500'] holding one workout titled A gives that day's date the list ['A']. A day
  // without an entry becomes an empty list, so callers can read its length.
  return Object.fromEntries(
    data.weekdays.map((d) => [
      d.date,
      (data.workouts[String(d.date_timestamp)] ?? []).map((w) => w.title),
    ]),
  );
}

test("an athlete's calendar shows this week's cards, and moves to the next week and back", async ({
  page,
  request,
}) => {
  await signedInAsAna(page, request);
  const calendar = new CalendarScreen(page);
  await calendar.open();
  await expect(calendar.titles(TODAY)).toHaveText([
    'Tempo run',
    'Core and legs',
    'Sleep and hydration',
  ]);
  // WEEKDAY counts from Monday as 0, so going back by it gives the first day of the week: on a
  // Wednesday it is 2, and two days back is Monday.
  await expect(calendar.day(dayOffset(-WEEKDAY)).locator('.day-header')).toContainText('Monday');
  const thisWeek = await calendar.label.innerText();

  await calendar.root.locator('app-week-nav .next-week').click();
  // The next week's Monday: on a Wednesday 7 - 2 is five days ahead, on a Sunday 7 - 6 is one.
  await expect(calendar.day(dayOffset(7 - WEEKDAY))).toBeVisible();
  await expect(calendar.label).not.toHaveText(thisWeek);
  await calendar.root.locator('app-week-nav .previous-week').click();
  await expect(calendar.titles(TODAY)).toHaveCount(3);
  await expect(calendar.label).toHaveText(thisWeek);
});

test('a long press and a drag reorder a day and move a card to another day; both outlast a reload', async ({
  page,
  request,
}) => {
  const user = await signedInAsAna(page, request);
  const calendar = new CalendarScreen(page);
  await calendar.open();
  // A neighbouring day within the week on show: tomorrow, except on Sunday (6), when tomorrow is
  // on the next week's page and yesterday is taken.
  const other = dayOffset(WEEKDAY === 6 ? -1 : 1);
  // Read before the first drag, because the neighbouring day's cards depend on the weekday and
  // cannot be written down as a fixed list.
  const before = await serverWeek(request, user);

  const saved = page.waitForResponse((r) => r.url().endsWith('/workouts/reorderworkouts'));
  await calendar.drag(calendar.card('Sleep and hydration'), calendar.card('Tempo run'));
  await saved;
  await expect(calendar.titles(TODAY)).toHaveText([
    'Sleep and hydration',
    'Tempo run',
    'Core and legs',
  ]);

  // A new wait is needed, as the first one is already settled. It starts only after the first
  // reply is in, so that reply cannot be taken for this one.
  const moved = page.waitForResponse((r) => r.url().endsWith('/workouts/reorderworkouts'));
  // The drop target is the other day's first card, so that day needs at least one card of its own.
  await calendar.drag(
    calendar.card('Core and legs'),
    calendar.day(other).locator('app-workout-card').first(),
  );
  await moved;
  await expect(calendar.titles(TODAY)).toHaveText(['Sleep and hydration', 'Tempo run']);
  // Where in the day it lands depends on the pointer; the server must hold what is shown.
  await expect(calendar.titles(other)).toHaveCount(before[other].length + 1);
  // allInnerTexts reads at once without retrying, so it must follow the count check, which waits
  // until the moved card is there.
  const shown = await calendar.titles(other).allInnerTexts();
  // Both sides are sorted because the landing place is not known. The copy keeps shown in page
  // order, since sort works in place and the checks after the reload compare the order too.
  expect([...shown].sort()).toEqual(['Core and legs', ...before[other]].sort());

  await page.reload();
  await expect(calendar.titles(TODAY)).toHaveText(['Sleep and hydration', 'Tempo run']);
  await expect(calendar.titles(other)).toHaveText(shown);
  expect((await serverWeek(request, user))[other]).toEqual(shown);
});

test('a refused move puts the card back and shows the reason', async ({ page, request }) => {
  await signedInAsAna(page, request);
  // The refusal is in the body, with status false in an ordinary reply. The route answers in the
  // server's place, so the stored week stays as it was.
  await page.route(`${DEV_API_URL}/api/workouts/moveworkout`, (route) =>
    route.fulfill({ json: { status: false, message: 'This workout is locked.' } }),
  );
  const calendar = new CalendarScreen(page);
  await calendar.open();
  const other = dayOffset(WEEKDAY === 6 ? -1 : 1);
  const shown = await armIonEvent(page, 'ionAlertDidPresent');
  await calendar.drag(
    calendar.card('Core and legs'),
    calendar.day(other).locator('app-workout-card').first(),
  );
  await shown();
  await expect(page.locator('ion-alert')).toContainText('This workout is locked.');
  // The full order is checked, so the card must return to its place in the middle and not just to
  // the day.
  await expect(calendar.titles(TODAY)).toHaveText([
    'Tempo run',
    'Core and legs',
    'Sleep and hydration',
  ]);
  await expect(calendar.titles(other)).not.toContainText(['Core and legs']);
});

test('the add icon of an empty day opens the editor on that day, and the saved workout shows there', async ({
  page,
  request,
}) => {
  await signedInAsAna(page, request);
  const calendar = new CalendarScreen(page);
  await calendar.open();
  // The seed leaves days free in the next week whatever today is.
  await calendar.root.locator('app-week-nav .next-week').click();
  const empty = calendar.root.locator('app-week-day:has(.no-workouts)').first();
  await expect(empty).toBeVisible();
  // Kept as a plain value because empty is looked up anew on each use: once the workout is saved,
  // this day no longer has .no-workouts and the locator would find another day or none.
  const date = (await empty.getAttribute('data-date'))!;

  const opened = await armIonEvent(page, 'ionModalDidPresent');
  await empty.locator('button.add-day-workout').click();
  await opened();
  const editor = page.locator('app-add-workout');
  const [y, m, d] = date.split('-');
  // Built and formatted in UTC, so the runner's time zone cannot shift the month. Date.UTC counts
  // months from 0, hence the minus 1: month '03' and day '09' give "09 Mar" and the year, the day
  // keeping its zero.
  const shownDay = new Date(Date.UTC(+y, +m - 1, +d)).toLocaleDateString('en-US', {
    month: 'short',
    timeZone: 'UTC',
  });
  await expect(editor.locator('ion-input.workout-date input')).toHaveValue(`${d} ${shownDay} ${y}`);
  await editor.locator('ion-input.workout-title input').fill('Fartlek');
  await editor.locator('ion-button.save-workout').click();
  await expect(calendar.titles(date)).toHaveText(['Fartlek']);
});

test("a tap on a card opens the workout detail with that card's workout", async ({
  page,
  request,
}) => {
  await signedInAsAna(page, request);
  const calendar = new CalendarScreen(page);
  await calendar.open();
  const opened = await armIonEvent(page, 'ionModalDidPresent');
  await calendar.card('Tempo run').click();
  await opened();
  const modal = page.locator('ion-modal', { has: page.locator('app-workout-modal') });
  // componentProps is a property of the element and not an attribute, so it has to be read inside
  // the page.
  const props = await modal.evaluate(
    (m) => (m as HTMLElement & { componentProps: unknown }).componentProps,
  );
  expect(props).toEqual({
    workout_id: 1005,
    workout_type: 'workout',
    added_by: 'trainer',
    tab: 'workout',
  });
});

test('a card opens its detail and previous/next walk the week; closing forgets the open workout', async ({
  page,
  request,
}) => {
  await signedInAsAna(page, request);
  const calendar = new CalendarScreen(page);
  await calendar.open();
  const detail = new DetailScreen(page);
  await calendar.openCard('Tempo run');
  await expect(detail.title).toHaveText('Tempo run');
  await expect(detail.heading).toHaveText('Tempo run');
  await expect(detail.root.locator('ion-segment-button[value="workout"]')).toHaveText('Workout');
  // Ana did not add it, so she cannot edit it.
  await expect(detail.root.locator('ion-button.detail-edit')).toHaveCount(0);
  expect(await detail.openWorkout()).toMatchObject({ workout_id: 1005, workout_type: 'workout' });

  await detail.next.click();
  await expect(detail.title).toHaveText('Core and legs');
  expect(await detail.openWorkout()).toMatchObject({ workout_id: 1006 });
  await detail.next.click();
  await expect(detail.heading).toHaveText('Sleep and hydration');
  await detail.previous.click();
  await detail.previous.click();
  await expect(detail.title).toHaveText('Tempo run');
  // One more step back from today's first card crosses the day's edge, to a workout that is not
  // among today's three.
  await detail.previous.click();
  await expect(detail.title).toHaveText('Endurance swim');

  const closed = await armIonEvent(page, 'ionModalDidDismiss');
  await detail.close.click();
  await closed();
  await expect(detail.root).toHaveCount(0);
  await expect.poll(() => detail.openWorkout()).toBeNull();
});

test("a change made in the detail reloads the calendar's week behind it", async ({
  page,
  request,
}) => {
  await signedInAsAna(page, request);
  const calendar = new CalendarScreen(page);
  await calendar.open();
  const card = calendar.card('Core and legs');
  // Makes sure the class is absent at first, so that finding it later is the effect of the click.
  await expect(card).not.toHaveClass(/workout-not-done/);
  await calendar.openCard('Core and legs');
  const detail = new DetailScreen(page);
  await expect(detail.heading).toHaveText('Core and legs');

  // Set up after the calendar has loaded, so the first load's reply cannot settle it.
  const reloaded = page.waitForResponse((r) => r.url().includes('/workouts/workoutplan'));
  await detail.root.locator('app-done-toggle button.not-done').click();
  await reloaded;
  // The card behind the open detail already shows the new status.
  await expect(card).toHaveClass(/workout-not-done/);
  // The reload behind must neither close the detail nor change which workout it has open.
  await expect(detail.root).toHaveCount(1);
  expect(await detail.openWorkout()).toMatchObject({ workout_id: 1006 });

  await detail.close.click();
  await expect(detail.root).toHaveCount(0);
  await expect.poll(() => detail.openWorkout()).toBeNull();
  await expect(card).toHaveClass(/workout-not-done/);
});
