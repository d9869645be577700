import type { ZoneKind } from '../../core/api/zone-records';
import type { ThresholdField, ZoneRow, ZoneThresholds } from './zone-edit-details';
import {
  THRESHOLD_FIELDS,
  decimalOf,
  isHourOrMore,
  isSpeedActivity,
  paceSecondsOf,
  thresholdErrors,
} from './zone-thresholds';

/**
 * The outcome of "Auto-calculate Zones": the rows with their new bounds (and, for a pace, the
 * threshold as the field should now show it), or the threshold fields to mark and focus because
 * nothing could be computed from them.
 */
export type ZoneCalculation =
  | { ok: true; rows: ZoneRow[]; thresholdSpeed?: string }
  | { ok: false; mark: ThresholdField[]; focus: ThresholdField; hourOrMore: boolean };

/** How one kind turns a percentage into an upper bound. */
interface BoundRule {
  firstLower: number | string;
  /** Whether a percentage gives a bound at all (a pace at 0 % would take forever). */
  accepts(percent: number): boolean;
  upper(percent: number): number | string;
}

/**
 * Rounded to the nearest whole number, a half going up. The products are rounded to 12
 * significant digits first, so that 3.3 × 55, stored as 181.49999999999997, still counts as the
 * half it is.
 */
export const roundHalfUp = (value: number): number => Math.round(Number(value.toPrecision(12)));

/** Seconds as mm:ss, or hh:mm:ss from one hour on. */
export function clockText(seconds: number): string {
  const two = (part: number) => String(part).padStart(2, '0');
  const hours = two(Math.floor(seconds / 3600));
  const rest = `${two(Math.floor((seconds % 3600) / 60))}:${two(seconds % 60)}`;
  return hours === '00' ? rest : `${hours}:${rest}`;
}

/** The threshold pace as its field shows it once computed with: "5" is "05:00", "12" is "12:00". */
export function paceThresholdText(text: string): string {
  if (text.length === 1) return `0${text}:00`;
  if (text.length === 2) return `${text}:00`;
  return text;
}

/**
 * Computes the rows' bounds from the kind's thresholds and the rows' percentages. Each row's
 * upper bound comes from its percentage; the first row's lower bound is fixed by the kind and
 * every later one is the upper bound of the row before. The walk stops at the first row whose
 * percentage gives no bound (none, not a number, or 0 for a pace): that row and the ones after
 * it keep their bounds, as such a form cannot be saved anyway. Names and percentages never
 * change, and nothing is computed from a threshold that is missing or is no number.
 */
export function calculateZonePercent(
  kind: ZoneKind,
  activityId: unknown,
  thresholds: ZoneThresholds,
  rows: readonly ZoneRow[],
): ZoneCalculation {
  const fields = THRESHOLD_FIELDS[kind];
  const errors = thresholdErrors(thresholds, kind, activityId);
  const wrong = fields.filter((field) => errors[field]);
  if (wrong.length > 0) return { ok: false, mark: [...fields], focus: wrong[0], hourOrMore: false };

  const speed = isSpeedActivity(activityId);
  const paceText = String(thresholds.thresholdSpeed ?? '').trim();
  if (kind === 'pace' && !speed && isHourOrMore(paceText))
    return { ok: false, mark: ['thresholdSpeed'], focus: 'thresholdSpeed', hourOrMore: true };

  const rule = boundRule(kind, speed, thresholds);
  const computed = rows.map((row) => ({ ...row }));
  let lower = rule.firstLower;
  let any = false;
  for (const row of computed) {
    const percent = decimalOf(row.totalPercentage);
    if (percent === null || !rule.accepts(percent)) break;
    const upper = rule.upper(percent);
    row.from = lower;
    row.to = upper;
    lower = upper;
    any = true;
  }
  if (kind === 'pace' && !speed && any)
    return { ok: true, rows: computed, thresholdSpeed: paceThresholdText(paceText) };
  return { ok: true, rows: computed };
}

/** The thresholds are known to read as numbers (or as a pace) when this is called. */
function boundRule(kind: ZoneKind, speed: boolean, thresholds: ZoneThresholds): BoundRule {
  const any = () => true;
  if (kind === 'hr') {
    const max = decimalOf(thresholds.maxHR) ?? 0;
    const rest = decimalOf(thresholds.restHR) ?? 0;
    return {
      firstLower: 0,
      accepts: any,
      upper: (p) => roundHalfUp((p * (max - rest)) / 100 + rest),
    };
  }
  if (kind === 'power') {
    const power = decimalOf(thresholds.thresholdPower) ?? 0;
    return { firstLower: 0, accepts: any, upper: (p) => roundHalfUp((power * p) / 100) };
  }
  if (speed) {
    const value = decimalOf(thresholds.thresholdSpeed) ?? 0;
    // Hundredths, rounded half up, then written with exactly two decimals.
    return {
      firstLower: '0',
      accepts: any,
      upper: (p) => (roundHalfUp(value * p) / 100).toFixed(2),
    };
  }
  const seconds = paceSecondsOf(thresholds.thresholdSpeed) ?? 0;
  return {
    firstLower: '59:59',
    accepts: (p) => p > 0,
    upper: (p) => clockText(roundHalfUp((seconds * 100) / p)),
  };
}
