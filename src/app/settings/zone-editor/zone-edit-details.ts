/**
 * A value as a zone field holds it: what the user typed as text, what an existing set brought
 * as the server sent it, or a number the editor put in itself.
 */
export type ZoneValue = string | number | null | undefined;

/** One zone row of the editor. */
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
export interface ZoneActivity {
  id: number | string;
  text?: string;
}

/** An existing zone set as the zone detail hands it to the editor. */
export interface ZoneEditDetails extends Partial<ZoneThresholds> {
  activity: ZoneActivity;
  /** The set's id: the id of its first row, 0 when the rows lack one. */
  zoneId: number | string;
  zoneControls: ZoneRow[];
}

export const EMPTY_THRESHOLDS: ZoneThresholds = {
  maxHR: '',
  restHR: '',
  thresholdSpeed: '',
  thresholdPower: '',
};

export const emptyRow = (): ZoneRow => ({ zoneName: '', totalPercentage: '', from: '', to: '' });

/** The kinds of zone; also the `zone` of save requests and the kind segment of zone paths. */
export type ZoneKind = 'hr' | 'pace' | 'power';
