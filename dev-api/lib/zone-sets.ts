// Zone sets as users/zones keeps them: per athlete, per kind, keyed "activity_<id>", each an
// ordered list of rows whose first row's id names the set.
import type {
  HeartRateZone,
  PaceZone,
  PowerZone,
  TrainingZoneSet,
  UnitPreference,
} from '../fixtures/types.ts';
import { ZONE_ROW_FIELD } from '../schemas/zones.ts';

export type ZoneKind = keyof TrainingZoneSet;
export type ZoneRow = HeartRateZone | PaceZone | PowerZone;
type Row = ZoneRow;
type Value = number | string;

export const setKey = (activityId: number) => `activity_${activityId}`;

/** The id field of a row of the kind. */
export const rowId = (kind: ZoneKind, row: Row): number =>
  kind === 'pace' ? (row as PaceZone).pacezid : (row as HeartRateZone | PowerZone).id;

/** The kind's sets in activity order, the default entry (0) last, as the server lists them. */
export function listed<T>(sets: Record<string, T[]>): Record<string, T[]> {
  const id = (key: string) => Number(key.slice('activity_'.length)) || Number.MAX_SAFE_INTEGER;
  return Object.fromEntries(Object.entries(sets).sort(([a], [b]) => id(a) - id(b)));
}

const ROW_STEMS: Record<ZoneKind, [from: string, to: string, percent: string]> = {
  hr: ['bmp_from', 'bmp_to', 'bmp_percent'],
  pace: ['pace_from', 'pace_to', 'pace_vam'],
  power: ['watt_from', 'watt_to', 'ftp_percent'],
};
const THRESHOLDS: Record<ZoneKind, string[]> = {
  hr: ['max_hr', 'rest_hr'],
  pace: ['threshold_speed'],
  power: ['threshold_power'],
};
const KIND_NAMES: Record<ZoneKind, string> = { hr: 'heart-rate', pace: 'pace', power: 'power' };

export interface SaveInput {
  kind: ZoneKind;
  activity: { id: number; text: string };
  body: Record<string, unknown>;
  preference: UnitPreference;
  /** Hands out row ids above every stored one. */
  nextId: () => number;
}

const isBlank = (value: unknown) => value === undefined || value === null || value === '';

/** The rows of a save request, or the message that refuses it. */
export function rowsOf(input: SaveInput): Row[] | string {
  const { kind, body } = input;
  const count = body['zone_count'] as number;
  if (count === 0) return 'Add at least one zone.';
  for (const [other, fields] of Object.entries(THRESHOLDS))
    for (const field of fields) {
      if (other !== kind && field in body)
        return `"${field}" does not belong to a ${KIND_NAMES[kind]} set.`;
      if (other === kind && isBlank(body[field])) return `Fill in "${field}".`;
    }
  const stems = ['zone_name', ...ROW_STEMS[kind]];
  for (const field of Object.keys(body)) {
    const match = ZONE_ROW_FIELD.exec(field);
    if (!match) continue;
    if (!stems.includes(match[1]))
      return `"${field}" does not belong to a ${KIND_NAMES[kind]} set.`;
    if (Number(match[2]) > count) return `"${field}" is beyond the ${count} zones sent.`;
  }
  const rows: Row[] = [];
  for (let k = 1; k <= count; k++) {
    const missing = stems.find((stem) => isBlank(body[`${stem}_${k}`]) && stem !== 'zone_name');
    if (missing || typeof body[`zone_name_${k}`] !== 'string') return `Zone ${k} is incomplete.`;
    rows.push(row(input, k));
  }
  return rows;
}

function row({ kind, activity, body, preference, nextId }: SaveInput, k: number): Row {
  const value = (field: string) => body[field] as Value;
  const [from, to, percent] = ROW_STEMS[kind].map((stem) => value(`${stem}_${k}`));
  const name = String(value(`zone_name_${k}`)).trim();
  const base = { activity_id: activity.id, activity: activity.text };
  switch (kind) {
    case 'hr':
      return {
        id: nextId(),
        ...base,
        zone: `Z${k}`,
        name,
        percent,
        bpm_from: from,
        bpm_to: to,
        max_hr: value('max_hr'),
        rest_hr: value('rest_hr'),
      };
    case 'pace':
      return {
        pacezid: nextId(),
        ...base,
        pacez_name: name,
        pacez_vam: percent,
        pacez_from_hm: String(from),
        pacez_to_hm: String(to),
        pacez_unit: paceUnit(activity.id, preference),
        vam_min_km_hm: String(value('threshold_speed')),
      };
    case 'power':
      return {
        id: nextId(),
        ...base,
        name,
        ftp_percent: percent,
        ftp_watt_from: from,
        ftp_watt_to: to,
        threshold_power: value('threshold_power'),
      };
  }
}

/** The unit after a pace row's bounds: speed for rides, per 100 for swims, else per mile or km. */
export function paceUnit(activityId: number, preference: UnitPreference): string {
  const imperial = preference === 1;
  if (activityId === 2) return imperial ? 'mi/h' : 'km/h';
  if (activityId === 3) return imperial ? '/100yd' : '/100m';
  return imperial ? 'min/mi' : 'min/km';
}

/** An empty set of every kind, for an athlete the seed gave none. */
export const noZones = (): TrainingZoneSet => ({ hr: {}, pace: {}, power: {} });
