import type {
  ChartLabels,
  MetricDetails,
  RouteCoordinates,
} from '../../../analysis/analysis-types';
import type { HealthDataBasis } from '../../core/api/kinds';

export type { ChartLabels };

/** A value the outside services send as a number or as a ready text. */
type Loose = number | string | null;

/** One recorded lap; the services name several values differently, the first present is shown. */
export interface LapRow {
  name: string | null;
  distance_formatted: string | null;
  total_distance: Loose;
  elapsed_time: string | null;
  total_elapsed_time: Loose;
  cumulative_time: string | null;
  pace: string | null;
  max_pace: string | null;
  average_heartrate: Loose;
  avg_heart_rate: Loose;
  max_heartrate: Loose;
  max_heart_rate: Loose;
  average_cadence: Loose;
  avg_cadence: Loose;
  max_cadence: Loose;
  /** A number of metres or a text ending in " m". */
  total_elevation_gain: Loose;
  total_elevation_loss: Loose;
  average_watts: Loose;
}

export interface ZoneTimeRow {
  name: string | null;
  zone_bpm_from: Loose;
  zone_val_from: Loose;
  zone_bpm_to: Loose;
  zone_val_to: Loose;
  time_seconds: Loose;
  time_formated: string | null;
}

export interface ZoneKindTimes {
  zones: Partial<ZoneTimeRow>[];
  total: { time?: Loose };
}

/** The `data` of workouts/healthdetails; which fields come depends on the kind asked. */
export interface HealthDetails {
  laps: Partial<LapRow>[];
  total: Partial<LapRow>;
  details: MetricDetails;
  route_coordinates: RouteCoordinates;
  time_in_zones: Record<string, Partial<ZoneKindTimes>>;
}

/** The recorded-data child segments and the `data` kind each asks the server for. */
export const HEALTH_KIND_OF = { laps: 'laps', details: 'details', time_in_zones: 'zones' } as const;
export type RecordedSegment = keyof typeof HEALTH_KIND_OF;

/** What the series of the charts run along. */
export type ChartBasis = HealthDataBasis;
