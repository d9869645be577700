// The rules of PUT users/updateprofile. The app checks nothing itself ("the server's reply
// decides"), so every refusal it can meet is here, each with the text the app shows.
import { COUNTRIES } from '../fixtures/countries.ts';
import type { BodyMetrics } from '../fixtures/types.ts';
import type { StoredUser } from '../plugins/store.ts';
import type { UpdateProfileBody } from '../schemas/users.ts';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

const text = (value: unknown): string =>
  typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';

/** A whole number from a number or its decimal text; NaN for anything else. */
const whole = (value: unknown): number => {
  const t = text(value);
  return /^\d+$/.test(t) ? Number(t) : NaN;
};

/** A positive figure from a number or its text; NaN for anything else. */
const positive = (value: unknown): number => {
  const t = text(value);
  const n = /^\d+(\.\d+)?$/.test(t) ? Number(t) : NaN;
  return n > 0 ? n : NaN;
};

function isPastDay(day: string, today: Date): boolean {
  const match = DAY.exec(day);
  if (!match) return false;
  const date = new Date(Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])));
  return date.toISOString().slice(0, 10) === day && date.getTime() <= today.getTime();
}

/**
 * Checks the edited profile and, when it passes, writes it into the user. Returns the refusal
 * text, or null once written. Nothing is written when any field is refused.
 */
export function updateProfile(
  user: StoredUser,
  body: UpdateProfileBody,
  everyone: readonly StoredUser[],
  today = new Date(),
): string | null {
  const first = text(body.first_name);
  const last = text(body.last_name);
  const email = text(body.email);
  if (!first) return 'Enter your first name.';
  if (!last) return 'Enter your last name.';
  if (!EMAIL.test(email)) return 'Enter a valid e-mail address.';
  const taken = everyone.some(
    (u) => u.user_id !== user.user_id && u.email.toLowerCase() === email.toLowerCase(),
  );
  if (taken) return 'This e-mail address belongs to another account.';
  const country = whole(body.country_id);
  if (!COUNTRIES.some((c) => c.id === country)) return 'Choose your country from the list.';
  const gender = text(body.gender);
  if (gender !== 'male' && gender !== 'female') return 'Choose your gender.';
  const phone = text(body.phone_number);
  if (phone && !/^\+?\d{4,20}$/.test(phone)) return 'Enter the phone number in digits.';

  let body_metrics: BodyMetrics | undefined;
  // Only athletes keep body data; a coach's app sends null for each of the five fields.
  if (user.user_type === 'athlete') {
    const dob = text(body.dob);
    // An athlete may leave it out; a date given must be a day that has been.
    if (dob && !isPastDay(dob, today)) return 'Enter a date of birth in the past.';
    const height = positive(body.height);
    const weight = positive(body.weight);
    const heightUnit = whole(body.height_unit);
    const weightUnit = whole(body.weight_unit);
    if (Number.isNaN(height)) return 'Enter your height as a number.';
    if (Number.isNaN(weight)) return 'Enter your weight as a number.';
    if (heightUnit !== 1 && heightUnit !== 2) return 'Choose the unit of your height.';
    if (weightUnit !== 1 && weightUnit !== 2) return 'Choose the unit of your weight.';
    body_metrics = { dob, height, height_unit: heightUnit, weight, weight_unit: weightUnit };
  }

  user.first_name = first;
  user.last_name = last;
  user.email = email;
  user.country_id = country;
  user.city = text(body.city);
  user.phone_number = phone;
  user.gender = gender;
  user.national_id = text(body.national_id);
  if (body_metrics) user.bodymatrics = body_metrics;
  return null;
}
