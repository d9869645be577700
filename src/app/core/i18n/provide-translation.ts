import type { Provider } from '@angular/core';
import { provideTranslateParser, provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';
import { KeepValuesParser } from './keep-values-parser';

/**
 * The translation service as the app uses it: tables fetched from assets/i18n/ (or the given
 * loader in specs), English until `setLanguage` chooses, and option-list ids kept.
 */
export function provideTranslation(loader?: Provider): Provider[] {
  return provideTranslateService({
    loader: loader ?? provideTranslateHttpLoader({ prefix: './assets/i18n/', suffix: '.json' }),
    parser: provideTranslateParser(KeepValuesParser),
    fallbackLang: 'en',
    lang: 'en',
  });
}
