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

/**
 * The first of the device's preferred languages that has a table, else English. Signed out,
 * the app speaks it: at a fresh start, after a sign-out and after a reload alike.
 */
export function deviceLanguage(preferred: readonly string[] = preferredLanguages()): Language {
  for (const tag of preferred) {
    const primary = typeof tag === 'string' ? tag.split('-')[0].toLowerCase() : '';
    if ((LANGUAGES as readonly string[]).includes(primary)) return primary as Language;
  }
  return 'en';
}

function preferredLanguages(): readonly string[] {
  if (typeof navigator === 'undefined') return [];
  return navigator.languages?.length ? navigator.languages : [navigator.language];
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
