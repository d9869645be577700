import { looseNumber } from '../../core/arithmetic/loose-number';
import { recordsOf } from './detail-record';
import type { HealthDetails, LapRow, ZoneKindTimes, ZoneTimeRow } from './health-details';

/** The laps table's columns, named by their header keys. */
export type LapColumn =
  | 'lap'
  | 'distance'
  | 'time'
  | 'cumulative'
  | 'avg_pace'
  | 'max_pace'
  | 'avg_hr'
  | 'max_hr'
  | 'avg_cadence'
  | 'max_cadence'
  | 'elev_gain'
  | 'elev_loss'
  | 'elev_diff'
  | 'watts';

/** The activities that leave a column out: runs (1), rides (2) and swims (3). */
const LEFT_OUT: Partial<Record<LapColumn, readonly number[]>> = {
  cumulative: [1, 2],
  elev_gain: [3],
  elev_loss: [3],
  elev_diff: [3],
  watts: [1, 3],
};

const ALL_COLUMNS: readonly LapColumn[] = [
  'lap',
  'distance',
  'time',
  'cumulative',
  'avg_pace',
  'max_pace',
  'avg_hr',
  'max_hr',
  'avg_cadence',
  'max_cadence',
  'elev_gain',
  'elev_loss',
  'elev_diff',
  'watts',
];

/** The columns shown for a workout's activity id, in table order. */
export function lapColumns(activityId: unknown): LapColumn[] {
  const activity = looseNumber(activityId);
  return ALL_COLUMNS.filter((column) => !LEFT_OUT[column]?.includes(activity));
}

/** A row of the laps table; the summary row's name may still have to be translated. */
export interface LapLine {
  row: Partial<LapRow>;
  summary: boolean;
}

/** The laps in order and, when there is a list of them, the workout's totals as a last row. */
export function lapLines(data: Partial<HealthDetails> | null): LapLine[] {
  if (!data || !Array.isArray(data.laps)) return [];
  const lines = recordsOf<Partial<LapRow>>(data.laps).map((row) => ({ row, summary: false }));
  const total = data.total && typeof data.total === 'object' ? data.total : {};
  lines.push({ row: { ...total }, summary: true });
  return lines;
}

export interface ZoneSection {
  key: string;
  rows: Partial<ZoneTimeRow>[];
  /** Seconds in all zones of this kind: each bar is a share of it. */
  total: number;
}

/** The zone kinds in ascending order of their keys. */
export function zoneSections(data: Partial<HealthDetails> | null): ZoneSection[] {
  const kinds = data?.time_in_zones;
  if (!kinds || typeof kinds !== 'object') return [];
  return Object.keys(kinds)
    .sort()
    .map((key) => {
      const kind = (kinds[key] ?? {}) as Partial<ZoneKindTimes>;
      return {
        key,
        rows: recordsOf<Partial<ZoneTimeRow>>(kind.zones),
        total: looseNumber(kind.total?.time),
      };
    });
}

/**
 * A zone bar's width in percent of its own kind's total time. Without a total above 0 there is
 * nothing to measure against, so the bar stays empty.
 */
export function getCalculatedZoneProgress(seconds: unknown, total: number): number {
  const part = looseNumber(seconds);
  if (!(total > 0) || !Number.isFinite(part) || part <= 0) return 0;
  return Math.min(100, (100 * part) / total);
}

const ZONE_COLOURS = ['#d0dbe9', '#6493e5', '#69c468', '#de9350', '#f35243'];

/** The colour of a zone row by its position in its kind (0-based). */
export const zoneColour = (index: number): string => ZONE_COLOURS[index] ?? '#b42000';
