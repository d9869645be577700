/*
 * Pins down convertDistance with tables of cases: conversion to miles for preference 1, to
 * kilometres for preference 2, and the inputs that must come back untouched. Numbers and numeric
 * text are mixed on purpose in the rows, since both forms are accepted for the value, the unit and
 * the preference.
 */
import { convertDistance } from './distance';

describe('convertDistance', () => {
  it.each([
    { value: 10, unit: 2, pref: 1, miles: 6.213712 },
    { value: 1760, unit: 3, pref: 1, miles: 1760 * 0.0005681818 },
    { value: 1000, unit: 4, pref: 1, miles: 0.6213712 },
    { value: '10', unit: '2', pref: '1', miles: 6.213712 },
  ])(
    '$value of unit $unit for preference $pref gives $miles miles',
    ({ value, unit, pref, miles }) => {
      // Nine decimals allow a difference below 0.0000000005, so a factor shortened to fewer digits
      // would show up here.
      expect(convertDistance(value, unit, pref)).toBeCloseTo(miles, 9);
    },
  );

  // For example, 100 of unit 3 at 0.0009144 km each gives 0.09144, and 1500 of unit 4 divided by
  // 1000 gives 1.5.
  it.each([
    { value: 1, unit: 1, pref: 2, km: 1.609344 },
    { value: 100, unit: 3, pref: 2, km: 0.09144 },
    { value: 1500, unit: '4', pref: 2, km: 1.5 },
    { value: '1500', unit: 4, pref: '2', km: 1.5 },
  ])('$value of unit $unit for preference $pref gives $km km', ({ value, unit, pref, km }) => {
    expect(convertDistance(value, unit, pref)).toBeCloseTo(km, 9);
  });

  // Feet convert too: handed back unchanged, 5280 ft would count as 5280 km in a pace.
  it.each([
    { value: 5, pref: 2, result: 0.001524 },
    { value: 5280, pref: 2, result: 1.609344 },
    { value: 5280, pref: 1, result: 1 },
    { value: '5280', pref: '1', result: 1 },
  ])('$value ft for preference $pref gives $result', ({ value, pref, result }) => {
    expect(convertDistance(value, 5, pref)).toBeCloseTo(result, 5);
  });

  it.each([
    { value: 10, unit: 1, pref: 1, why: 'miles for imperial' },
    { value: '10', unit: 1, pref: '1', why: 'text stays text' },
    { value: 10, unit: 2, pref: 2, why: 'km for metric' },
    { value: '10.5', unit: '2', pref: 2, why: 'km text for metric' },
    { value: 10, unit: 6, pref: 1, why: 'an unknown unit' },
    { value: 10, unit: null, pref: 2, why: 'no unit' },
    { value: 10, unit: 2, pref: 3, why: 'an unknown preference' },
    { value: '10', unit: 4, pref: undefined, why: 'no preference' },
    { value: 10, unit: 4, pref: '', why: 'an empty preference' },
  ])('gives $value unchanged for $why', ({ value, unit, pref }) => {
    // toBe compares without converting types, so the text "10.5" has to come back as text and not
    // as the number 10.5.
    expect(convertDistance(value, unit, pref)).toBe(value);
  });
});
