/*
 * Checks the REST path builders at their edges: which values pass, which throw
 * `InvalidRequestValue`, and which simply leave no pair in the path.
 */
import {
  InvalidRequestValue,
  definedValue,
  isSet,
  oneOf,
  optionalPair,
  recordPairs,
  setValue,
  wholeNumber,
} from './path';

describe('wholeNumber', () => {
  it.each([
    [0, 0],
    [15, 15],
    ['15', 15],
    ['007', 7],
  ])('accepts %o as %o', (value, expected) => {
    expect(wholeNumber('id', value)).toBe(expected);
  });

  // Plain `Number()` would turn '' into 0, ' 1' into 1 and '1e3' into 1000; the digits-only test
  // on the text is what stops them.
  it.each([
    [-1],
    [1.5],
    ['1.5'],
    ['12abc'],
    ['../12'],
    [''],
    [' 1'],
    [NaN],
    [Infinity],
    [null],
    [undefined],
    [{}],
    ['1e3'],
  ])('rejects %o', (value) => {
    expect(() => wholeNumber('id', value)).toThrow(InvalidRequestValue);
  });
});

describe('oneOf', () => {
  it('keeps a known kind and rejects the rest', () => {
    expect(oneOf('type', 'goal', ['workout', 'goal'])).toBe('goal');
    expect(() => oneOf('type', 'goal/../x', ['workout', 'goal'])).toThrow(/type/);
    expect(() => oneOf('type', 7, ['workout', 'goal'])).toThrow(InvalidRequestValue);
  });
});

describe('optionalPair and isSet', () => {
  it.each([
    [0, ''],
    ['0', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [7, '/athlete_id/7'],
    ['a b&c', '/athlete_id/a%20b%26c'],
  ])('%o gives %o', (value, path) => {
    expect(optionalPair('athlete_id', value)).toBe(path);
    // Both functions must agree on what counts as unset, or a pair could appear with an empty
    // value.
    expect(isSet(value)).toBe(path !== '');
  });
});

describe('recordPairs', () => {
  const rules = {
    sort: (n: string, v: unknown) => oneOf(n, v, ['name']),
    filter: (n: string, v: unknown) => wholeNumber(n, v),
  };

  it('follows the record order and the keep rule', () => {
    // `filter` comes first because the record lists it first; the order of `rules` has no effect.
    expect(recordPairs({ filter: 0, sort: 'name' }, rules, definedValue)).toBe(
      '/filter/0/sort/name',
    );
    // 0 is defined but not set, so the same record loses its `filter` pair under `setValue`.
    expect(recordPairs({ filter: 0, sort: 'name' }, rules, setValue)).toBe('/sort/name');
    // Null skips its rule, which would throw here, and is written as text.
    expect(recordPairs({ filter: null }, rules, definedValue)).toBe('/filter/null');
    expect(recordPairs({ filter: undefined }, rules, definedValue)).toBe('');
  });

  it('refuses a field it has no rule for', () => {
    // An unknown field throws instead of being skipped, so a caller's misspelt name cannot go
    // unnoticed.
    expect(() => recordPairs({ hack: '1' }, rules, definedValue)).toThrow(InvalidRequestValue);
  });
});
