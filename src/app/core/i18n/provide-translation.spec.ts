/*
 * Runs the app's real translation providers against a fake HTTP backend, to show which tables
 * cause a request and that the page's `lang` follows the language in use.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { provideTranslation } from './provide-translation';

describe('the translation setup of the app', () => {
  let http: HttpTestingController;
  let translate: TranslateService;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), provideTranslation()],
    });
    http = TestBed.inject(HttpTestingController);
    translate = TestBed.inject(TranslateService);
  });

  // Fails a test that leaves a request unanswered, such as one for the English table.
  afterEach(() => http.verify());

  it('has the English texts without a request and fetches another table when it is chosen', async () => {
    expect(translate.instant('login')).toBe('Login');
    // firstValueFrom subscribes at once, which sends the request; awaiting it before the flush
    // would never end.
    const chosen = firstValueFrom(translate.use('es'));
    http.expectOne('./assets/i18n/es.json').flush({ login: 'Entrar' });
    await chosen;
    expect(translate.instant('login')).toBe('Entrar');
  });

  it('keeps the page language in step with the language in use', async () => {
    const root = TestBed.inject(DOCUMENT).documentElement;
    const chosen = firstValueFrom(translate.use('pt'));
    http.expectOne('./assets/i18n/pt.json').flush({});
    await chosen;
    expect(root.lang).toBe('pt');
    // No request is expected here, because English comes with the code.
    await firstValueFrom(translate.use('en'));
    expect(root.lang).toBe('en');
  });
});
