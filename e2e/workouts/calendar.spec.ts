import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { DEV_API_URL } from '../../playwright.config';
import { DEMO, apiGet, signInThroughApi, type SignedInRecord } from '../fixtures/dev-api';
import { expect, storeSignIn, test } from '../fixtures/app-test';
import { armIonEvent } from '../fixtures/screens';

/** Ana lives in UTC: her calendar's days are the UTC days. */
const dayOffset = (offset: number) =>
  new Date(Date.now() + offset * 86_400_000).toISOString().slice(0, 10);
const TODAY = dayOffset(0);
/** Days since Monday, as her week runs. */
const WEEKDAY = (new Date().getUTCDay() + 6) % 7;

class CalendarScreen {
  readonly root: Locator;
  readonly label: Locator;

  constructor(private readonly page: Page) {
    this.root = page.locator('app-workout-calendar');
    this.label = this.root.locator('app-week-nav .week-label');
  }

  day(date: string): Locator {
    return this.root.locator(`app-week-day[data-date="${date}"]`);
  }

  titles(date: string): Locator {
    return this.day(date).locator('app-workout-card .title');
  }

  card(title: string): Locator {
    return this.root.locator('app-workout-card', { hasText: title });
  }

  async open(): Promise<void> {
    await this.page.locator('ion-tab-button#tab-button-calendar').click();
    await expect(this.root.locator('app-week-day')).toHaveCount(7);
  }

  /** Holds the card for longer than the drag delay, then drags it onto the target's top. */
  async drag(card: Locator, target: Locator, below = 4): Promise<void> {
    const from = (await card.boundingBox())!;
    const to = (await target.boundingBox())!;
    const x = from.x + from.width / 2;
    const y = from.y + from.height / 2;
    await this.page.mouse.move(x, y);
    await this.page.mouse.down();
    await this.page.waitForTimeout(800);
    const steps = 15;
    for (let i = 1; i <= steps; i++) {
      await this.page.mouse.move(x, y + ((to.y + below - y) * i) / steps);
      await this.page.waitForTimeout(16);
    }
    await this.page.mouse.up();
  }
}

async function signedInAsAna(page: Page, request: APIRequestContext): Promise<SignedInRecord> {
  const user = await signInThroughApi(request, DEMO.ana);
  await storeSignIn(page, user);
  await page.goto('/');
  await expect(page.locator('app-tabs')).toBeVisible();
  return user;
}

interface WeekReply {
  data: {
    weekdays: { date_timestamp: number; date: string }[];
    workouts: Record<string, { title: string }[]>;
  };
}

/** The titles of each day of the present week, as the server holds them. */
async function serverWeek(request: APIRequestContext, user: SignedInRecord) {
  const { data } = await apiGet<WeekReply>(request, user.access_token, 'workouts/workoutplan');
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
  await expect(calendar.day(dayOffset(-WEEKDAY)).locator('.day-header')).toContainText('Monday');
  const thisWeek = await calendar.label.innerText();

  await calendar.root.locator('app-week-nav .next-week').click();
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
  const other = dayOffset(WEEKDAY === 6 ? -1 : 1);
  const before = await serverWeek(request, user);

  const saved = page.waitForResponse((r) => r.url().endsWith('/workouts/reorderworkouts'));
  await calendar.drag(calendar.card('Sleep and hydration'), calendar.card('Tempo run'));
  await saved;
  await expect(calendar.titles(TODAY)).toHaveText([
    'Sleep and hydration',
    'Tempo run',
    'Core and legs',
  ]);

  const moved = page.waitForResponse((r) => r.url().endsWith('/workouts/reorderworkouts'));
  await calendar.drag(
    calendar.card('Core and legs'),
    calendar.day(other).locator('app-workout-card').first(),
  );
  await moved;
  await expect(calendar.titles(TODAY)).toHaveText(['Sleep and hydration', 'Tempo run']);
  // Where in the day it lands depends on the pointer; the server must hold what is shown.
  await expect(calendar.titles(other)).toHaveCount(before[other].length + 1);
  const shown = await calendar.titles(other).allInnerTexts();
  expect([...shown].sort()).toEqual(['Core and legs', ...before[other]].sort());

  await page.reload();
  await expect(calendar.titles(TODAY)).toHaveText(['Sleep and hydration', 'Tempo run']);
  await expect(calendar.titles(other)).toHaveText(shown);
  expect((await serverWeek(request, user))[other]).toEqual(shown);
});

test('a refused move puts the card back and shows the reason', async ({ page, request }) => {
  await signedInAsAna(page, request);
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
  const date = (await empty.getAttribute('data-date'))!;

  const opened = await armIonEvent(page, 'ionModalDidPresent');
  await empty.locator('button.add-day-workout').click();
  await opened();
  const editor = page.locator('app-add-workout');
  const [y, m, d] = date.split('-');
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
