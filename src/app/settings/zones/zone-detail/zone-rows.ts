import { looseNumber } from '../../../core/arithmetic/loose-number';
import {
  zoneSetKey,
  type HeartRateZone,
  type PaceZone,
  type PowerZone,
  type TrainingZoneSet,
  type ZoneEditDetails,
  type ZoneKind,
} from '../../../core/api/zone-records';

export type ZoneRow = Partial<HeartRateZone> | Partial<PaceZone> | Partial<PowerZone>;

/** One line of the detail: the zone's name (null when the row has none) and its bounds. */
export interface ZoneLine {
  name: string | null;
  /** The row's place from 1, which names a zone without a name ("Zone 2"). */
  index: number;
  note: string;
}

/** A server value shown as it came; missing or of no showable type, nothing. */
const shown = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

/**
 * The rows of one activity's set of the kind, from the member of that kind alone (a reply may
 * carry other members too). Heart-rate rows that are no zones are left out. Null when the
 * reply lacks the member, so the rows shown before stay.
 */
export function rowsOfKind(
  zones: Partial<TrainingZoneSet> | null | undefined,
  kind: ZoneKind,
  activityId: string,
): ZoneRow[] | null {
  const sets: unknown = zones && typeof zones === 'object' ? zones[kind] : undefined;
  if (!sets || typeof sets !== 'object') return null;
  const rows: unknown = (sets as Record<string, unknown>)[zoneSetKey(activityId)];
  if (!Array.isArray(rows)) return [];
  const records = rows.filter((row): row is ZoneRow => !!row && typeof row === 'object');
  return kind === 'hr'
    ? records.filter((row) => shown((row as Partial<HeartRateZone>).zone) !== '')
    : records;
}

export function zoneLines(kind: ZoneKind, rows: readonly ZoneRow[]): ZoneLine[] {
  return rows.map((row, i) => {
    const line = lineOf(kind, row);
    return {
      name: line.name === undefined ? null : shown(line.name),
      index: i + 1,
      note: line.note,
    };
  });
}

function lineOf(kind: ZoneKind, row: ZoneRow): { name: unknown; note: string } {
  const range = (from: unknown, to: unknown) => `${shown(from)}-${shown(to)}`;
  switch (kind) {
    case 'hr': {
      const r = row as Partial<HeartRateZone>;
      return { name: named(r.name), note: `${range(r.bpm_from, r.bpm_to)} bpm` };
    }
    case 'pace': {
      const r = row as Partial<PaceZone>;
      return {
        name: named(r.pacez_name),
        note: `${range(r.pacez_from_hm, r.pacez_to_hm)} ${shown(r.pacez_unit)}`,
      };
    }
    case 'power': {
      const r = row as Partial<PowerZone>;
      return { name: named(r.name), note: range(r.ftp_watt_from, r.ftp_watt_to) };
    }
  }
}

/** A name that is there (an empty one included); anything not text or a number counts as none. */
const named = (value: unknown): string | undefined =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : undefined;

/** A first-row value for the editor; one the row lacks is 0. */
const orZero = (value: unknown): number | string =>
  typeof value === 'string' || typeof value === 'number' ? value : 0;

/** The set as the editor takes it, from its rows in order; thresholds and ids from the first. */
export function zoneEditDetails(kind: ZoneKind, rows: readonly ZoneRow[]): ZoneEditDetails {
  const first = (rows[0] ?? {}) as Record<string, unknown>;
  const activity = { id: orZero(first['activity_id']), text: shown(first['activity']) };
  switch (kind) {
    case 'hr':
      return {
        activity,
        zoneId: orZero(first['id']),
        maxHR: orZero(first['max_hr']),
        restHR: orZero(first['rest_hr']),
        zoneControls: rows.map((row) => {
          const r = row as Partial<HeartRateZone>;
          return control(r.name, r.percent, r.bpm_from, r.bpm_to);
        }),
      };
    case 'pace':
      return {
        activity,
        zoneId: orZero(first['pacezid']),
        thresholdSpeed: orZero(first['vam_min_km_hm']),
        zoneControls: rows.map((row) => {
          const r = row as Partial<PaceZone>;
          return control(r.pacez_name, r.pacez_vam, r.pacez_from_hm, r.pacez_to_hm);
        }),
      };
    case 'power':
      return {
        activity,
        zoneId: orZero(first['id']),
        thresholdPower: orZero(first['threshold_power']),
        zoneControls: rows.map((row) => {
          const r = row as Partial<PowerZone>;
          return control(r.name, r.ftp_percent, r.ftp_watt_from, r.ftp_watt_to);
        }),
      };
  }
}

function control(name: unknown, percent: unknown, from: unknown, to: unknown) {
  return {
    zoneName: shown(name),
    totalPercentage: orValue(percent),
    from: orValue(from),
    to: orValue(to),
  };
}

/** A row value as the server sent it; a missing one is empty, for the editor's required rule. */
const orValue = (value: unknown): number | string =>
  typeof value === 'string' || typeof value === 'number' ? value : '';

/** Whether the set can be opened as an existing one: it has rows and a first row id above 0. */
export const isExistingSet = (details: ZoneEditDetails): boolean =>
  details.zoneControls.length > 0 && looseNumber(details.zoneId) > 0;
