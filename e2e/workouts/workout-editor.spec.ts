/*
 * Exercises the workout editor from opening to result: adding, changing a nested repeat, deleting,
 * and two ways a save can fail. `openEditor` calls the hook the end-to-end build puts on `window`,
 * and `editorResults` reads what the editor closed with. Successful changes are confirmed by
 * loading the workout from the API again. Failed saves are judged by the opposite signs: no
 * result, and an editor that still holds its input. Sign-in has to come first, because the hook
 * belongs to the loaded app.
 */
import type { Page } from '@playwright/test';
import { DEV_API_URL } from '../../playwright.config';
import { DEMO, apiGet, signInThroughApi, type SignedInRecord } from '../fixtures/dev-api';
import { expect, storeSignIn, test } from '../fixtures/app-test';
import { armIonEvent } from '../fixtures/screens';

/** Ana's seeded "Track intervals": a repeat block of 3 holding a repeat block of 2. */
const TRACK_INTERVALS = 1008;
/** A 1x1 PNG. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);
/**
 * Used both as a route pattern and for an exact comparison with a request's address, so it carries
 * no wildcard.
 */
const SAVE_URL = `${DEV_API_URL}/api/workouts/workout`;
const BROWSER_NETWORK_ERROR = 'Failed to load resource: net::ERR_';

/**
 * The step tree stays `unknown` because the helpers below walk it without relying on its shape.
 */
interface Detail {
  workout?: Record<string, unknown> & { rec_repeat_sets?: unknown };
}

async function signedInAsAna(page: Page, request: Parameters<typeof signInThroughApi>[0]) {
  const user = await signInThroughApi(request, DEMO.ana);
  await storeSignIn(page, user);
  await page.goto('/');
  await expect(page.locator('app-tabs')).toBeVisible();
  return user;
}

/** Opens the editor as an opener does and waits until its form (or its failure) shows. */
async function openEditor(page: Page, params: Record<string, unknown>) {
  const shown = await armIonEvent(page, 'ionModalDidPresent');
  // The parameters are passed as an argument since the function runs in the browser and cannot see
  // variables of the test. They have to be plain serialisable data.
  await page.evaluate(
    (p) =>
      (
        window as unknown as { movantaE2e: { openWorkoutEditor: (p: unknown) => void } }
      ).movantaE2e.openWorkoutEditor(p),
    params,
  );
  await shown();
  const editor = page.locator('app-add-workout');
  // Either outcome ends the wait, so a failed load shows up at once in the test's own checks
  // instead of as a timeout here.
  await expect(editor.locator('ion-button.save-workout, .load-failed')).toBeVisible();
  return editor;
}

/**
 * Each call reads the list afresh from the page. After a save or delete it is polled, because the
 * result arrives some time after the click.
 */
const editorResults = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { movantaE2e: { editorResults: unknown[] } }).movantaE2e.editorResults,
  );

/**
 * The wait is armed before the click, and the option is clicked only after the sheet has been
 * presented.
 */
async function chooseInSheet(page: Page, select: ReturnType<Page['locator']>, option: string) {
  const sheet = await armIonEvent(page, 'ionActionSheetDidPresent');
  await select.click();
  await sheet();
  await page.locator('ion-action-sheet button', { hasText: option }).click();
}

type Json = Record<string, unknown>;

/** Every step of a tree (an object with a set_id), by its id. */
function stepsById(tree: unknown, found = new Map<number, Json>()): Map<number, Json> {
  // All the recursive calls fill the same map, so the caller gets one flat index of the nested
  // tree.
  if (Array.isArray(tree)) tree.forEach((entry) => stepsById(entry, found));
  else if (tree && typeof tree === 'object') {
    const entry = tree as Json;
    // A step's own values are searched as well, so steps inside a repeat block are found too.
    // Should an id occur twice, the entry visited later replaces the earlier one.
    if (typeof entry['set_id'] === 'number') found.set(entry['set_id'], entry);
    Object.values(entry).forEach((value) => stepsById(value, found));
  }
  return found;
}

/** A copy of the tree without the `measure` of the given steps. */
const withoutMeasures = (tree: unknown, ids: number[]): unknown =>
  JSON.parse(JSON.stringify(tree), function (this: Json, key, value) {
    // The reviver is a plain function because it needs `this`, the object holding the key; an
    // arrow function would not get it. Returning undefined removes the property. With ids 5102 and
    // 5104, just those two steps lose their `measure` and the rest is kept for comparison. The
    // original tree is left alone, as the parse works on a copy.
    return key === 'measure' && ids.includes(this['set_id'] as number) ? undefined : value;
  });

