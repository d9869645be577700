/*
 * Feeds small literal row lists to toMetricData and axisKindOf and compares the resulting columns
 * with worked-out values. The x and y columns are compared as plain arrays, while keys and
 * tooltips are read back sample by sample through keyAt and tipAt. That second path goes from a
 * sample to its source row, so it also shows whether dropped or sorted rows still match their
 * samples.
 */
import { axisKindOf, type MetricData, toMetricData } from './series';

/**
 * Runs over the length of xs, so a null result gives an empty list instead of throwing.
 */
const keys = (data: MetricData | null): unknown[] =>
  Array.from(data?.xs ?? [], (_, i) => data?.keyAt(i));
const tips = (data: MetricData | null): string[] =>
  Array.from(data?.xs ?? [], (_, i) => data?.tipAt(i) ?? '');

describe('toMetricData: the server rows as chart columns', () => {
  it('keeps distance rows as they come, with numeric text and null values', () => {
    const data = toMetricData([
      [0, 120, '<b>0 km</b>'],
      [0.5, '131', 'half'],
      [1, null, 'no value'],
      ['1.5', 'n/a', 7],
    ]);
    expect(data?.axis).toBe('distance');
    expect(Array.from(data?.xs ?? [])).toEqual([0, 0.5, 1, 1.5]);
    // toEqual counts NaN as equal to NaN, so the two gaps can be compared directly.
    expect(Array.from(data?.ys ?? [])).toEqual([120, 131, NaN, NaN]);
    // The route map looks rows up by the server's own x, not the parsed number.
    expect(keys(data)).toEqual([0, 0.5, 1, '1.5']);
    expect(tips(data)).toEqual(['<b>0 km</b>', 'half', 'no value', '7']);
  });

  it('reads a time axis as seconds of the day, and the route key without milliseconds', () => {
    const data = toMetricData([
      [[1, 5, 30], 140, ''],
      [[1, 5, 31, 500], 141, ''],
    ]);
    expect(data?.axis).toBe('time');
    // 1:05:30 is 3600 + 300 + 30 = 3930; the second row adds 1 second and 500 ms.
    expect(Array.from(data?.xs ?? [])).toEqual([3930, 3931.5]);
    expect(keys(data)).toEqual([3930, 3931]);
  });

  it('reads pace as a time of day (time per distance) when asked', () => {
    const data = toMetricData([[0.1, [0, 5, 12], 'pace']], 'timeOfDay');
    expect(Array.from(data?.ys ?? [])).toEqual([312]);
    expect(Array.from(toMetricData([[0.1, [0, 5, 12], 'pace']])?.ys ?? [])).toEqual([NaN]);
  });

  it('keeps counting up past midnight on a time axis', () => {
    const data = toMetricData([
      [[23, 59, 59], 1, ''],
      [[0, 0, 1], 2, ''],
    ]);
    // The second reading, 1, lies more than half a day below 86399, so 86400 is added; its key
    // still comes from the raw row.
    expect(Array.from(data?.xs ?? [])).toEqual([86399, 86401]);
    expect(keys(data)).toEqual([86399, 1]);
  });

  it('sorts rows that arrive out of order, keeping value and tooltip with their x', () => {
    const data = toMetricData([
      [2, 20, 'b'],
      [1, 10, 'a'],
      [3, 30, 'c'],
    ]);
    expect(Array.from(data?.xs ?? [])).toEqual([1, 2, 3]);
    expect(Array.from(data?.ys ?? [])).toEqual([10, 20, 30]);
    expect(tips(data)).toEqual(['a', 'b', 'c']);
  });

  it.each([
    ['an empty series', []],
    ['no series at all', undefined],
    ['false', false],
    ['empty text', ''],
    ['rows that are not rows', [null, 'x', 5]],
    [
      'a time axis whose rows have no usable time',
      [
        [[1, 2, 'x'], 1, ''],
        [[1, 2], 2, ''],
      ],
    ],
  ])('gives nothing to draw for %s', (_case, rows) => {
    // In the last case the first row's list x picks a time axis, then both rows fail: one holds
    // text, the other has two parts.
    expect(toMetricData(rows)).toBeNull();
  });

  it('drops a row whose x cannot be placed and keeps the rest', () => {
    const data = toMetricData([
      [[0, 0, 1], 1, ''],
      ['not a time', 2, ''],
      [[0, 0, 3], 3, ''],
    ]);
    expect(Array.from(data?.xs ?? [])).toEqual([1, 3]);
  });
});

describe('axisKindOf', () => {
  it.each([
    [[[[7, 30, 0], 1, '']], 'time'],
    [[[12.5, 1, '']], 'distance'],
    [[['12.5', 1, '']], 'distance'],
    [[], 'distance'],
  ])('%j is on a %s axis', (rows, kind) => {
    expect(axisKindOf(rows)).toBe(kind);
  });
});
