/*
 * Loads the built app in a browser and over plain HTTP and checks the caching and compression
 * headers of the replies. The first test listens to the page's own traffic, the second asks for
 * the same files with chosen Accept-Encoding values, and the third walks through a sign-in to show
 * that the served files make a working app. The pattern for hashed script names ties the first two
 * together: a name that matches it must come with the long-lived cache header.
 */
import type { Response } from '@playwright/test';
import { APP_URL } from '../../playwright.config';
import { expect, test } from '../fixtures/app-test';
import { DEMO } from '../fixtures/dev-api';
import { SignInScreen, TabBar, shownTitle } from '../fixtures/screens';

// The app server of these tests is scripts/serve-app.mjs, the one `npm start` uses.
const HASHED_SCRIPT = /\/(?:main|chunk)-[\w-]{8}\.js$/;
/**
 * 31536000 seconds are 365 days. That suits a file whose name changes with its content. The page
 * that names the scripts has to be revalidated instead, or a browser could go on asking for the
 * scripts of an earlier build.
 */
const IMMUTABLE = 'public,max-age=31536000,immutable';

test.describe('the build served as a web host must serve it', () => {
  test('scripts come compressed and cached for good, the page itself is revalidated', async ({
    page,
  }) => {
    const replies: Response[] = [];
    // The listener has to be in place before the page opens, since replies that arrived earlier
    // are not reported again.
    page.on('response', (reply) => {
      if (reply.url().startsWith(APP_URL)) replies.push(reply);
    });
    await new SignInScreen(page).open();

    // The page is looked up by its path. If no such reply came, the optional chaining yields
    // undefined and the next expectation fails instead of passing unnoticed.
    const documentReply = replies.find((reply) => new URL(reply.url()).pathname === '/login');
    expect(documentReply?.headers()['cache-control']).toBe('no-cache');
    const scripts = replies.filter((reply) => HASHED_SCRIPT.test(reply.url()));
    // Without this check an empty list would skip the loop and the test would pass having checked
    // no script.
    expect(scripts.length).toBeGreaterThan(0);
    for (const script of scripts) {
      const headers = await script.allHeaders();
      // A file of a few bytes (a re-export between chunks) gains nothing from compression and
      // has no compressed copy.
      const tiny = (await script.body()).length < 200;
      // The URL stands on both sides so that a failure message names the script concerned. A body
      // of 199 bytes is exempt, one of 200 is not.
      if (!tiny) expect([script.url(), headers['content-encoding']]).toEqual([script.url(), 'br']);
      expect([script.url(), headers['cache-control']]).toEqual([script.url(), IMMUTABLE]);
    }
    const table = replies.find((reply) => reply.url().endsWith('/assets/i18n/en.json'));
    if (table) expect(table.headers()['cache-control']).toBe('no-cache');
  });

  test('a client without brotli gets gzip, and one without either the file itself', async ({
    page,
    request,
  }) => {
    await page.goto('/');
    // The hash differs between builds, so the name is read from the page. The attribute has no
    // leading slash, which is why one is added wherever the name is used as a path.
    const main = await page.locator('script[src^="main-"]').getAttribute('src');
    expect(`/${main}`).toMatch(HASHED_SCRIPT);
    // For "identity" the content-encoding header must be absent: a missing header reads as
    // undefined, and that is what toBe compares with.
    const cases = [
      { accept: 'gzip, deflate', encoding: 'gzip' },
      { accept: 'identity', encoding: undefined },
    ];
    for (const { accept, encoding } of cases) {
      const index = await request.get('/', { headers: { 'accept-encoding': accept } });
      expect(index.headers()['content-encoding']).toBe(encoding);
      expect(index.headers()['cache-control']).toBe('no-cache');
      // Playwright unpacks a gzip body before text() returns it, so one check serves both cases.
      expect(await index.text()).toContain('<app-root>');

      const script = await request.get(`/${main}`, { headers: { 'accept-encoding': accept } });
      expect(script.headers()['content-encoding']).toBe(encoding);
      expect(script.headers()['cache-control']).toBe(IMMUTABLE);
      // Tells caches to keep one copy per Accept-Encoding. Otherwise a stored gzip copy could be
      // handed to a client that asked for the plain file.
      expect(script.headers()['vary']).toBe('Accept-Encoding');
    }
    // NOTTHERE has eight characters, so the path has the form of a real hashed script. It must
    // give a 404, not the app's page with status 200, which a browser would then try to run as a
    // script.
    const missing = await request.get('/chunk-NOTTHERE.js');
    expect(missing.status()).toBe(404);
  });

  test('signing in and changing tabs work from the served build', async ({ page }) => {
    const signIn = new SignInScreen(page);
    await signIn.open();
    await signIn.signIn(DEMO.ana);
    await expect(page).toHaveURL(/\/tabs\/dashboard$/);
    // Given an array, toHaveText also checks the number of elements, so exactly one title may be
    // on show.
    await expect(shownTitle(page)).toHaveText(['Dashboard']);
    await new TabBar(page).button('calendar').click();
    await expect(page).toHaveURL(/\/tabs\/calendar$/);
    await expect(shownTitle(page)).toHaveText(['Calendar']);
  });
});