const detailOf = (request: Parameters<typeof apiGet>[0], user: SignedInRecord, id: unknown) =>
  apiGet<Detail>(request, user.access_token, `workouts/workoutdetail/id/${id}/type/workout`);

test('a new workout is saved as typed, with a masked time and an attached picture', async ({
  page,
  request,
}) => {
  const user = await signedInAsAna(page, request);
  const editor = await openEditor(page, {
    distance_unit: null,
    preference_id: 1,
    athlete_id: null,
    workoutDate: '2026-03-05',
  });
  await expect(editor.locator('ion-title')).toHaveText('Add workout');
  // The date goes in as 2026-03-05 and is shown in the form's own format.
  await expect(editor.locator('ion-input.workout-date input')).toHaveValue('05 Mar 2026');
  await editor.locator('ion-input.workout-title input').fill('Hill repeats');

  await chooseInSheet(page, editor.locator('.measure-kind ion-select'), 'Time');
  const time = editor.locator('ion-input.step-time input');
  // Typed key by key so the mask can place the colons: 013000 turns into 01:30:00.
  await time.pressSequentially('013000');
  await expect(time).toHaveValue('01:30:00');

  // The editor's own modal has already been presented, so this wait catches the next one, which
  // appears after a file is chosen. It is armed this early so that it cannot be missed.
  const progress = await armIonEvent(page, 'ionModalDidPresent');
  const sheet = await armIonEvent(page, 'ionActionSheetDidPresent');
  await editor.locator('ion-button.attach-button').click();
  await sheet();
  // The chooser wait must be started before the click that opens it, and is awaited only
  // afterwards.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Photo Gallery' }).click();
  await (await chooser).setFiles({ name: 'hill.png', mimeType: 'image/png', buffer: PNG });
  await progress();
  await expect(editor.locator('.attachment-list app-attachment-tile')).toHaveCount(1);

  await editor.locator('ion-button.save-workout').click();
  await expect.poll(() => editorResults(page)).toHaveLength(1);
  const [result] = (await editorResults(page)) as { action: string; workout_id: number }[];
  expect(result.action).toBe('add');

  const saved = (await detailOf(request, user, result.workout_id)).workout!;
  expect(saved).toMatchObject({ title: 'Hill repeats' });
  expect(String(saved['date'])).toContain('2026-03-05');
  // Choosing 'Time' is stored as 2. The tree is searched as text, so the step's depth does not
  // matter, and the number may come with or without quotes.
  expect(JSON.stringify(saved.rec_repeat_sets)).toMatch(/"measure_by":"?2"?/);
  expect(saved['attachements']).toHaveLength(1);
});

test('a stored repeat inside a repeat is edited in place and saved with the rest unchanged', async ({
  page,
  request,
}) => {
  const user = await signedInAsAna(page, request);
  // Taken before any change, as the yardstick for everything that must stay the same.
  const before = (await detailOf(request, user, TRACK_INTERVALS)).workout!;
  const params = {
    workout_id: TRACK_INTERVALS,
    workout_type: 'workout',
    preference_id: 2,
    athlete_id: 0,
  };
  let editor = await openEditor(page, params);
  await expect(editor.locator('ion-title')).toHaveText('Edit workout');
  // Matches a repeat block inside another one, so just the inner block.
  const inner = editor.locator('.repeat-sets .repeat-sets');
  await expect(editor.locator('.repeat-sets')).toHaveCount(2);
  await expect(editor.locator('.repeat-head').first()).toContainText('Repeat 3 times');
  await expect(inner.locator('.repeat-head')).toContainText('Repeat 2 times');

  await inner.locator('ion-input.step-distance input').first().fill('800');
  // The child selector also matches steps of the inner block, but `last()` goes by document order
  // and so picks the rest that follows it in the outer block.
  const rest = editor.locator('.repeat-sets > .step').last().locator('ion-input.step-time input');
  await expect(rest).toHaveValue('00:02:00');
  // The field is cleared first, as typing would otherwise add to 00:02:00. Four digits are enough:
  // after leaving the field, 0300 reads 00:03:00.
  await rest.fill('');
  await rest.pressSequentially('0300');
  await rest.blur();
  await expect(rest).toHaveValue('00:03:00');
  await editor.locator('ion-button.save-workout').click();
  await expect
    .poll(() => editorResults(page))
    .toEqual([expect.objectContaining({ action: 'update' })]);

  // Reopening with the same parameters shows that the editor reads its own saved values back
  // properly.
  editor = await openEditor(page, params);
  await expect(
    editor.locator('.repeat-sets .repeat-sets ion-input.step-distance input').first(),
  ).toHaveValue('800');
  await expect(
    editor.locator('.repeat-sets > .step').last().locator('ion-input.step-time input'),
  ).toHaveValue('00:03:00');
  const after = (await detailOf(request, user, TRACK_INTERVALS)).workout!;
  expect(after['title']).toBe(before['title']);
  expect(after['description']).toBe(before['description']);
  // Only the two edited measures differ anywhere in the tree.
  const edited = stepsById(after.rec_repeat_sets);
  expect(Number(edited.get(5102)?.['measure'])).toBe(800);
  // Three minutes may come back as a time or as 180 seconds, as a number or as text; each of these
  // forms is accepted.
  expect(['00:03:00', 180, '180']).toContain(edited.get(5104)?.['measure']);
  // With both edited measures removed from either side, the two trees must be equal, including
  // order, nesting and the other fields.
  expect(withoutMeasures(after.rec_repeat_sets, [5102, 5104])).toEqual(
    withoutMeasures(before.rec_repeat_sets, [5102, 5104]),
  );
});

