import type { ApiReply } from '../rest/api-reply';

/** The kinds of training zone; also the kind segment of the zone paths and the `zone` of a save. */
export const ZONE_KINDS = ['hr', 'pace', 'power'] as const;
export type ZoneKind = (typeof ZONE_KINDS)[number];

export const isZoneKind = (value: unknown): value is ZoneKind =>
  (ZONE_KINDS as readonly unknown[]).includes(value);

/** One row of a heart-rate set; the first row carries the set's id and thresholds. */
export interface HeartRateZone {
  id: number | string;
  activity_id: number | string;
  activity: string;
  /** Rows whose `zone` is empty or missing are no zones and are not shown. */
  zone: string;
  name: string;
  percent: number | string;
  bpm_from: number | string;
  bpm_to: number | string;
  max_hr: number | string;
  rest_hr: number | string;
}

/** One row of a pace set (a speed set for activity 2). */
export interface PaceZone {
  pacezid: number | string;
  activity_id: number | string;
  activity: string;
  pacez_name: string;
  pacez_vam: number | string;
  /** mm:ss, hh:mm:ss from one hour on, or a speed with two decimals. */
  pacez_from_hm: string;
  pacez_to_hm: string;
  pacez_unit: string;
  vam_min_km_hm: string;
}

/** One row of a power set, bounds in watts. */
export interface PowerZone {
  id: number | string;
  activity_id: number | string;
  activity: string;
  name: string;
  ftp_percent: number | string;
  ftp_watt_from: number | string;
  ftp_watt_to: number | string;
  threshold_power: number | string;
}

/** The rows of one kind, keyed "activity_" + activity id ("activity_0": the default entry). */
export type ZoneRows<T> = Record<string, Partial<T>[]>;

/** The `zones` of users/zones; a member the reply lacks means no sets of that kind. */
export interface TrainingZoneSet {
  hr: ZoneRows<HeartRateZone>;
  pace: ZoneRows<PaceZone>;
  power: ZoneRows<PowerZone>;
}

export type ZonesReply = ApiReply<{ zones: Partial<TrainingZoneSet> }>;

/** The key under which a set of the activity is kept. */
export const zoneSetKey = (activityId: number | string): string => `activity_${activityId}`;

/** One row as the zone editor holds it. */
export interface ZoneControl {
  zoneName: string;
  totalPercentage: number | string;
  from: number | string;
  to: number | string;
}

/** An existing set as the zone detail hands it to the editor; values the rows lack are 0. */
export interface ZoneEditDetails {
  activity: { id: number | string; text: string };
  /** The id of the set's first row. */
  zoneId: number | string;
  maxHR?: number | string;
  restHR?: number | string;
  thresholdSpeed?: number | string;
  thresholdPower?: number | string;
  zoneControls: ZoneControl[];
}

/**
 * The body of a save, keys in the order the server reads them: `zone`, `activity_id`,
 * `zone_count`, `id` (only for an existing set), the kind's thresholds, then per row k from 1
 * "zone_name_k" and the kind's lower bound, upper bound and percentage keys
 * (hr "bmp_from_k", "bmp_to_k", "bmp_percent_k", spelt so by the server; pace "pace_from_k",
 * "pace_to_k", "pace_vam_k"; power "watt_from_k", "watt_to_k", "ftp_percent_k"). Values go as
 * the editor's fields hold them.
 */
export type ZoneSaveRequest = Readonly<Record<string, string | number | null | undefined>>;
