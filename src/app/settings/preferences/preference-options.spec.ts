/*
 * Pins how choice maps and language lists from the server become option arrays: which entries are
 * dropped, what order the rest take, and what missing or malformed input gives.
 */
import { formatOptions, languageOptions, unitOptions, zoneOptions } from './preference-options';

const keys = (options: { key: string }[]) => options.map((o) => o.key);

describe('unitOptions', () => {
  // JavaScript lists integer-like keys first, in ascending order, however the object is written,
  // so the first and third rows are the same input. The expected order is the reverse of that
  // listing: `1`, then `3a`, comes out as `3a`, `1`. Keys such as `0`, `-1`, `x` and the empty one
  // are left out, while `01` stays.
  it.each([
    [{ '1': 'Imperial', '2': 'Metric' }, ['2', '1']],
    [{ '0': 'Select', '1': 'Imperial', '2': 'Metric' }, ['2', '1']],
    [{ '2': 'Metric', '1': 'Imperial' }, ['2', '1']],
    [{ '': 'Select', x: 'Other', '1': 'Imperial', '3a': 'Third' }, ['3a', '1']],
    [{ '-1': 'Below', '01': 'Leading zero' }, ['01']],
    [{}, []],
    [null, []],
    [undefined, []],
  ])('%j offers %j', (units, expected) => {
    expect(keys(unitOptions(units))).toEqual(expected);
  });

  it('keeps the labels as the server sent them', () => {
    expect(unitOptions({ '1': 'Imperial (mi)', '2': '<b>Metric</b>' })).toEqual([
      { key: '2', value: '<b>Metric</b>' },
      { key: '1', value: 'Imperial (mi)' },
    ]);
  });
});

describe('formatOptions and zoneOptions', () => {
  // `10` is written last but is listed first, being the only integer-like key.
  const choices = { '': 'Select', 'd/m/Y': 'DD/MM/YYYY', 'Y-m-d': 'YYYY-MM-DD', '10': 'Ten' };

  it('drop only the empty key from a format list, numeric keys first', () => {
    expect(keys(formatOptions(choices))).toEqual(['10', 'd/m/Y', 'Y-m-d']);
  });

  it('offer every zone, the empty key included', () => {
    expect(keys(zoneOptions(choices))).toEqual(['10', '', 'd/m/Y', 'Y-m-d']);
  });

  // A string or an array also has index keys, so without a check on its kind it would yield
  // options such as `0`.
  it.each([null, undefined, 'text', ['a']])('offer nothing for %j', (value) => {
    expect(formatOptions(value as never)).toEqual([]);
    expect(zoneOptions(value as never)).toEqual([]);
  });

  // A number still becomes text, so 3 is shown as `3`; only the object ends up with an empty
  // label.
  it('show a label that is no text as empty', () => {
    expect(formatOptions({ a: 3, b: { x: 1 } })).toEqual([
      { key: 'a', value: '3' },
      { key: 'b', value: '' },
    ]);
  });
});

describe('languageOptions', () => {
  // Ids come out as strings even when sent as numbers, an unknown name is shown as received, and
  // an entry that is not an object is skipped.
  it('translates the known names and keeps the order received', () => {
    expect(
      languageOptions([
        { lang_id: '2', name: 'spanish' },
        { lang_id: 1, name: 'english' },
        { lang_id: '3', name: 'portuguese' },
        { lang_id: '4', name: 'français' },
        'junk',
      ]),
    ).toEqual([
      { lang_id: '2', label: 'languages.spanish' },
      { lang_id: '1', label: 'languages.english' },
      { lang_id: '3', label: 'languages.portuguese' },
      { lang_id: '4', label: 'français' },
    ]);
  });

  it('offers nothing when the list is missing', () => {
    expect(languageOptions(undefined)).toEqual([]);
  });
});
