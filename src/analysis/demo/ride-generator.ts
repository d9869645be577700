/**
 * Made-up workouts for the demo page, the end-to-end tests and the chart benchmark, in the
 * shapes the server sends (see analysis-types.ts). Deterministic: the same options always give
 * the same data, so screenshots and timings compare across runs.
 */
import type {
  LonLat,
  MetricDetails,
  MetricRow,
  RouteCoordinates,
  TimeOfDay,
} from '../analysis-types';

export interface RideOptions {
  /** Length of the recording in seconds. */
  seconds: number;
  /** Seconds between samples. */
  step: number;
  /** "distance": x is the distance in km; "time": x is the time of day. */
  axis: 'distance' | 'time';
  /** Activity 2 sends speed for pace; any other sends time per km. */
  activityId: number;
  /** Average speed, km/h. */
  speed: number;
  /** Clock time of the first sample. */
  start?: TimeOfDay;
  /** One lap marker per this many km. */
  lapKm?: number;
}

export interface Ride {
  details: MetricDetails;
  route: Required<RouteCoordinates>;
}

function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const round = (value: number, decimals: number): number => {
  const f = 10 ** decimals;
  return Math.round(value * f) / f;
};

function clock(startSeconds: number, t: number): TimeOfDay {
  const s = (startSeconds + t) % 86400;
  return [Math.floor(s / 3600), Math.floor(s / 60) % 60, Math.floor(s % 60)];
}

export function generateRide(options: RideOptions): Ride {
  const { seconds, step, axis, activityId, speed } = options;
  const start = options.start ?? [7, 30, 0];
  const startSeconds = start[0] * 3600 + start[1] * 60 + start[2];
  const lapKm = options.lapKm ?? 1;
  const rnd = random(seconds * 31 + step);

  const rows = {
    altitude: [] as MetricRow[],
    heartrate: [] as MetricRow[],
    cadence: [] as MetricRow[],
    power: [] as MetricRow[],
    pace: [] as MetricRow[],
  };
  const coordinates: LonLat[] = [];
  const indexes: number[] = [];
  const laps: LonLat[] = [];

  let km = 0;
  let hr = 110;
  let nextLap = lapKm;
  // A closed loop around a park: an ellipse with some wobble.
  const centre: LonLat = [-3.7038, 40.4168];
  for (let t = 0; t <= seconds; t += step) {
    const phase = t / seconds;
    const kmh = Math.max(speed * (1 + 0.25 * Math.sin(phase * 40) + 0.1 * (rnd() - 0.5)), 1);
    km += (kmh * step) / 3600;
    const distance = round(km, 3);
    const x: number | TimeOfDay = axis === 'time' ? clock(startSeconds, t) : distance;
    const label = Array.isArray(x)
      ? x.map((p) => String(p).padStart(2, '0')).join(':')
      : `${distance.toFixed(2)} km`;

    const altitude = round(650 + 40 * Math.sin(phase * 9) + 15 * Math.sin(phase * 53), 1);
    hr = Math.min(Math.max(hr + (rnd() - 0.48) * 3, 95), 182);
    const heartrate = Math.round(hr);
    const cadence = Math.round(82 + 8 * Math.sin(phase * 70) + rnd() * 4);
    const power = Math.round(180 + 60 * Math.sin(phase * 25) + rnd() * 40);
    const paceMin = Math.floor(3600 / kmh / 60);
    const paceSec = Math.floor((3600 / kmh) % 60);
    const pace: number | TimeOfDay = activityId === 2 ? round(kmh, 2) : [0, paceMin, paceSec];
    const paceText =
      activityId === 2
        ? `${round(kmh, 1)} km/h`
        : `${paceMin}:${String(paceSec).padStart(2, '0')} /km`;

    rows.altitude.push([x, altitude, `<b>${label}</b><br>Altitude: ${altitude} m`]);
    rows.heartrate.push([x, heartrate, `<b>${label}</b><br>Heart rate: ${heartrate} bpm`]);
    rows.cadence.push([x, cadence, `<b>${label}</b><br>Cadence: ${cadence} spm`]);
    rows.power.push([x, power, `<b>${label}</b><br>Power: ${power} W`]);
    rows.pace.push([x, pace, `<b>${label}</b><br>Pace: ${paceText}`]);

    const angle = phase * Math.PI * 2 * Math.max(1, Math.round(seconds / 3600));
    const wobble = 0.0015 * Math.sin(phase * 120);
    coordinates.push([
      round(centre[0] + 0.03 * Math.cos(angle) + wobble, 6),
      round(centre[1] + 0.018 * Math.sin(angle) + wobble, 6),
    ]);
    indexes.push(axis === 'time' ? (startSeconds + t) % 86400 : distance);
    if (km >= nextLap) {
      laps.push(coordinates[coordinates.length - 1]);
      nextLap += lapKm;
    }
  }
  return { details: rows, route: { coordinates, indexes, laps } };
}
