const WEEKDAYS = ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'];

/**
 * The English weekday name ("monday") and the day of the month of a calendar date
 * ("YYYY-MM-DD"), the parts of a day's header; null for a text that names no day.
 */
export function dayNameOf(date: string): { weekday: string; dayOfMonth: number } | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(date);
  if (!match) return null;
  const day = new Date(Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])));
  if (Number.isNaN(day.getTime()) || day.getUTCDate() !== Number(match[3])) return null;
  return { weekday: WEEKDAYS[day.getUTCDay()], dayOfMonth: day.getUTCDate() };
}
