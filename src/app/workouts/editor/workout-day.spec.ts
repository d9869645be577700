import {
  calendarDayIn,
  dayLabel,
  dayOfDate,
  savedDateOf,
  savedDateOfDay,
  utcOffsetMinutes,
} from './workout-day';

describe('utcOffsetMinutes', () => {
  it.each([
    ['+5:00', 300],
    ['-3:00', -180],
    ['-08:00', -480],
    ['+05:30', 330],
    // the form saved preferences store for a zone off the whole hour
    ['+5:30', 330],
    ['-3:30', -210],
    ['-00:00', 0],
    ['+0:00', 0],
    ['10', 600],
    ['', 0],
    [null, 0],
    [undefined, 0],
    ['GMT+2', 0],
  ])('%j is %i minutes east of UTC', (utcTz, minutes) => {
    expect(utcOffsetMinutes(utcTz)).toBe(minutes);
  });
});

describe("a new workout's day across time zones", () => {
  it.each([
    // moment (UTC), the user's utc_tz, the user's day
    ['2025-03-06T07:30:00Z', '-08:00', '2025-03-05'], // 23:30 the evening before
    ['2025-03-06T07:59:59Z', '-8:00', '2025-03-05'],
    ['2025-03-06T08:00:00Z', '-8:00', '2025-03-06'],
    ['2025-03-05T19:00:00Z', '+05:30', '2025-03-06'], // 00:30 the next morning
    ['2025-03-05T18:29:00Z', '+05:30', '2025-03-05'],
    ['2025-03-05T18:30:00Z', '+5:30', '2025-03-06'],
    ['2025-03-06T03:29:00Z', '-3:30', '2025-03-05'],
    ['2025-03-05T23:59:59Z', '-00:00', '2025-03-05'],
    ['2024-12-31T20:00:00Z', '+5:00', '2025-01-01'],
    ['2025-01-01T02:00:00Z', '-3:00', '2024-12-31'],
    ['2024-12-30T12:00:00Z', '+0:00', '2024-12-30'],
  ])(
    'at %s a user in %s is on %s, saved as its midnight UTC and read back as that day',
    (moment, utcTz, day) => {
      expect(calendarDayIn(new Date(moment), utcTz)).toBe(day);
      const saved = savedDateOfDay(day);
      expect(saved).toBe(`${day}T00:00:00.000Z`);
      // Read as a moment in a zone behind UTC, midnight UTC would be the evening of the day before.
      expect(dayOfDate(saved, utcTz)).toBe(day);
    },
  );
});

describe('dayOfDate', () => {
  it.each([
    ['2025-03-05', '-08:00', '2025-03-05'], // the server's form
    ['2025-03-05 10:00:00', '+5:00', '2025-03-05'],
    ['2025-03-05T21:30:00', '-08:00', '2025-03-05'], // a date picker's value, no zone
    ['2025-03-05T00:00:00.000Z', '-08:00', '2025-03-05'],
    ['2025-03-05T00:00:00Z', '-11:00', '2025-03-05'],
    ['2025-03-06T04:00:00Z', '-08:00', '2025-03-05'], // another moment: the user's day
    ['2025-03-05T22:00:00-08:00', '+5:00', '2025-03-06'],
    ['2025-03-05T22:00:00.000+0000', '+5:00', '2025-03-06'],
    ['2025-02-30', '-00:00', null],
    ['soon', '-00:00', null],
    ['', '-00:00', null],
    [null, '-00:00', null],
  ])('%j in %s names %j', (date, utcTz, day) => {
    expect(dayOfDate(date, utcTz)).toBe(day);
  });
});

describe('savedDateOfDay and savedDateOf', () => {
  it.each([
    ['2024-02-29', '2024-02-29T00:00:00.000Z'],
    ['2025-02-29', null],
    ['2025-13-01', null],
    ['05/03/2025', null],
    ['', null],
    [null, null],
  ])('the day %j is saved as %j', (day, saved) => {
    expect(savedDateOfDay(day)).toBe(saved);
  });

  it.each([
    ['2025-03-05T14:22:00', '-08:00', '2025-03-05T00:00:00.000Z'],
    ['2025-03-05', '+05:30', '2025-03-05T00:00:00.000Z'],
    ['2025-03-05T00:00:00.000Z', '-08:00', '2025-03-05T00:00:00.000Z'], // saving twice keeps the day
  ])('a picked %j in %s is saved as %j', (picked, utcTz, saved) => {
    expect(savedDateOf(picked, utcTz)).toBe(saved);
  });
});

describe('dayLabel: the day as the date field shows it', () => {
  it.each([
    ['2025-03-05', 'en', '05 Mar 2025'],
    ['2025-03-05', 'es', '05 mar 2025'],
    ['2025-12-31', 'pt', '31 dez. 2025'],
    ['2024-01-01', 'en', '01 Jan 2024'], // no shift into the day before, whatever the zone here
    ['no day', 'en', 'no day'],
  ])('%s in %s reads %j', (day, lang, shown) => {
    expect(dayLabel(day, lang)).toBe(shown);
  });
});
