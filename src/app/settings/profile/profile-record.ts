import { birthDay } from './birth-date';

/** The signed-in user's profile as users/myprofile gives it; every field may be missing. */
export type UserProfile = Record<string, unknown>;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value);

/** An id or a phone number as text; a missing value is empty. */
const asText = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** The body data of a profile, when it has any (athletes only). */
export function bodyMetricsOf(profile: UserProfile): Record<string, unknown> | null {
  const body = profile['bodymatrics'];
  return isRecord(body) ? body : null;
}

/**
 * The profile as the form edits it. The selects compare their options' values as text, so the
 * country id and, for an athlete, the unit ids become text (a missing one empty); the phone
 * number is text too, so a leading 0 or + is never lost.
 */
export function editableProfile(user: UserProfile, athlete: boolean): UserProfile {
  const profile: UserProfile = {
    ...user,
    country_id: asText(user['country_id']),
    phone_number: asText(user['phone_number']),
  };
  const body = bodyMetricsOf(user);
  if (athlete && body) {
    profile['bodymatrics'] = {
      ...body,
      height_unit: asText(body['height_unit']),
      weight_unit: asText(body['weight_unit']),
    };
  }
  return profile;
}

/**
 * The body of PUT users/updateprofile. The five body fields come from `bodymatrics`, each null
 * when the profile has none (a coach's); the date of birth goes as the day it names.
 */
export function profileUpdateBody(profile: UserProfile): Record<string, unknown> {
  const body = bodyMetricsOf(profile);
  const field = (name: string) => profile[name] ?? null;
  const dob = body?.['dob'];
  return {
    first_name: field('first_name'),
    last_name: field('last_name'),
    email: field('email'),
    country_id: field('country_id'),
    city: field('city'),
    phone_number: field('phone_number'),
    gender: field('gender'),
    national_id: field('national_id'),
    dob: body ? (birthDay(dob) ?? (typeof dob === 'string' ? dob : null)) : null,
    height: body?.['height'] ?? null,
    height_unit: body?.['height_unit'] ?? null,
    weight: body?.['weight'] ?? null,
    weight_unit: body?.['weight_unit'] ?? null,
  };
}
