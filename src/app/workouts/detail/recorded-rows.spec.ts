/*
 * Pins the plain functions behind the laps table and the zone bars: which columns an activity
 * gets, how laps and totals become rows, and how zones are grouped, sized and coloured. Cases are
 * inputs with expected results and need no module or DOM. Several pass values the types forbid,
 * which fixes the outcome for missing or malformed data.
 */
import type { HealthDetails } from './health-details';
import {
  getCalculatedZoneProgress,
  lapColumns,
  lapLines,
  zoneColour,
  zoneSections,
} from './recorded-rows';

/**
 * Order matters: toEqual compares position by position, and without keeps this order when it drops
 * columns.
 */
const EVERY = [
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
const without = (...left: string[]) => EVERY.filter((c) => !left.includes(c));

describe('lapColumns', () => {
  // The id may come as a number or as text, so 1 and '1' agree. An undefined activity hides
  // nothing.
  it.each([
    [1, without('cumulative', 'watts')],
    ['1', without('cumulative', 'watts')],
    [2, without('cumulative')],
    [3, without('elev_gain', 'elev_loss', 'elev_diff', 'watts')],
    [4, EVERY],
    [undefined, EVERY],
  ])('activity %o shows %o', (activity, columns) => {
    expect(lapColumns(activity)).toEqual(columns);
  });
});

describe('lapLines', () => {
  const laps = [{ name: 'Lap 1' }, { name: 'Lap 2' }, { name: 'Lap 3' }];

  it('appends the totals as a summary row, named by them when they carry a name', () => {
    const lines = lapLines({ laps, total: { elapsed_time: '15:00' } });
    expect(lines.map((l) => [l.row.name, l.summary])).toEqual([
      ['Lap 1', false],
      ['Lap 2', false],
      ['Lap 3', false],
      [undefined, true],
    ]);
    expect(lines[3].row.elapsed_time).toBe('15:00');
    expect(lapLines({ laps, total: { name: 'Total' } }).at(-1)?.row.name).toBe('Total');
  });

  // Laps and zones data share one signal in RecordedData, so the table can be handed zones data
  // and must then stay empty.
  it.each([
    ['no data', null],
    ['zones data', { time_in_zones: {} }],
    ['laps that are no list', { laps: 'none' }],
  ])('has no rows for %s', (_, data) => {
    expect(lapLines(data as Partial<HealthDetails>)).toEqual([]);
  });

  // One of three entries is a record, and a null total still adds its unnamed summary row.
  it('leaves out laps that are no records and keeps a summary without totals', () => {
    const lines = lapLines({ laps: [null, 'x', { name: 'Lap 1' }] as never, total: null as never });
    expect(lines.map((l) => [l.row.name, l.summary])).toEqual([
      ['Lap 1', false],
      [undefined, true],
    ]);
  });
});

describe('zoneSections', () => {
  // Given as power, hr, pace and returned sorted. The text '1200' becomes a number, and pace keeps
  // its section with 0 rows.
  it('lists the kinds in ascending order of their keys, each with its own total', () => {
    const sections = zoneSections({
      time_in_zones: {
        power: { zones: [{ name: 'P1' }], total: { time: 600 } },
        hr: { zones: [{ name: 'Z1' }, { name: 'Z2' }], total: { time: '1200' } },
        pace: { total: { time: 900 } },
      },
    });
    expect(sections.map((s) => [s.key, s.rows.length, s.total])).toEqual([
      ['hr', 2, 1200],
      ['pace', 0, 900],
      ['power', 1, 600],
    ]);
  });

  it.each([null, {}, { time_in_zones: null }])('has no sections for %o', (data) => {
    expect(zoneSections(data as Partial<HealthDetails>)).toEqual([]);
  });
});

// The width is the share of the total in percent: 300 / 1200 gives 25, while 1500 / 1200 would
// give 125 and is held at 100.
describe('getCalculatedZoneProgress', () => {
  it.each([
    // Each kind against its own total: a heart-rate zone of 300 s in 1,200 s.
    [300, 1200, 25],
    ['600', 1200, 50],
    [1200, 1200, 100],
    // A zone the server counts above its total still fits its row.
    [1500, 1200, 100],
    [0, 1200, 0],
    [undefined, 1200, 0],
    ['soon', 1200, 0],
    // No total to measure against: empty bars, never NaN or Infinity.
    [300, 0, 0],
    [300, NaN, 0],
  ])('%o s of %o gives %o %', (seconds, total, width) => {
    expect(getCalculatedZoneProgress(seconds, total)).toBe(width);
  });
});

describe('zoneColour', () => {
  // Indexes count from 0, so 5 is the sixth row and the first to take the shared colour.
  it('colours the first five rows by position and every later one alike', () => {
    expect([0, 1, 2, 3, 4, 5, 9].map(zoneColour)).toEqual([
      '#d0dbe9',
      '#6493e5',
      '#69c468',
      '#de9350',
      '#f35243',
      '#b42000',
      '#b42000',
    ]);
  });
});
