import type { ZoneEditDetails } from '../../core/api/zone-records';

/**
 * A value as a zone field holds it: what the user typed as text, what an existing set brought
 * as the server sent it, or a number the editor put in itself.
 */
export type ZoneValue = string | number | null | undefined;

/** One zone row of the editor; an existing set's rows (`ZoneControl`) are of this shape. */
export interface ZoneRow {
  zoneName: ZoneValue;
  /** The percentage the upper bound is computed from. */
  totalPercentage: ZoneValue;
  from: ZoneValue;
  to: ZoneValue;
}

/** The threshold fields; each kind uses its own (hr two, pace and power one). */
export interface ZoneThresholds {
  maxHR: ZoneValue;
  restHR: ZoneValue;
  thresholdSpeed: ZoneValue;
  thresholdPower: ZoneValue;
}

export type ThresholdField = keyof ZoneThresholds;

/** The activity of a zone set: id 0 is the default entry. */
export type ZoneSetActivity = ZoneEditDetails['activity'];

export const EMPTY_THRESHOLDS: ZoneThresholds = {
  maxHR: '',
  restHR: '',
  thresholdSpeed: '',
  thresholdPower: '',
};

export const emptyRow = (): ZoneRow => ({ zoneName: '', totalPercentage: '', from: '', to: '' });
