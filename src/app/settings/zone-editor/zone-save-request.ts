import type { ZoneKind, ZoneSaveRequest } from '../../core/api/zone-records';
import type { ZoneRow, ZoneThresholds } from './zone-edit-details';

/** The key stems of a row's lower bound, upper bound and percentage, by kind. */
const ROW_KEYS: Readonly<Record<ZoneKind, readonly [string, string, string]>> = {
  // "bmp", not "bpm": the server's own spelling.
  hr: ['bmp_from_', 'bmp_to_', 'bmp_percent_'],
  pace: ['pace_from_', 'pace_to_', 'pace_vam_'],
  power: ['watt_from_', 'watt_to_', 'ftp_percent_'],
};

export interface ZoneSaveInput {
  kind: ZoneKind;
  activityId: number | string;
  /** The set's id when an existing set is saved; undefined for a new one. */
  zoneId?: number | string;
  thresholds: ZoneThresholds;
  rows: readonly ZoneRow[];
}

/**
 * The save request of a zone set: kind, activity, row count, the set's id (existing sets only),
 * the kind's thresholds, then per row k from 1 its trimmed name, lower and upper bound and
 * percentage. Values go as the fields hold them.
 */
export function zoneSaveRequest(input: ZoneSaveInput): ZoneSaveRequest {
  const { kind, thresholds, rows } = input;
  const body: Record<string, ZoneSaveRequest[string]> = {
    zone: kind,
    activity_id: input.activityId,
    zone_count: rows.length,
  };
  if (input.zoneId !== undefined) body['id'] = input.zoneId;
  if (kind === 'hr') {
    body['max_hr'] = thresholds.maxHR;
    body['rest_hr'] = thresholds.restHR;
  } else if (kind === 'pace') body['threshold_speed'] = thresholds.thresholdSpeed;
  else body['threshold_power'] = thresholds.thresholdPower;

  const [fromKey, toKey, percentKey] = ROW_KEYS[kind];
  rows.forEach((row, index) => {
    const k = index + 1;
    body[`zone_name_${k}`] = String(row.zoneName ?? '').trim();
    body[`${fromKey}${k}`] = row.from;
    body[`${toKey}${k}`] = row.to;
    body[`${percentKey}${k}`] = row.totalPercentage;
  });
  return body;
}
