import { indexAtMoment, nearestIndex, orderedRange, sameXRows } from './linking';

describe('finding the same moment in series of different lengths', () => {
  // Heart rate every second, power from second 4 only, cadence with a drop-out from 3 to 7.
  const heartrate = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9];
  const power = [4, 5, 6, 7, 8, 9];
  const cadence = [0, 1, 2, 3, 7, 8, 9];

  it.each([
    { x: 5, series: heartrate, row: 5 },
    { x: 5, series: power, row: 1 },
    { x: 5.4, series: power, row: 1 },
    { x: 5.6, series: power, row: 2 },
    { x: 2, series: power, row: -1 }, // before the power meter started: nothing shown
    { x: 9.5, series: heartrate, row: -1 }, // after the last sample
    { x: 4, series: cadence, row: 3 }, // inside a drop-out: the nearest sample
    { x: 6, series: cadence, row: 4 },
    { x: 5, series: cadence, row: 3 }, // a tie goes to the earlier sample
    { x: 5, series: [], row: -1 },
    { x: NaN, series: heartrate, row: -1 },
  ])('x $x in $series is row $row', ({ x, series, row }) => {
    expect(indexAtMoment(series, x)).toBe(row);
  });

  it('answers the first of several rows that share an x, and groups them', () => {
    const xs = [0, 1, 1, 1, 2];
    expect(nearestIndex(xs, 1.2)).toBe(1);
    expect(nearestIndex(xs, 1.6)).toBe(4);
    expect(sameXRows(xs, 2)).toEqual([1, 3]);
    expect(sameXRows(xs, 4)).toEqual([4, 4]);
  });

  it('keeps any x inside the series when hovering the chart itself', () => {
    expect(nearestIndex(power, -100)).toBe(0);
    expect(nearestIndex(power, 100)).toBe(5);
  });
});

describe('a dragged range', () => {
  it.each([
    [2, 5, [2, 5]],
    [5, 2, [2, 5]], // right to left zooms the same range
    [-1.5, -3, [-3, -1.5]],
    [3, 3, null],
    [NaN, 3, null],
    [1, Infinity, null],
  ])('from %s to %s is %j', (start, end, range) => {
    expect(orderedRange(start, end)).toEqual(range);
  });
});
