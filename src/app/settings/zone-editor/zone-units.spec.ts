/*
 * Checks the two unit labels by activity and preference, with ids and preferences given as numbers
 * and as texts, and a missing preference read as metric.
 */
import { paceUnits } from './zone-units';

describe('paceUnits', () => {
  it.each([
    [2, '1', 'mi/h', 'mi/h'],
    [2, 2, 'km/h', 'km/h'],
    ['3', 1, 'min/100yd', '/100yd'],
    [3, '2', 'min/100m', '/100m'],
    [1, '1', 'min/mi', 'min/mi'],
    [0, null, 'min/km', 'min/km'],
    [5, undefined, 'min/km', 'min/km'],
  ])('activity %j, preference %j: %s and %s', (activity, preference, threshold, row) => {
    expect(paceUnits(activity, preference)).toEqual({ threshold, row });
  });
});
