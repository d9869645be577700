/*
 * Tests `AppGlobals` together with the real `SignedInUserStore`, over a fake secure storage whose
 * contents the tests seed and inspect directly. Records go in as raw text and are loaded into the
 * store, after which the getters read them synchronously. Changes made through `AppGlobals` show
 * in memory at once but reach storage through a promise chain, so tests wait for `flushed()`
 * before looking there.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { provideTestConfig } from '../../../testing/test-config';
import { SecureStorage } from '../platform/secure-storage/secure-storage';
import type { FakeSecureStorage } from '../platform/secure-storage/secure-storage.fake';
import { AppGlobals } from './app-globals.service';
import { SignedInUserStore } from './signed-in-user.store';

describe('AppGlobals: the signed-in user and the language', () => {
  let globals: AppGlobals;
  let storage: FakeSecureStorage;
  let translate: TranslateService;

  // Seeding must come before `load()`, since the store reads storage only then and later changes
  // to the map would go unseen. Null leaves the key absent, unlike a stored empty text.
  async function startWith(stored: string | null): Promise<void> {
    if (stored !== null) storage.values.set('MV_LOCAL_TOKEN_KEY', stored);
    await TestBed.inject(SignedInUserStore).load();
  }

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideTestConfig(),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService(),
      ],
    });
    globals = TestBed.inject(AppGlobals);
    storage = TestBed.inject(SecureStorage) as FakeSecureStorage;
    translate = TestBed.inject(TranslateService);
  });

  // Each case ends as an empty record by its own route: the first two stop at the store's check
  // for missing text, the cut-off JSON throws in the parser, and the array parses but is refused
  // as a record. The getters then use their fallbacks.
  it.each([
    ['nothing stored', null],
    ['an empty text', ''],
    ['text that is not JSON', '{"access_token":'],
    ['JSON that is not a record', '[1,2]'],
  ])('with %s every getter gives its default', async (_, stored) => {
    await startWith(stored);
    expect(globals.getUser()).toEqual({});
    expect(globals.getAccessToken()).toBeNull();
    expect(globals.getUserType()).toBeNull();
    expect(globals.getUserId()).toBeNull();
    expect(globals.getUserLang()).toBe('en');
    expect(globals.getUTCtzOffset()).toBe('-00:00');
    expect(globals.getUserTimezone()).toBe('');
    expect(globals.getLangWithRegion()).toBe('en-US');
  });

  it('reads a stored record, and a missing field gives no value', async () => {
    await startWith(
      JSON.stringify({ access_token: 't', user_type: 'trainer', user_id: 4, lang: 'pt', extra: 1 }),
    );
    expect(globals.getAccessToken()).toBe('t');
    expect(globals.getUserType()).toBe('trainer');
    expect(globals.getUserId()).toBe(4);
    expect(globals.getLangWithRegion()).toBe('pt-PT');
    // One stored field is enough to switch the defaults off, so the absent `utc_tz` gives
    // undefined here and not "-00:00".
    expect(globals.getUTCtzOffset()).toBeUndefined();
  });

  // The stored language is not corrected on reading: "fr" stays in the record, and only its region
  // form falls back to "en-US".
  it.each([
    ['en', 'en-US'],
    ['es', 'es-ES'],
    ['pt', 'pt-PT'],
    ['fr', 'en-US'],
  ])('a stored lang of %s has the region form %s', async (lang, region) => {
    await startWith(JSON.stringify({ lang }));
    expect(globals.getLangWithRegion()).toBe(region);
  });

  it('writes the record through to secure storage and removes it', async () => {
    globals.setUser({ access_token: 'abc', lang: 'en' });
    await TestBed.inject(SignedInUserStore).flushed();
    expect(JSON.parse(storage.values.get('MV_LOCAL_TOKEN_KEY') ?? '')).toEqual({
      access_token: 'abc',
      lang: 'en',
    });
    globals.clearUser();
    await TestBed.inject(SignedInUserStore).flushed();
    expect(storage.values.has('MV_LOCAL_TOKEN_KEY')).toBe(false);
    expect(globals.getAccessToken()).toBeNull();
  });

  describe('setLanguage', () => {
    it('changes only lang in a stored record and switches the translations', async () => {
      await startWith(
        JSON.stringify({ access_token: 'a', user_type: 'athlete', lang: 'en', timezone: 3600 }),
      );
      globals.setLanguage('es');
      expect(globals.getUser()).toEqual({
        access_token: 'a',
        user_type: 'athlete',
        lang: 'es',
        timezone: 3600,
      });
      expect(translate.getCurrentLang()).toBe('es');
      expect(translate.getFallbackLang()).toBe('es');
    });

    it('writes the record to storage only when the language changes', async () => {
      await startWith(JSON.stringify({ access_token: 'a', lang: 'es' }));
      // `startWith` fills the fake's map directly instead of calling `set`, so the spy counts only
      // writes caused by `setLanguage`.
      const writes = vi.spyOn(storage, 'set');
      globals.setLanguage('es'); // start-up and then the verification both set the same one
      globals.setLanguage('es');
      await TestBed.inject(SignedInUserStore).flushed();
      expect(writes).not.toHaveBeenCalled();
      globals.setLanguage('pt');
      await TestBed.inject(SignedInUserStore).flushed();
      expect(writes).toHaveBeenCalledTimes(1);
      expect(JSON.parse(storage.values.get('MV_LOCAL_TOKEN_KEY') ?? '')).toEqual({
        access_token: 'a',
        lang: 'pt',
      });
    });

    // Storing the language here would create a record with one field, which would count as a
    // signed-in user's record and disable the getters' defaults.
    it('with no record switches the translations and stores nothing', async () => {
      await startWith(null);
      globals.setLanguage('pt');
      expect(translate.getCurrentLang()).toBe('pt');
      expect(globals.getUser()).toEqual({});
    });

    // Starting from "es" proves that the fallback really switches, both in the translations and in
    // the stored record. "EN" shows that the match is case-sensitive.
    it.each([[undefined], [null], [''], ['fr'], ['EN']])(
      'falls back to English for %o',
      async (lang) => {
        await startWith(JSON.stringify({ access_token: 'a', lang: 'es' }));
        globals.setLanguage(lang);
        expect(translate.getCurrentLang()).toBe('en');
        expect(globals.getUserLang()).toBe('en');
      },
    );
  });
});
