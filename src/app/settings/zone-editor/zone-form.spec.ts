/*
 * Covers the two ends of the editor's form: how it is filled when the editor opens and when it may
 * be saved. Opening cases vary the kind, the activity and an existing set. Validity cases start
 * from one valid form and change a single aspect, so a failure points to the rule concerned.
 */
import type { ZoneEditDetails } from '../../core/api/zone-records';
import { EMPTY_THRESHOLDS, type ZoneRow } from './zone-edit-details';
import { isZoneFormValid, openingForm, type ZoneFormValue } from './zone-form';

const existing: ZoneEditDetails = {
  activity: { id: '2', text: 'Cycling' },
  zoneId: 41,
  thresholdSpeed: '30',
  zoneControls: [{ zoneName: 'Z1', totalPercentage: '50', from: '0', to: '15.00' }],
};

describe('openingForm', () => {
  it('opens a new set of the default entry with five rows from 50 to 90 %', () => {
    // The icon of the list entry must not reach the form's activity, which keeps just id and text.
    const form = openingForm('power', { id: 0, icon: 'other', text: 'Default' }, undefined);
    expect(form.activity).toEqual({ id: 0, text: 'Default' });
    expect(form.activityId).toBe(0);
    expect(form.rows.map((row) => row.totalPercentage)).toEqual([50, 60, 70, 80, 90]);
    // Only the first row starts with a lower bound; the others receive theirs from the row before
    // once calculated.
    expect(form.rows.map((row) => row.from)).toEqual([0, '', '', '', '']);
    expect(form.rows.every((row) => row.zoneName === '' && row.to === '')).toBe(true);
  });

  it('opens an existing set with its activity, thresholds and rows', () => {
    const form = openingForm('pace', undefined, existing);
    expect(form).toEqual({
      kind: 'pace',
      activity: existing.activity,
      activityId: '2',
      thresholds: { ...EMPTY_THRESHOLDS, thresholdSpeed: '30' },
      rows: existing.zoneControls,
    });
    // Equal content but another object: editing the form's rows must not alter the set that was
    // passed in.
    expect(form.rows[0]).not.toBe(existing.zoneControls[0]);
  });

  it('gives an existing set without rows the default rows', () => {
    expect(openingForm('pace', undefined, { ...existing, zoneControls: [] }).rows).toHaveLength(5);
  });

  it.each([undefined, '', 'speed', 7])('takes the kind %j as "hr"', (kind) => {
    expect(openingForm(kind, { id: 1, text: 'Running' }, undefined).kind).toBe('hr');
  });

  it('without an activity has nothing to save', () => {
    const form = openingForm('hr', undefined, undefined);
    expect(form.rows).toEqual([]);
    // Both thresholds are filled and an empty row list is accepted elsewhere, so the missing
    // activity is what makes this form invalid.
    expect(
      isZoneFormValid(
        { ...form, thresholds: { ...EMPTY_THRESHOLDS, maxHR: '1', restHR: '1' } },
        false,
      ),
    ).toBe(false);
  });
});

describe('isZoneFormValid', () => {
  const row = (
    zoneName: string,
    totalPercentage: number | string,
    from: number | string,
    to: number | string,
  ): ZoneRow => ({
    zoneName,
    totalPercentage,
    from,
    to,
  });
  // The lower bound 0 counts as filled, unlike empty text, and 50 followed by 60 satisfies the
  // rising rule.
  const filled: ZoneFormValue = {
    kind: 'power',
    activity: { id: 1, text: 'Running' },
    activityId: 1,
    thresholds: { ...EMPTY_THRESHOLDS, thresholdPower: '250' },
    rows: [row('Easy', 50, 0, 125), row('   ', 60, 125, 150)],
  };

  it.each<[string, Partial<ZoneFormValue>, boolean]>([
    ['filled rows, a name of blanks included', {}, true],
    ['every row removed', { rows: [] }, true],
    ['a row without its upper bound', { rows: [row('Easy', 50, 0, '')] }, false],
    ['a row without a name', { rows: [row('', 50, 0, 125)] }, false],
    ['percentages not rising', { rows: [row('A', 50, 0, 125), row('B', 50, 125, 125)] }, false],
    ['a missing threshold', { thresholds: EMPTY_THRESHOLDS }, false],
    [
      'a threshold that is no number',
      { thresholds: { ...EMPTY_THRESHOLDS, thresholdPower: '2x0' } },
      false,
    ],
    [
      "another kind's threshold does not count",
      { kind: 'hr', thresholds: { ...EMPTY_THRESHOLDS, maxHR: '190', restHR: '60' } },
      true,
    ],
    [
      'a speed threshold the mask let through',
      { kind: 'pace', activityId: 2, thresholds: { ...EMPTY_THRESHOLDS, thresholdSpeed: '3.0.1' } },
      false,
    ],
    [
      'a pace threshold',
      { kind: 'pace', thresholds: { ...EMPTY_THRESHOLDS, thresholdSpeed: '05:00' } },
      true,
    ],
    ['no activity id', { activityId: '' }, false],
  ])('%s: %s', (_, change, valid) => {
    // The merge is shallow, so a case's thresholds replace the whole object; that is why each
    // spreads the empty set first, dropping the 250.
    expect(isZoneFormValid({ ...filled, ...change }, false)).toBe(valid);
  });

  it('stays invalid while the threshold pace is an hour or more', () => {
    // The flag alone decides here: the same form passes with false, even though its kind is power.
    expect(isZoneFormValid(filled, true)).toBe(false);
  });
});
