/**
 * The week a picked day asks the server for. The server numbers weeks the ISO way (Monday to
 * Sunday, week 1 holding the year's first Thursday), so a day's week goes with its ISO
 * week-year, which near New Year is not always the day's calendar year: 1 January 2027 lies in
 * week 53 of 2026, 30 December 2024 in week 1 of 2025.
 */
export interface WeekOfYear {
  week: number;
  year: number;
}

const DAY_MS = 86_400_000;
const DAY = /^(\d{4})-(\d{2})-(\d{2})/;

/** The ISO week and week-year of a calendar day ("YYYY-MM-DD", more may follow); null for none. */
export function isoWeekOf(day: string): WeekOfYear | null {
  const match = DAY.exec(day);
  if (!match) return null;
  const [year, month, date] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const ms = Date.UTC(year, month - 1, date);
  const check = new Date(ms);
  if (check.getUTCMonth() !== month - 1 || check.getUTCDate() !== date) return null;
  // The Thursday of the day's week decides the week-year.
  const thursday = ms + (3 - ((check.getUTCDay() + 6) % 7)) * DAY_MS;
  const weekYear = new Date(thursday).getUTCFullYear();
  const firstThursday = Date.UTC(weekYear, 0, 1);
  const week = 1 + Math.floor((thursday - firstThursday) / (7 * DAY_MS));
  return { week, year: weekYear };
}
