// Week numbers as the app's week-plan requests carry them: ISO 8601 weeks, Monday to Sunday,
// week 1 being the one that holds the year's first Thursday. The pair (week, year) names the
// ISO week-year, which near New Year can differ from the calendar year of a day.

const DAY_MS = 86_400_000;

/** Midnight UTC of a "YYYY-MM-DD" day, in milliseconds. */
export const dayMs = (day: string): number => Date.parse(`${day}T00:00:00Z`);

/** "YYYY-MM-DD" of a midnight UTC in milliseconds. */
export const dayText = (ms: number): string => new Date(ms).toISOString().slice(0, 10);

/** Days since Monday (0 for Monday, 6 for Sunday). */
const weekdayOf = (ms: number): number => (new Date(ms).getUTCDay() + 6) % 7;

/** Midnight UTC of the Monday of the week holding that day. */
export const mondayOf = (ms: number): number => ms - weekdayOf(ms) * DAY_MS;

function firstMonday(year: number): number {
  return mondayOf(Date.UTC(year, 0, 4));
}

/** The ISO week number and week-year of a day. */
export function isoWeekOf(ms: number): { week: number; year: number } {
  const thursday = mondayOf(ms) + 3 * DAY_MS;
  const year = new Date(thursday).getUTCFullYear();
  return { week: 1 + Math.round((mondayOf(ms) - firstMonday(year)) / (7 * DAY_MS)), year };
}

/**
 * Midnight UTC of the Monday of ISO week `week` of `year`. A week past the year's last one
 * (53 in a year of 52) runs on into the next year, as counting weeks on from week 1 does.
 */
export const mondayOfIsoWeek = (week: number, year: number): number =>
  firstMonday(year) + (week - 1) * 7 * DAY_MS;

export { DAY_MS };
