/*
 * Checks the body that `zoneSaveRequest` builds from the editor's values for a new set, an
 * existing set and a set without rows. One pair of rows and one full set of thresholds serve
 * several kinds, so the expected bodies also show that thresholds of the other kinds are left out.
 */
import { EMPTY_THRESHOLDS, type ZoneRow } from './zone-edit-details';
import { zoneSaveRequest } from './zone-save-request';

/**
 * Numbers and texts are mixed on purpose: the request passes 50 and "60" on as they are, and only
 * the names are trimmed, a blank one to an empty text.
 */
const rows: ZoneRow[] = [
  { zoneName: '  Easy ', totalPercentage: 50, from: 0, to: 125 },
  { zoneName: '   ', totalPercentage: '60', from: 125, to: '138' },
];
const thresholds = { maxHR: '190', restHR: '60', thresholdSpeed: '05:00', thresholdPower: '250' };

describe('zoneSaveRequest', () => {
  it('writes a new hr set with the server\'s "bmp" keys, in order, names trimmed', () => {
    const body = zoneSaveRequest({ kind: 'hr', activityId: 1, thresholds, rows });
    // Comparing entries rather than objects makes the key order count, which `toEqual` ignores
    // between plain objects.
    expect(Object.entries(body)).toEqual([
      ['zone', 'hr'],
      ['activity_id', 1],
      ['zone_count', 2],
      ['max_hr', '190'],
      ['rest_hr', '60'],
      ['zone_name_1', 'Easy'],
      ['bmp_from_1', 0],
      ['bmp_to_1', 125],
      ['bmp_percent_1', 50],
      ['zone_name_2', ''],
      ['bmp_from_2', 125],
      ['bmp_to_2', '138'],
      ['bmp_percent_2', '60'],
    ]);
    expect(
      JSON.stringify(body).startsWith('{"zone":"hr","activity_id":1,"zone_count":2,"max_hr"'),
    ).toBe(true);
  });

  it.each([
    ['pace', ['threshold_speed', '05:00'], ['pace_from_1', 'pace_to_1', 'pace_vam_1']],
    ['power', ['threshold_power', '250'], ['watt_from_1', 'watt_to_1', 'ftp_percent_1']],
  ] as const)(
    'an existing %s set carries its id before its one threshold',
    (kind, threshold, rowKeys) => {
      // The activity id "0" stays a text and is still sent, and the id 17 lands between the row
      // count and the threshold.
      const body = zoneSaveRequest({
        kind,
        activityId: '0',
        zoneId: 17,
        thresholds,
        rows: rows.slice(0, 1),
      });
      expect(Object.entries(body)).toEqual([
        ['zone', kind],
        ['activity_id', '0'],
        ['zone_count', 1],
        ['id', 17],
        threshold,
        ['zone_name_1', 'Easy'],
        [rowKeys[0], 0],
        [rowKeys[1], 125],
        [rowKeys[2], 50],
      ]);
    },
  );

  it('sends a set without rows as zone_count 0 and no row keys', () => {
    expect(
      zoneSaveRequest({ kind: 'power', activityId: 4, thresholds: EMPTY_THRESHOLDS, rows: [] }),
    ).toEqual({
      zone: 'power',
      activity_id: 4,
      zone_count: 0,
      threshold_power: '',
    });
  });
});
