/*
 * Checks how a ChartData array becomes the chart's table and the form base line. Both functions
 * read the same rows but treat cells differently: a null is a gap in the table and a 0 for the
 * base line.
 */
import { formBaseline, toDashboardTable } from './dashboard-data';

const tooltip = { type: 'string', role: 'tooltip', p: { html: true } };
const style = { type: 'string', role: 'style' };
const certainty = { type: 'boolean', role: 'certainty' };
const HEADINGS = [
  'Day',
  'Fitness',
  tooltip,
  style,
  certainty,
  'Fatigue',
  tooltip,
  style,
  certainty,
  'Form',
  tooltip,
  style,
  certainty,
];

/** Rows in the server's layout: fitness in column 1, fatigue in 5, form in 9. */
const row = (day: string, fitness: unknown, fatigue: unknown, form: unknown): unknown[] => [
  day,
  fitness,
  `<b>${day}</b>`,
  'color: #466F97',
  true,
  fatigue,
  `<b>${day}</b>`,
  'color: #6799FA',
  true,
  form,
  `<b>${day}</b>`,
  'color: #F2A93C',
  true,
];

describe('formBaseline: the right axis base line', () => {
  // Numeric text counts, so '-2.5' gives -2.5 - 1 = -3.5, while missing cells, other text and
  // objects are passed over. Were undefined read as 0 like null, the fifth case would give -1 and
  // not 5.
  it.each([
    { rows: [row('a', 1, 1, 3), row('b', 1, 1, -7.5), row('c', 1, 1, 12)], baseline: -8.5 },
    { rows: [row('a', 1, 1, 4)], baseline: 3 },
    { rows: [row('a', 1, 1, null), row('b', 1, 1, 5)], baseline: -1 }, // null counts as 0
    { rows: [row('a', 1, 1, '-2.5'), row('b', 1, 1, 5)], baseline: -3.5 },
    { rows: [row('a', 1, 1, undefined), row('b', 1, 1, 'n/a'), row('c', 1, 1, 6)], baseline: 5 },
    { rows: [['a', 1]], baseline: undefined }, // a row without a form column
    { rows: [row('a', 1, 1, undefined), row('b', 1, 1, {})], baseline: undefined },
    { rows: [], baseline: undefined }, // the heading row alone
  ])('$rows.length rows -> $baseline', ({ rows, baseline }) => {
    const result = formBaseline([HEADINGS, ...rows]);
    expect(result).toBe(baseline);
    if (result !== undefined) expect(Number.isFinite(result)).toBe(true);
  });
});

describe('toDashboardTable', () => {
  it('finds fitness, fatigue and form with their tooltips, skipping the other role columns', () => {
    // The text '41' becomes the number 41; null and 'x' both become null, so each series keeps one
    // entry per row and stays aligned with the domain.
    const table = toDashboardTable([
      HEADINGS,
      row('2024-04-01', 40.5, 45, -4.5),
      row('2024-04-02', '41', null, 'x'),
    ]);
    expect(table?.domain).toEqual(['2024-04-01', '2024-04-02']);
    expect(table?.series.map((s) => [s.column, s.label])).toEqual([
      [1, 'Fitness'],
      [5, 'Fatigue'],
      [9, 'Form'],
    ]);
    expect(table?.series.map((s) => s.values)).toEqual([
      [40.5, 41],
      [45, null],
      [-4.5, null],
    ]);
    expect(table?.series[0].tooltips).toEqual(['<b>2024-04-01</b>', '<b>2024-04-02</b>']);
  });

  it('has no table without a heading row', () => {
    expect(toDashboardTable([])).toBeNull();
    expect(toDashboardTable(null)).toBeNull();
    // A heading row without data still yields its three series, with empty values; only a missing
    // heading row gives null.
    expect(toDashboardTable([HEADINGS])?.series).toHaveLength(3);
  });
});
