/*
 * Exercises the zone calculation as a pure function, from thresholds and row percentages to either
 * new bounds or a refusal that names the fields to mark and focus. Successful cases go through a
 * helper that fills in the other thresholds and fails the test on a refusal, while refusals are
 * checked on the direct result. The cases cover each kind's formula, its rounding, the points
 * where the walk over the rows stops, and the text a pace threshold takes afterwards.
 */
import { calculateZonePercent, clockText, type ZoneCalculation } from './zone-calculation';
import type { ZoneKind } from '../../core/api/zone-records';
import { EMPTY_THRESHOLDS, type ZoneRow, type ZoneThresholds } from './zone-edit-details';
import { defaultRows } from './zone-form';

/**
 * Bounds start as empty text, so a row the walk never reached is still recognisable by its ''
 * values.
 */
const rowsAt = (...percents: (number | string)[]): ZoneRow[] =>
  percents.map((totalPercentage) => ({ zoneName: 'Z', totalPercentage, from: '', to: '' }));

/**
 * Narrows the result to its successful form, so callers can read the rows without checking ok each
 * time. Thresholds are laid over the empty set, so a case names just those its kind uses.
 */
function computed(
  kind: ZoneKind,
  activityId: number | string,
  thresholds: Partial<ZoneThresholds>,
  rows: ZoneRow[] = defaultRows(),
): Extract<ZoneCalculation, { ok: true }> {
  const result = calculateZonePercent(
    kind,
    activityId,
    { ...EMPTY_THRESHOLDS, ...thresholds },
    rows,
  );
  // Throwing with the whole result makes an unexpected refusal show which fields were marked.
  if (!result.ok) throw new Error(`refused: ${JSON.stringify(result)}`);
  return result;
}

const bounds = (rows: ZoneRow[]) => rows.map((row) => [row.from, row.to]);

