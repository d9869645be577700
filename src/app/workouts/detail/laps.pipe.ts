import { Pipe, type PipeTransform } from '@angular/core';
import { looseNumber } from '../../core/arithmetic/loose-number';
import type { LapRow } from './health-details';

export type LapsPipeKind = 'distance' | 'time' | 'avg_cadence' | 'max_cadence' | 'elevation_diff';

/** A number the row holds, 0 when it is absent or no number. */
function valueOf(value: unknown): number {
  const n = looseNumber(value);
  return Number.isFinite(n) ? n : 0;
}

/** Metres of an elevation given as a number or as a text such as "12 m". */
function metres(value: unknown): number {
  return valueOf(typeof value === 'string' ? value.replace(' m', '') : value);
}

const two = (n: number): string => String(n).padStart(2, '0');

/** MM:SS, and HH:MM:SS from an hour on, so a long lap or a whole workout keeps its hours. */
function clock(seconds: number): string {
  const total = Math.max(0, Math.round(seconds));
  const hours = Math.floor(total / 3600);
  const rest = `${two(Math.floor((total % 3600) / 60))}:${two(total % 60)}`;
  return hours > 0 ? `${two(hours)}:${rest}` : rest;
}

/** The laps table's values that the services send only as raw numbers. */
export function lapValue(
  row: Partial<LapRow> | null | undefined,
  kind: LapsPipeKind,
): string | number {
  const lap = row ?? {};
  const max = valueOf(lap.max_cadence);
  const avg = valueOf(lap.avg_cadence);
  switch (kind) {
    case 'distance':
      return `${Math.round(valueOf(lap.total_distance) / 10) / 100} km`;
    case 'time':
      return clock(valueOf(lap.total_elapsed_time));
    // Cadence counts one foot; the table shows steps of both.
    case 'avg_cadence':
      return max + avg - (max - avg);
    case 'max_cadence':
      return max + avg + (max - avg);
    case 'elevation_diff':
      // Rounded to the centimetre, so 12.3 m less 5.1 m reads 7.2 and not 7.200000000000001.
      return (
        Math.round((metres(lap.total_elevation_gain) - metres(lap.total_elevation_loss)) * 100) /
        100
      );
  }
}

@Pipe({ name: 'lapsPipe' })
export class LapsPipe implements PipeTransform {
  transform(row: Partial<LapRow> | null | undefined, kind: LapsPipeKind): string | number {
    return lapValue(row, kind);
  }
}