test('deleting asks first and removes the workout', async ({ page, request }) => {
  const user = await signedInAsAna(page, request);
  const editor = await openEditor(page, {
    workout_id: TRACK_INTERVALS,
    athlete_id: 0,
    preference_id: 2,
  });
  const asked = await armIonEvent(page, 'ionAlertDidPresent');
  await editor.locator('ion-button.delete-workout').click();
  await asked();
  await expect(page.locator('ion-alert')).toContainText('delete this workout');
  await page.locator('ion-alert').getByRole('button', { name: 'Ok' }).click();
  // A delete reports the workout under `id`, unlike an add, which uses `workout_id`.
  await expect.poll(() => editorResults(page)).toEqual([{ action: 'delete', id: TRACK_INTERVALS }]);
  expect((await detailOf(request, user, TRACK_INTERVALS)).workout).toBeFalsy();
});

test('a refused save shows the server text and keeps the editor open', async ({
  page,
  request,
}) => {
  await signedInAsAna(page, request);
  // The refusal is an ordinary successful HTTP reply with `status: false`, so the editor has to
  // read the body. Requests with another method fall through to the server.
  await page.route(SAVE_URL, (route) =>
    route.request().method() === 'POST'
      ? route.fulfill({ json: { status: false, message: 'This week is locked by your coach' } })
      : route.fallback(),
  );
  const editor = await openEditor(page, {
    workout_id: TRACK_INTERVALS,
    athlete_id: 0,
    preference_id: 2,
  });
  const alert = await armIonEvent(page, 'ionAlertDidPresent');
  await editor.locator('ion-button.save-workout').click();
  await alert();
  await expect(page.locator('ion-alert')).toContainText('This week is locked by your coach');
  await page.locator('ion-alert').getByRole('button', { name: 'Ok' }).click();
  await expect(editor.locator('ion-button.save-workout')).toBeEnabled();
  // No result means that the editor has not closed with one, so its opener is not told of a save
  // that never happened.
  expect(await editorResults(page)).toEqual([]);
});

test('a save while the server is down keeps every input', async ({
  page,
  request,
  consoleErrors,
}) => {
  await signedInAsAna(page, request);
  const editor = await openEditor(page, { preference_id: 1, workoutDate: '2026-03-06' });
  await editor.locator('ion-input.workout-title input').fill('Long ride');
  await editor.locator('ion-input.step-distance input').fill('42');
  await editor.locator('ion-textarea textarea').fill('Easy pace');
  let refused = 0;
  // Installed after the form is filled, because it cuts off the whole API and the editor could not
  // load behind it. Only requests to the save address are counted.
  await page.route(`${DEV_API_URL}/**`, (route) => {
    if (route.request().url() === SAVE_URL) refused++;
    return route.abort('internetdisconnected');
  });
  await editor.locator('ion-button.save-workout').click();
  // Waits until the save has really been tried; the checks below would pass just as well before
  // the request went out.
  await expect.poll(() => refused).toBe(1);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(editor.locator('ion-button.save-workout')).toBeEnabled();
  await expect(editor.locator('ion-input.workout-title input')).toHaveValue('Long ride');
  await expect(editor.locator('ion-input.step-distance input')).toHaveValue('42');
  await expect(editor.locator('ion-textarea textarea')).toHaveValue('Easy pace');
  expect(await editorResults(page)).toEqual([]);
  // The browser reports the refused request itself; the app writes no error of its own.
  const own = consoleErrors.filter((text) => !text.startsWith(BROWSER_NETWORK_ERROR));
  consoleErrors.splice(0, consoleErrors.length, ...own);
});