describe('calculateZonePercent', () => {
  // In each case a row's lower bound repeats the upper bound before it. For hr, 50 % gives 50 ×
  // (190 − 60) / 100 + 60 = 125. For a pace a higher percentage means less time: 5 minutes are 300
  // s, and 300 × 100 / 90 = 333.3, rounded to 333 s, is 05:33.
  it.each([
    {
      what: 'hr, max 190 and rest 60',
      kind: 'hr' as const,
      activity: 1,
      thresholds: { maxHR: '190', restHR: '60' },
      lower: [0, 125, 138, 151, 164],
      upper: [125, 138, 151, 164, 177],
    },
    {
      what: 'power, threshold 250',
      kind: 'power' as const,
      activity: 1,
      thresholds: { thresholdPower: '250' },
      lower: [0, 125, 150, 175, 200],
      upper: [125, 150, 175, 200, 225],
    },
    {
      what: 'pace, threshold 5 (minutes)',
      kind: 'pace' as const,
      activity: 1,
      thresholds: { thresholdSpeed: '5' },
      lower: ['59:59', '10:00', '08:20', '07:09', '06:15'],
      upper: ['10:00', '08:20', '07:09', '06:15', '05:33'],
    },
    {
      what: 'speed (activity 2), threshold 30',
      kind: 'pace' as const,
      activity: '2',
      thresholds: { thresholdSpeed: '30' },
      lower: ['0', '15.00', '18.00', '21.00', '24.00'],
      upper: ['15.00', '18.00', '21.00', '24.00', '27.00'],
    },
  ])('$what: the default rows get their bounds', ({ kind, activity, thresholds, lower, upper }) => {
    const { rows } = computed(kind, activity, thresholds);
    expect(rows.map((row) => row.from)).toEqual(lower);
    expect(rows.map((row) => row.to)).toEqual(upper);
    expect(rows.map((row) => row.totalPercentage)).toEqual([50, 60, 70, 80, 90]);
  });

  // Halves must go up: 250 × 55 / 100 = 137.5 gives 138, and 65.5 + 60 = 125.5 gives 126. A
  // computed bound may pass an hour although the threshold may not: 3599 s × 100 / 50 = 7198 s.
  it.each([
    ['power 250 at 55 %', 'power', 1, { thresholdPower: '250' }, '55', 138],
    ['hr rounds a half up', 'hr', 1, { maxHR: '191', restHR: '60' }, 50, 126],
    [
      'pace 59:59 at 50 % runs past an hour',
      'pace',
      1,
      { thresholdSpeed: '59:59' },
      50,
      '01:59:58',
    ],
    ['pace "12:3" is 12 minutes 3 seconds', 'pace', 1, { thresholdSpeed: '12:3' }, 100, '12:03'],
    ['speed rounds hundredths half up', 'pace', 2, { thresholdSpeed: '3.3' }, 55, '1.82'],
    ['a threshold as a number from the server', 'power', 4, { thresholdPower: 200 }, 50, 100],
  ] as const)('%s', (_, kind, activity, thresholds, percent, upper) => {
    expect(computed(kind, activity, thresholds, rowsAt(percent)).rows[0].to).toBe(upper);
  });

  // Padding goes by text length: one or two characters are taken as minutes and completed, and
  // anything longer stays as typed, so '12:3' keeps its single second digit.
  it.each([
    ['5', '05:00'],
    ['6', '06:00'],
    ['12', '12:00'],
    ['12:3', '12:3'],
    ['05:30', '05:30'],
  ])('a pace threshold typed as %j is shown as %j once computed', (typed, shown) => {
    expect(computed('pace', 1, { thresholdSpeed: typed }).thresholdSpeed).toBe(shown);
  });

  it('leaves a speed threshold as typed', () => {
    expect(computed('pace', 2, { thresholdSpeed: '30' }).thresholdSpeed).toBeUndefined();
  });

  // Unreadable text is refused before the hour check is reached, so the flag is true just for
  // paces that do read as a time, such as 60 minutes.
  it.each([
    ['65:00', true],
    ['60', true],
    ['', false],
    ['ab', false],
    ['1:2:3', false],
  ])(
    'refuses the pace threshold %j (an hour or more: %s) and changes no row',
    (threshold, hour) => {
      const thresholds = { ...EMPTY_THRESHOLDS, thresholdSpeed: threshold };
      expect(calculateZonePercent('pace', 1, thresholds, defaultRows())).toEqual({
        ok: false,
        mark: ['thresholdSpeed'],
        focus: 'thresholdSpeed',
        hourOrMore: hour,
      });
    },
  );

  describe('thresholds that are no number compute nothing', () => {
    // For hr both fields are marked even when one is fine, but the focus goes to the first wrong
    // one: '6o' as resting rate leaves maxHR marked and puts the focus on restHR.
    it.each([
      ['hr', 1, { maxHR: 'abc', restHR: '60' }, 'maxHR'],
      ['hr', 1, { maxHR: '190', restHR: '6o' }, 'restHR'],
      ['hr', 1, { maxHR: '', restHR: '' }, 'maxHR'],
      ['hr', 1, { maxHR: '1e3', restHR: '60' }, 'maxHR'],
      ['power', 1, { thresholdPower: 'Infinity' }, 'thresholdPower'],
      ['power', 1, { thresholdPower: '   ' }, 'thresholdPower'],
      ['pace', 2, { thresholdSpeed: '3.0.1' }, 'thresholdSpeed'],
      ['pace', 2, { thresholdSpeed: '_' }, 'thresholdSpeed'],
      ['pace', 2, { thresholdSpeed: '.' }, 'thresholdSpeed'],
    ] as const)('%s %o: focus %s', (kind, activity, thresholds, focus) => {
      const result = calculateZonePercent(
        kind,
        activity,
        { ...EMPTY_THRESHOLDS, ...thresholds },
        defaultRows(),
      );
      expect(result.ok).toBe(false);
      // The condition is there for the type checker; the expectation above already fails on a
      // success.
      if (!result.ok) {
        expect(result.focus).toBe(focus);
        expect(result.mark).toEqual(kind === 'hr' ? ['maxHR', 'restHR'] : [focus]);
      }
    });
  });

  describe('rows whose percentage gives no bound', () => {
    it('stop the walk: they and the rows after them keep their bounds', () => {
      // The last row has a usable 90 % but must stay as it was, because its lower bound would have
      // to come from the blank row before it.
      const rows: ZoneRow[] = [
        ...rowsAt(50),
        { zoneName: 'Z', totalPercentage: '', from: 'kept', to: 'kept' },
        { zoneName: 'Z', totalPercentage: 90, from: 'kept', to: 'kept' },
      ];
      expect(bounds(computed('power', 1, { thresholdPower: '200' }, rows).rows)).toEqual([
        [0, 100],
        ['kept', 'kept'],
        ['kept', 'kept'],
      ]);
    });

    it.each([[0], ['0'], ['x']])(
      'a pace row at %j gets no bound, never Infinity or NaN',
      (percent) => {
        const result = computed('pace', 1, { thresholdSpeed: '5' }, rowsAt(50, percent));
        expect(bounds(result.rows)).toEqual([
          ['59:59', '10:00'],
          ['', ''],
        ]);
        // Pace bounds are text, so a division by zero would show up inside the string, where JSON
        // keeps it.
        expect(JSON.stringify(result)).not.toMatch(/NaN|Infinity/);
      },
    );

    // The threshold is rewritten only after at least one row got a bound, and here the walk ends
    // on the first row.
    it('a first pace row at 0 computes nothing, not even the threshold text', () => {
      const result = computed('pace', 1, { thresholdSpeed: '5' }, rowsAt(0, 50));
      expect(bounds(result.rows)).toEqual([
        ['', ''],
        ['', ''],
      ]);
      expect(result.thresholdSpeed).toBeUndefined();
    });

    // Zero is no divisor in these formulas: 0 × 130 / 100 + 60 leaves the resting rate, 60.
    it('hr and power compute a row at 0 %', () => {
      expect(computed('hr', 1, { maxHR: '190', restHR: '60' }, rowsAt(0)).rows[0].to).toBe(60);
    });
  });

  it('keeps names and percentages and leaves the given rows untouched', () => {
    const rows = [{ zoneName: 'Easy', totalPercentage: '50', from: '', to: '' }];
    const result = computed('power', 1, { thresholdPower: '250' }, rows);
    expect(result.rows).toEqual([{ zoneName: 'Easy', totalPercentage: '50', from: 0, to: 125 }]);
    // The calculation writes into copies, so the caller's row must still hold its empty bound.
    expect(rows[0].to).toBe('');
  });
});

describe('clockText', () => {
  // The hours part appears from 3600 s on, with 3599 as the last value without it; 7198 s is 1 h
  // 59 min 58 s.
  it.each([
    [0, '00:00'],
    [333, '05:33'],
    [3599, '59:59'],
    [3600, '01:00:00'],
    [7198, '01:59:58'],
    [36000, '10:00:00'],
  ])('%d s -> %s', (seconds, text) => {
    expect(clockText(seconds)).toBe(text);
  });
});
