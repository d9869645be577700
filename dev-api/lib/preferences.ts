// Checking and applying a user's saved preferences: every value must be a key the server
// offers, the "choose" entries (the empty key, unit "0") included in none.
import type { Lang, SystemPreferences, UserSettings } from '../fixtures/types.ts';
import type { StoredUser } from '../plugins/store.ts';
import type { UpdateSettingsBody } from '../schemas/users.ts';

const LANG_CODES: Record<SystemPreferences['languages'][number]['name'], Lang> = {
  english: 'en',
  spanish: 'es',
  portuguese: 'pt',
};

const offered = (list: Record<string, string>, key: string | undefined): key is string =>
  !!key && Object.hasOwn(list, key);

/** The offset a zone's label names, minutes included: "(UTC+05:30) Kolkata" is 19800, "+5:30". */
export function zoneOffset(label: string): { timezone: number; utc_tz: string } | null {
  const match = /([+-]?)(\d+)(?::(\d{2}))?/.exec(label);
  if (!match) return null;
  const hours = Number(match[2]);
  const minutes = Number(match[3] ?? 0);
  const seconds = hours * 3600 + minutes * 60;
  const negative = match[1] === '-' && seconds > 0;
  return {
    timezone: negative ? -seconds : seconds,
    utc_tz: `${negative ? '-' : '+'}${hours}:${String(minutes).padStart(2, '0')}`,
  };
}

/** The text that refuses the body, or null when every choice is one the server offers. */
export function refusalOf(body: UpdateSettingsBody, system: SystemPreferences): string | null {
  if (!system.languages.some((l) => l.lang_id === String(body.lang_id ?? '')))
    return 'Choose a language.';
  const unit = String(body.preference_id ?? '');
  if (unit !== '1' && unit !== '2') return 'Choose a unit preference.';
  if (!offered(system.timeZone, body.time_zone)) return 'Choose a time zone.';
  if (!offered(system.dateFormat, body.date_format)) return 'Choose a date format.';
  if (!offered(system.timeFormat, body.time_format)) return 'Choose a time format.';
  return null;
}

/** Stores a body that `refusalOf` let through; the zone's label gives the user's offset. */
export function applySettings(
  user: StoredUser,
  body: Required<UpdateSettingsBody>,
  system: SystemPreferences,
): void {
  const language = system.languages.find((l) => l.lang_id === String(body.lang_id));
  if (language) user.lang = LANG_CODES[language.name];
  const settings: UserSettings = {
    preference_id: Number(body.preference_id) === 1 ? 1 : 2,
    time_zone: body.time_zone,
    date_format: body.date_format,
    time_format: body.time_format,
  };
  user.settings = settings;
  const offset = zoneOffset(system.timeZone[body.time_zone] ?? '');
  if (offset) {
    user.timezone = offset.timezone;
    user.utc_tz = offset.utc_tz;
  }
}
