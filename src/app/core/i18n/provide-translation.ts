import {
  DOCUMENT,
  Injectable,
  inject,
  provideEnvironmentInitializer,
  type EnvironmentProviders,
  type Provider,
} from '@angular/core';
import {
  provideTranslateLoader,
  provideTranslateParser,
  provideTranslateService,
  TranslateService,
  type TranslationObject,
} from '@ngx-translate/core';
import { TranslateHttpLoader, provideTranslateHttpLoader } from '@ngx-translate/http-loader';
import { of, type Observable } from 'rxjs';
import en from '../../../assets/i18n/en.json';
import { KeepValuesParser } from './keep-values-parser';

// The option lists hold numeric ids, which the library's table type does not allow for.
const ENGLISH = en as unknown as TranslationObject;

/**
 * Every start begins in English, so its table comes with the app's code: the first page is
 * drawn in words, not keys, without waiting for a request. The other tables are fetched from
 * assets/i18n/ when their language is chosen.
 */
@Injectable()
export class AppTranslationLoader extends TranslateHttpLoader {
  override getTranslation(lang: string): Observable<TranslationObject> {
    return lang === 'en' ? of(ENGLISH) : super.getTranslation(lang);
  }
}

/**
 * The translation service as the app uses it: English at hand and the other tables fetched (or
 * the given loader in specs), English until `setLanguage` chooses, and option-list ids kept. The
 * page's `lang` follows the language in use, for screen readers and the browser's own tools.
 */
export function provideTranslation(loader?: Provider): (Provider | EnvironmentProviders)[] {
  const service = provideTranslateService({
    loader: loader ?? [
      provideTranslateHttpLoader({ prefix: './assets/i18n/', suffix: '.json' }),
      provideTranslateLoader(AppTranslationLoader),
    ],
    parser: provideTranslateParser(KeepValuesParser),
    fallbackLang: 'en',
    lang: 'en',
  });
  const followLanguage = provideEnvironmentInitializer(() => {
    const root = inject(DOCUMENT).documentElement;
    inject(TranslateService).onLangChange.subscribe(({ lang }) => (root.lang = lang));
  });
  return [...service, followLanguage];
}
