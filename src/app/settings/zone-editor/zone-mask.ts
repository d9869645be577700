import type { ZoneKind } from '../../core/api/zone-records';
import { isSpeedActivity } from './zone-thresholds';

/**
 * "percent": up to three digits; "time": mm:ss, the colon put in by the mask; "number": up to
 * ten characters of digits, points and underscores (a speed).
 */
export type ZoneMask = 'percent' | 'time' | 'number';

const ALLOWED: Readonly<Record<ZoneMask, RegExp>> = {
  percent: /^\d$/,
  time: /^\d$/,
  number: /^[\d._]$/,
};

/** Whether one typed character may enter a field of the mask. */
export const acceptsCharacter = (mask: ZoneMask, character: string): boolean =>
  ALLOWED[mask].test(character);

/**
 * A field's text after an input (typing, a paste, a deletion), by the mask's rules. The time
 * mask keeps four digits at most and puts the colon behind the first two once a third arrives,
 * so "12" stays and "123" becomes "12:3".
 */
export function maskedText(mask: ZoneMask, text: string): string {
  if (mask === 'percent') return text.replace(/\D/g, '').slice(0, 3);
  if (mask === 'number') return text.replace(/[^\d._]/g, '').slice(0, 10);
  const digits = text.replace(/\D/g, '').slice(0, 4);
  return digits.length > 2 ? `${digits.slice(0, 2)}:${digits.slice(2)}` : digits;
}

/** The mask of a pace set's threshold and bound fields; hr and power have none there. */
export function boundMaskOf(kind: ZoneKind, activityId: unknown): ZoneMask | null {
  if (kind !== 'pace') return null;
  return isSpeedActivity(activityId) ? 'number' : 'time';
}
