/*
 * Runs one lap value at a time through the pipe, covering rounding, numbers sent as text, and
 * absent or unreadable values, which count as 0.
 */
import type { LapRow } from './health-details';
import { LapsPipe, type LapsPipeKind } from './laps.pipe';

describe('lapsPipe', () => {
  const pipe = new LapsPipe();

  // 1005 m is 100.5 tens of metres, rounded to 101 and shown as 1.01 km. Cadences 85 and 92 give
  // 92 + 85 + 7 = 184 for the maximum; without a maximum the same sum is 0 + 85 - 85 = 0.
  it.each<[Partial<LapRow>, LapsPipeKind, string | number]>([
    [{ total_distance: 1234 }, 'distance', '1.23 km'],
    [{ total_distance: 5000 }, 'distance', '5 km'],
    [{ total_distance: 1005 }, 'distance', '1.01 km'],
    [{ total_distance: '2500' }, 'distance', '2.5 km'],
    [{}, 'distance', '0 km'],
    [{ total_elapsed_time: 125 }, 'time', '02:05'],
    [{ total_elapsed_time: 3599 }, 'time', '59:59'],
    // From an hour on the hours are kept.
    [{ total_elapsed_time: 3725 }, 'time', '01:02:05'],
    [{ total_elapsed_time: 36000 }, 'time', '10:00:00'],
    [{}, 'time', '00:00'],
    [{ avg_cadence: 85 }, 'avg_cadence', 170],
    [{ avg_cadence: 85, max_cadence: 92 }, 'avg_cadence', 170],
    [{ avg_cadence: '80' }, 'avg_cadence', 160],
    [{ avg_cadence: 85 }, 'max_cadence', 0],
    [{ avg_cadence: 85, max_cadence: 92 }, 'max_cadence', 184],
    [{ total_elevation_gain: '12 m', total_elevation_loss: '5 m' }, 'elevation_diff', 7],
    [{ total_elevation_gain: 12.3, total_elevation_loss: '5.1 m' }, 'elevation_diff', 7.2],
    [{ total_elevation_loss: 4 }, 'elevation_diff', -4],
    [{ total_elevation_gain: 'high' }, 'elevation_diff', 0],
    [{}, 'elevation_diff', 0],
  ])('%o as %s gives %o', (row, kind, expected) => {
    // `toBe` also tells types apart: cadence and elevation must come back as numbers, distance and
    // time as texts.
    expect(pipe.transform(row, kind)).toBe(expected);
  });

  it('reads a missing row as one without values', () => {
    expect(pipe.transform(null, 'distance')).toBe('0 km');
  });
});
