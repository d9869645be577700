/*
 * Checks how a server reply becomes the rows, the display lines and the editor values of one
 * activity's zone set. Rows picked by rowsOfKind, or fixture rows passed in directly, go to
 * zoneLines for names and bounds, or to zoneEditDetails for thresholds and controls. isExistingSet
 * is judged on the result of zoneEditDetails, not on raw rows. The functions under test only read
 * their input, so the cases share the fixtures and need no order.
 */
import type { TrainingZoneSet } from '../../../core/api/zone-records';
import { isExistingSet, rowsOfKind, zoneEditDetails, zoneLines } from './zone-rows';

/**
 * Rows 611 to 613 pass the heart-rate filter; 614 has an empty zone and 615 none, so both drop
 * out. Row 612 has no name while 613 has an empty one and no upper bound, a difference the later
 * cases rely on.
 */
const hrRows = [
  {
    id: 611,
    activity_id: 1,
    activity: 'Run',
    zone: 'Z1',
    name: 'Easy',
    percent: 60,
    bpm_from: 115,
    bpm_to: 134,
    max_hr: 192,
    rest_hr: 52,
  },
  { id: 612, activity_id: 1, activity: 'Run', zone: 'Z2', percent: 70, bpm_from: 134, bpm_to: 154 },
  { id: 613, activity_id: 1, activity: 'Run', zone: 'Z3', name: '', percent: 80, bpm_from: 154 },
  { id: 614, activity_id: 1, activity: 'Run', zone: '', name: 'Ceiling', percent: 100 },
  { id: 615, activity_id: 1, activity: 'Run', name: 'No zone field' },
];
/**
 * Pace rows keep their id in pacezid. Only the first carries the threshold speed, which is enough
 * because the editor reads it from the first row.
 */
const paceRows = [
  {
    pacezid: 701,
    activity_id: 1,
    activity: 'Run',
    pacez_name: 'Easy',
    pacez_vam: 70,
    pacez_from_hm: '07:00',
    pacez_to_hm: '06:00',
    pacez_unit: 'min/km',
    vam_min_km_hm: '04:45',
  },
  {
    pacezid: 702,
    activity_id: 1,
    activity: 'Run',
    pacez_vam: 80,
    pacez_from_hm: '06:00',
    pacez_to_hm: '05:30',
    pacez_unit: 'min/km',
  },
];
/**
 * The lower bound of 0 is a real value and must not be taken for a missing one: the note is
 * "0-138", not "-138".
 */
const powerRows = [
  {
    id: 801,
    activity_id: 2,
    activity: 'Ride',
    name: 'Recovery',
    ftp_percent: 55,
    ftp_watt_from: 0,
    ftp_watt_to: 138,
    threshold_power: 250,
  },
];

describe('rowsOfKind', () => {
  // The server answers one kind, but may send other members besides; only the asked one counts.
  const all: Partial<TrainingZoneSet> = {
    hr: { activity_1: hrRows },
    pace: { activity_1: paceRows },
    power: { activity_2: powerRows },
  };

  it.each([
    ['hr', '1', [611, 612, 613]],
    ['pace', '1', [701, 702]],
    ['power', '2', [801]],
  ] as const)('reads the %s member for activity %s', (kind, id, ids) => {
    const rows = rowsOfKind(all, kind, id) as Record<string, unknown>[];
    // Pace rows have no id field, so the lookup falls back to pacezid.
    expect(rows.map((r) => r['id'] ?? r['pacezid'])).toEqual(ids);
  });

  it('shows the pace rows of a pace reply that also carries hr', () => {
    const rows = rowsOfKind({ hr: {}, pace: { activity_1: paceRows } }, 'pace', '1');
    expect(rows).toHaveLength(2);
  });

  // An empty array means the reply has the kind but no usable rows for this activity; null means
  // the kind itself is absent.
  it.each([
    ['a key the member lacks', { pace: { activity_2: paceRows } }, []],
    ['a list that is no list', { pace: { activity_1: 'x' } }, []],
    ['a member of another kind only', { hr: { activity_1: hrRows } }, null],
    ['no zones', undefined, null],
  ])('gives for %s %o', (_, zones, expected) => {
    expect(rowsOfKind(zones as Partial<TrainingZoneSet>, 'pace', '1')).toEqual(expected);
  });

  it('reads the default entry by its id 0', () => {
    expect(rowsOfKind({ power: { activity_0: powerRows } }, 'power', '0')).toEqual(powerRows);
  });
});

describe('zoneLines', () => {
  it('name a zone without a name by its place, keep an empty name empty, and show the bounds', () => {
    const rows = rowsOfKind({ hr: { activity_1: hrRows } }, 'hr', '1')!;
    expect(zoneLines('hr', rows)).toEqual([
      { name: 'Easy', index: 1, note: '115-134 bpm' },
      { name: null, index: 2, note: '134-154 bpm' },
      // a missing bound shows as nothing
      { name: '', index: 3, note: '154- bpm' },
    ]);
  });

  it.each([
    ['pace', paceRows, ['07:00-06:00 min/km', '06:00-05:30 min/km'], ['Easy', null]],
    ['power', powerRows, ['0-138'], ['Recovery']],
  ] as const)('write %s notes', (kind, rows, notes, names) => {
    const lines = zoneLines(kind, rows);
    expect(lines.map((l) => l.note)).toEqual(notes);
    expect(lines.map((l) => l.name)).toEqual(names);
  });

  // The object name becomes undefined in named(), which zoneLines turns into null, while the
  // markup string passes through unchanged.
  it('shows server markup in a name as text and a name of no showable type as a missing one', () => {
    const lines = zoneLines('power', [{ name: '<b>Hard</b>' }, { name: { a: 1 } as never }]);
    expect(lines.map((l) => l.name)).toEqual(['<b>Hard</b>', null]);
  });
});

describe('zoneEditDetails', () => {
  it('takes the thresholds, set id and activity from the first row, the rows in order', () => {
    const rows = rowsOfKind({ hr: { activity_1: hrRows } }, 'hr', '1')!;
    const details = zoneEditDetails('hr', rows);
    expect(details).toMatchObject({
      activity: { id: 1, text: 'Run' },
      zoneId: 611,
      maxHR: 192,
      restHR: 52,
    });
    // Unlike zoneLines, the editor gets an empty string for a missing name, so rows 612 and 613
    // look alike here. The missing upper bound of 613 is empty too, not 0.
    expect(details.zoneControls.map((c) => [c.zoneName, c.totalPercentage, c.from, c.to])).toEqual([
      ['Easy', 60, 115, 134],
      ['', 70, 134, 154],
      ['', 80, 154, ''],
    ]);
  });

  it.each([
    ['pace', paceRows, { zoneId: 701, thresholdSpeed: '04:45' }],
    ['power', powerRows, { zoneId: 801, thresholdPower: 250 }],
    // values the first row lacks become 0
    ['power', [{ name: 'Bare' }], { zoneId: 0, thresholdPower: 0, activity: { id: 0, text: '' } }],
  ] as const)('for %s reads %o', (kind, rows, expected) => {
    expect(zoneEditDetails(kind, rows)).toMatchObject(expected);
  });

  // The bare row gives one control, but its zoneId falls back to 0, so having rows is not enough.
  it.each([
    ['rows with a first row id', powerRows, true],
    ['no rows', [], false],
    ['a first row without an id', [{ name: 'Bare' }], false],
  ] as const)('counts %s as an existing set: %s', (_, rows, existing) => {
    expect(isExistingSet(zoneEditDetails('power', rows))).toBe(existing);
  });
});
