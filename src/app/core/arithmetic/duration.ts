import { looseNumber } from './loose-number';

/** A duration as the server and the duration fields hold it: seconds, or a text such as "01:02:03". */
export type DurationValue = number | string | null | undefined;

const twoDigits = (value: number): string => String(value).padStart(2, '0');

/**
 * Seconds of a duration text. "45" is read as minutes, "1:30" as minutes and seconds, "1:02:03" as
 * hours, minutes and seconds. Gives undefined for the empty text, a text starting with ":" and any
 * other number of parts; a part that is no number makes the result NaN.
 */
export function timeToSeconds(text: DurationValue): number | undefined {
  if (text === null || text === undefined) return undefined;
  const value = String(text);
  if (value === '') return undefined;
  if (!value.includes(':')) return Number(value) * 60;
  if (value.startsWith(':')) return undefined;

  // A part counts by its last two characters only: "5" reads 05 and "123" reads 23.
  const parts = value.split(':').map((part) => Number(`00${part}`.slice(-2)));
  if (parts.length === 2) return parts[0] * 60 + parts[1];
  if (parts.length === 3) return parts[0] * 3600 + parts[1] * 60 + parts[2];
  return undefined;
}

/**
 * "HH:MM:SS" for a positive number of seconds (rounded to the whole second; ten hours or more keep
 * all their digits). A value of 0 or less, or one that is no number, comes back unchanged.
 */
export function secondsToTime(): 0;
export function secondsToTime<T extends DurationValue>(seconds: T): string | T;
export function secondsToTime(seconds: DurationValue = 0): string | DurationValue {
  const value = looseNumber(seconds);
  if (!Number.isFinite(value) || value <= 0) return seconds;
  const total = Math.round(value);
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  return `${twoDigits(hours)}:${twoDigits(minutes)}:${twoDigits(total % 60)}`;
}

/** "MM:SS" when the hours of an "HH:MM:SS" text are 0, else the text unchanged; "00:00" for no text. */
export function timeFormatMS(text: DurationValue): string {
  if (typeof text !== 'string') return '00:00';
  const parts = text.split(':');
  if (parts.length <= 2 || looseNumber(parts[0]) > 0) return text;
  return `${parts[1]}:${parts[2]}`;
}

/** "HH:MM" when the seconds of an "HH:MM:SS" text are 0, else the text unchanged; "00:00" for no text. */
export function timeFormatHM(text: DurationValue): string {
  if (typeof text !== 'string') return '00:00';
  const parts = text.split(':');
  if (parts.length <= 2 || looseNumber(parts[2]) > 0) return text;
  return `${parts[0]}:${parts[1]}`;
}
