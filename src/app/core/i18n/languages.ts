import { registerLocaleData } from '@angular/common';
import localeEs from '@angular/common/locales/es';
import localePt from '@angular/common/locales/pt';

/** The languages that have a translation table. */
export const LANGUAGES = ['en', 'es', 'pt'] as const;
export type Language = (typeof LANGUAGES)[number];

const REGIONS: Record<Language, string> = { en: 'en-US', es: 'es-ES', pt: 'pt-PT' };

/** A language code with a table; anything else (missing, unknown) is English. */
export function knownLanguage(lang: unknown): Language {
  return typeof lang === 'string' && (LANGUAGES as readonly string[]).includes(lang)
    ? (lang as Language)
    : 'en';
}

/** The language's locale id with its region, for date formatting. */
export function languageWithRegion(lang: unknown): string {
  return REGIONS[knownLanguage(lang)];
}

/** Registers the date-formatting data of a language (English is built in). */
export function registerLanguageLocale(lang: Language): void {
  if (lang === 'es') registerLocaleData(localeEs, 'es');
  if (lang === 'pt') registerLocaleData(localePt, 'pt');
}
