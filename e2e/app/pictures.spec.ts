/*
 * Checks the app's pictures in three steps: the names map to pictures of their own, the server
 * answers each address with an image, and the browser can decode and draw it. The last two share
 * one list, built when the module loads from the seeded workouts, the known services, the
 * fallbacks and the shipped folder.
 */
import { readdirSync } from 'node:fs';
import { activities } from '../../dev-api/fixtures/workouts.ts';
import {
  DEFAULT_AVATAR,
  NEUTRAL_ACTIVITY_ICON,
  NEUTRAL_SERVICE_LOGO,
  activityIconPath,
  serviceLogoPath,
} from '../../src/app/core/pictures/picture-paths';
import { expect, test } from '../fixtures/app-test';

// The outside services the connections list can name; the seed's workouts carry their ids.
const SERVICES = ['garmin', 'strava', 'polar', 'suunto', 'coros'];

const seededIcons = activities.map((activity) => activity.icon);
const mapped = [...seededIcons.map(activityIconPath), ...SERVICES.map(serviceLogoPath)];
// Every picture the app ships, besides the ones it finds by name: header buttons, map markers.
const shipped = readdirSync('src/assets/imgs').map((name) => `assets/imgs/${name}`);
/**
 * The set drops repeats, such as an icon shared by several workouts, so each address is tried
 * once.
 */
const everyPicture = [
  ...new Set([...mapped, DEFAULT_AVATAR, NEUTRAL_ACTIVITY_ICON, NEUTRAL_SERVICE_LOGO, ...shipped]),
];

test('every seeded activity and known service has a picture of its own', () => {
  const withoutIcon = seededIcons.filter(
    (icon) => activityIconPath(icon) === NEUTRAL_ACTIVITY_ICON,
  );
  const withoutLogo = SERVICES.filter((id) => serviceLogoPath(id) === NEUTRAL_SERVICE_LOGO);
  // Comparing both lists in one object lets a single failure name every missing icon and logo.
  expect({ withoutIcon, withoutLogo }).toEqual({ withoutIcon: [], withoutLogo: [] });
});

test('the served build answers every picture address with an image', async ({ request }) => {
  // A server that falls back to the app's page for unknown addresses would answer a missing
  // picture with 200, so the content type is checked as well.
  for (const path of everyPicture) {
    const reply = await request.get(`/${path}`);
    // Soft checks let the loop go on after a failure, so one run reports all bad addresses.
    expect.soft(reply.status(), path).toBe(200);
    expect.soft(reply.headers()['content-type'], path).toMatch(/^image\/(png|svg\+xml)\b/);
  }
});

test('every picture decodes and draws something in the page', async ({ page }) => {
  const failed: string[] = [];
  // Both listeners are attached before `goto`, so failures during the first load are caught too. A
  // refused answer and a request that got none arrive as different events.
  page.on('response', (response) => {
    if (response.status() >= 400) failed.push(`${response.status()} ${response.url()}`);
  });
  page.on('requestfailed', (request) => failed.push(`failed ${request.url()}`));
  await page.goto('/');
  // Waits for the signed-out redirect to finish, as a navigation during the `evaluate` below would
  // break it off.
  await expect(page).toHaveURL(/\/login$/);

  const blank = await page.evaluate(async (paths) => {
    const drawsNothing = async (path: string): Promise<boolean> => {
      const image = new Image();
      image.src = path;
      try {
        await image.decode();
      } catch {
        return true;
      }
      const canvas = document.createElement('canvas');
      canvas.width = canvas.height = 32;
      const context = canvas.getContext('2d', { willReadFrequently: true });
      // Without a context nothing can be proved, so the picture counts as blank and the test
      // fails.
      if (!context) return true;
      context.drawImage(image, 0, 0, 32, 32);
      // Pixels are stored as four bytes, the fourth being alpha: indexes 3, 7, 11 and so on. The
      // 4096 bytes of a 32 by 32 canvas leave 1024 values, and one above zero is enough.
      const alpha = context.getImageData(0, 0, 32, 32).data.filter((_, i) => i % 4 === 3);
      return !alpha.some((value) => value > 0);
    };
    // `Promise.all` keeps the order of `paths`, so index `i` joins each result to its address.
    const results = await Promise.all(paths.map(drawsNothing));
    return paths.filter((_, i) => results[i]);
  }, everyPicture);

  expect(blank, 'pictures that do not decode or draw nothing').toEqual([]);
  expect(failed, 'failed requests').toEqual([]);
});
