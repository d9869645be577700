// How stored users appear in replies. Nothing here leaks what the store keeps for itself
// (push registrations, credentials).
import type { Lang, SystemPreferences } from '../fixtures/types.ts';
import type { StoredUser } from '../plugins/store.ts';
import type { SignedInUser, VerifiedUser } from '../schemas/auth.ts';
import type { SubmenuUser, UserPreference, UserProfile } from '../schemas/users.ts';

const LANG_NAMES: Record<Lang, SystemPreferences['languages'][number]['name']> = {
  en: 'english',
  es: 'spanish',
  pt: 'portuguese',
};
const LOCALES: Record<Lang, string> = { en: 'en-US', es: 'es-ES', pt: 'pt-PT' };

export const fullName = (u: StoredUser) => `${u.first_name} ${u.last_name}`;

/** The distance unit text that goes with a unit preference. */
export const unitText = (u: StoredUser) => (u.settings.preference_id === 2 ? 'km' : 'mi');

/** The `data` of a successful sign-in: what the app stores as its signed-in user. */
export function signedInUserRecord(user: StoredUser, token: string): SignedInUser {
  return { access_token: token, ...verifiedUserRecord(user) };
}

/** The `data` of a good token check, merged by the app into its stored record. */
export function verifiedUserRecord(user: StoredUser): VerifiedUser {
  return {
    user_type: user.user_type,
    user_id: user.user_id,
    lang: user.lang,
    utc_tz: user.utc_tz,
    timezone: user.timezone,
    full_name: fullName(user),
    picture: user.picture,
  };
}

export function profileRecord(user: StoredUser): UserProfile {
  return {
    user_id: user.user_id,
    full_name: fullName(user),
    first_name: user.first_name,
    last_name: user.last_name,
    email: user.email,
    country_id: user.country_id,
    city: user.city,
    phone_number: user.phone_number,
    gender: user.gender,
    national_id: user.national_id,
    picture: user.picture,
    ...(user.user_type === 'athlete' && user.bodymatrics ? { bodymatrics: user.bodymatrics } : {}),
  };
}

/** Today in the user's offset and language, e.g. "Monday, December 28, 2026". */
export function currentDateText(user: StoredUser, now = new Date()): string {
  return new Date(now.getTime() + user.timezone * 1000).toLocaleDateString(LOCALES[user.lang], {
    weekday: 'long',
    day: 'numeric',
    month: 'long',
    year: 'numeric',
    timeZone: 'UTC',
  });
}

export function preferenceRecord(user: StoredUser, system: SystemPreferences): UserPreference {
  const language = system.languages.find((l) => l.name === LANG_NAMES[user.lang]);
  return {
    lang_id: language?.lang_id ?? '',
    lang: user.lang,
    preference_id: String(user.settings.preference_id),
    time_zone: user.settings.time_zone,
    date_format: user.settings.date_format,
    time_format: user.settings.time_format,
  };
}

/** Someone else as the side menu and the chat show them. */
export function submenuUser(person: StoredUser, unreadFromThem: number): SubmenuUser {
  return {
    user_id: person.user_id,
    full_name: fullName(person),
    picture: person.picture,
    last_login: person.last_login,
    newmsg: unreadFromThem,
  };
}
