import {
  maskForm,
  normalise,
  shownText,
  textAfterInput,
  typeKey,
  type MaskForm,
} from './duration-mask';

describe('normalise', () => {
  it.each([
    // the worked values of the three-part form
    ['5', '00:05:00'],
    ['90', '01:30:00'],
    ['123', '00:23:00'],
    ['1:5', '00:01:05'],
    ['1:75', '00:02:15'],
    ['2:3:4', '02:03:04'],
    ['12:30', '00:12:30'],
    ['99:99:99', '100:40:39'],
    ['1:2:3:4', '01:02:03'],
    // and around them
    ['', ''],
    ['0', '00:00:00'],
    ['1:', '00:01:00'],
    ['01:30:00', '01:30:00'],
    ['12:345:6', '12:45:06'],
    [':5', ':5'], // no number in the first piece: left as typed, never "NaN"
    ['1::2:x', '1::2:x'],
  ])('three parts: %j becomes %j', (text, expected) => {
    expect(normalise(text, 'hms')).toBe(expected);
  });

  it.each([
    ['1', '01:00'],
    ['1:75', '02:15'],
    ['130', '30:00'],
    ['', '00:00'],
    ['1:2:3', '01:02'],
    ['12:5', '12:05'],
    [':', '00:00'], // two empty pieces are hours and minutes of 0
  ])('two parts: %j becomes %j', (text, expected) => {
    expect(normalise(text, 'hm')).toBe(expected);
  });
});

describe('shownText', () => {
  it.each([
    ['3600', '01:00:00'],
    ['5', '00:00:05'],
    ['90.4', '00:01:30'],
    ['0', '0'],
    ['', ''],
    ['00', '00'], // a stored text is never given a colon
    ['45:10', '45:10'],
    ['01:00:00', '01:00:00'],
    ['-5', '-5'],
    ['fast', 'fast'],
  ])('a stored %j is first shown as %j', (stored, shown) => {
    expect(shownText(stored)).toBe(shown);
  });
});

describe('typing', () => {
  const typed = (keys: string[], form: MaskForm, start = '') =>
    keys.reduce((text, key) => typeKey(text, key, form), start);

  it.each([
    [['0', '1', '3', '0', '0', '0'], 'hms', '01:30:00'],
    [['1', ':', '5'], 'hms', '1:5'], // a typed colon adds none
    [['1', '2', ':', '3'], 'hms', '12:3'],
    [['1', '2', 'Enter', 'Unidentified', 'ArrowLeft'], 'hms', '12'],
    [['1', 'a', '2', 'e', '3'], 'hms', '12:3'], // letters never land
    [['1', '2', '3', '4', '5', '6', '7'], 'hms', '12:34:567'],
    [['0', '1', '3', '0', '0'], 'hm', '01:300'],
    [['1', '2', '3', '4'], 'hm', '12:34'],
  ] as const)('%j in the %s form gives %j', (keys, form, expected) => {
    expect(typed([...keys], form)).toBe(expected);
  });

  it('typing 1, ":", 5 and leaving the field gives 00:01:05', () => {
    expect(normalise(typed(['1', ':', '5'], 'hms'), 'hms')).toBe('00:01:05');
  });

  it.each([
    // before, typed, the browser's result, the field's text
    ['12', '3', '132', '12:3'], // typed inside: it still lands behind the added colon
    ['1', '2', '21', '21'], // no colon to add: the browser's result stands
    ['01:3', null, '01:', '01:'], // a deletion is left alone
    ['', null, '1a2:3b', '12:3'], // a paste is cleaned
    [null, '5', '125', '125'], // nothing known before: only cleaned
    ['12', 'x', '12x', '12'],
  ])('before %j, typed %j, result %j: %j', (before, key, after, expected) => {
    expect(textAfterInput(before, key, after, 'hms')).toBe(expected);
  });
});

describe('maskForm', () => {
  it.each([
    ['00:00:00', 'hms'],
    ['00:00', 'hm'],
    ['', 'hm'],
    [null, 'hm'],
  ])('%j is the %s form', (pattern, form) => {
    expect(maskForm(pattern)).toBe(form);
  });
});
