import { isLoosely } from '../../core/arithmetic/loose-number';
import type { ZoneKind } from '../../core/api/zone-records';
import type { ThresholdField, ZoneThresholds, ZoneValue } from './zone-edit-details';

/** The threshold fields of each kind, in the order they are shown. */
export const THRESHOLD_FIELDS: Readonly<Record<ZoneKind, readonly ThresholdField[]>> = {
  hr: ['maxHR', 'restHR'],
  pace: ['thresholdSpeed'],
  power: ['thresholdPower'],
};

/** Activity 2 is measured by speed: its pace zones hold speeds instead of times. */
export const isSpeedActivity = (activityId: unknown): boolean => isLoosely(activityId, 2);

/** "required": nothing entered; "notNumber": something the calculation cannot read. */
export type ThresholdError = 'required' | 'notNumber';

const DECIMAL = /^-?(\d+\.?\d*|\.\d+)$/;
const MINUTES_SECONDS = /^(\d*)(?::(\d*))?$/;

const isEmpty = (value: ZoneValue): boolean =>
  value === null || value === undefined || value === '';

/**
 * A plain decimal number ("250", "32.5"), or null. Stricter than `Number()`, which reads blanks
 * as 0 and takes "1e3", "0x10" or "Infinity"; the speed mask lets "3.0.1" and "_" through.
 */
export function decimalOf(value: ZoneValue): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || !DECIMAL.test(value.trim())) return null;
  return Number(value.trim());
}

/**
 * Seconds of a threshold pace: minutes, then optionally ":" and seconds, either part possibly
 * empty (counted 0), at least one digit in all ("5", "12:3", "05:"). null for anything else.
 */
export function paceSecondsOf(value: ZoneValue): number | null {
  const match = MINUTES_SECONDS.exec(String(value ?? '').trim());
  if (!match || !/\d/.test(match[0])) return null;
  return 60 * Number(match[1] || 0) + Number(match[2] || 0);
}

/** Whether the kind's thresholds are read as a pace (mm:ss) rather than as a number. */
export const readsPace = (kind: ZoneKind, activityId: unknown): boolean =>
  kind === 'pace' && !isSpeedActivity(activityId);

/** What is wrong with one threshold field of the kind, or null. */
export function thresholdError(
  value: ZoneValue,
  kind: ZoneKind,
  activityId: unknown,
): ThresholdError | null {
  if (isEmpty(value)) return 'required';
  const read = readsPace(kind, activityId) ? paceSecondsOf(value) : decimalOf(value);
  return read === null ? 'notNumber' : null;
}

/** The errors of the kind's threshold fields; fields of other kinds have none. */
export function thresholdErrors(
  thresholds: ZoneThresholds,
  kind: ZoneKind,
  activityId: unknown,
): Partial<Record<ThresholdField, ThresholdError>> {
  const errors: Partial<Record<ThresholdField, ThresholdError>> = {};
  for (const field of THRESHOLD_FIELDS[kind]) {
    const error = thresholdError(thresholds[field], kind, activityId);
    if (error) errors[field] = error;
  }
  return errors;
}

/**
 * The threshold pace must stay under an hour. It is typed as mm:ss, so a text of two or more
 * characters starting above "5" is 60 minutes or more; a single digit is minutes alone.
 */
export function isHourOrMore(value: ZoneValue): boolean {
  return /^[6-9]./.test(String(value ?? ''));
}
