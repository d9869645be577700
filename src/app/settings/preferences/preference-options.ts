/** One entry of a preference select: the key sent back to the server and its label. */
export interface PreferenceOption {
  key: string;
  value: string;
}

/** One language the server offers. */
export interface LanguageOption {
  lang_id: string;
  /** A translation key when the app knows the language, else the server's name as it came. */
  label: string;
}

type Choices = Record<string, unknown> | null | undefined;

// The server names its languages; the app writes their names in the user's language.
const LANGUAGE_KEYS: Readonly<Record<string, string>> = {
  english: 'languages.english',
  spanish: 'languages.spanish',
  portuguese: 'languages.portuguese',
};

const isRecord = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value);

const text = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

// Object keys keep the reply's order, whole-number keys first in rising order.
const options = (choices: Choices, keep: (key: string) => boolean): PreferenceOption[] =>
  isRecord(choices)
    ? Object.keys(choices)
        .filter(keep)
        .map((key) => ({ key, value: text(choices[key]) }))
    : [];

/**
 * The unit systems whose key starts with a whole number above 0 (the server's "0" is a
 * "choose" entry), in the reverse of the server's order: metric ("2") comes first.
 */
export function unitOptions(units: Choices): PreferenceOption[] {
  return options(units, (key) => Number(/^\d+/.exec(key)?.[0] ?? 0) > 0).reverse();
}

/** The date or time formats but the server's empty "choose" entry. */
export function formatOptions(formats: Choices): PreferenceOption[] {
  return options(formats, (key) => key !== '');
}

/** Every time zone, the empty key included. */
export function zoneOptions(zones: Choices): PreferenceOption[] {
  return options(zones, () => true);
}

/** The languages in the order received. */
export function languageOptions(languages: unknown): LanguageOption[] {
  if (!Array.isArray(languages)) return [];
  return languages.filter(isRecord).map((language) => {
    const name = text(language['name']);
    return { lang_id: text(language['lang_id']), label: LANGUAGE_KEYS[name] ?? name };
  });
}
