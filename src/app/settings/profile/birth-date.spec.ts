import { birthDateLabel, birthDay } from './birth-date';

describe('birthDay', () => {
  it.each([
    ['1990-03-05', '1990-03-05'],
    ['1990-03-05T00:00:00', '1990-03-05'],
    // The picker's text with a zone still names its own day, east or west of UTC.
    ['1990-03-05T00:00:00+01:00', '1990-03-05'],
    ['1990-03-05T23:30:00-05:00', '1990-03-05'],
    ['1990-03-05T00:00:00.000Z', '1990-03-05'],
    [' 1990-03-05 ', '1990-03-05'],
    ['1990-02-30', null],
    ['05/03/1990', null],
    ['', null],
    [null, null],
    [19900305, null],
  ])('%o names %o', (dob, day) => {
    expect(birthDay(dob)).toBe(day);
  });
});

describe('birthDateLabel', () => {
  it.each([
    ['1990-03-05', 'en', '05 Mar 1990'],
    ['1990-03-05T00:00:00+01:00', 'en', '05 Mar 1990'],
    ['1990-03-05', 'es', '05 mar 1990'],
    // The calendar year, not the year of the week that holds the day.
    ['2024-12-30', 'en', '30 Dec 2024'],
    ['', 'en', ''],
    ['not a date', 'en', ''],
  ])('%s in %s reads %o', (dob, lang, label) => {
    expect(birthDateLabel(dob, lang)).toBe(label);
  });
});
