/*
 * Holds longDateOf to one layout in which only the names follow the locale, and to an empty text
 * for anything that is not a real calendar date.
 */
import { longDateOf } from './long-date';

describe('longDateOf', () => {
  // 30 February would roll over to 1 March; the changed month is what gets it rejected.
  it.each([
    { stamp: '2024-05-31 18:20:00', locale: 'en-US', shown: 'Friday, May 31, 2024' },
    { stamp: '2024-02-29', locale: 'en-US', shown: 'Thursday, February 29, 2024' },
    { stamp: '2024-05-31 18:20:00', locale: 'es-ES', shown: 'viernes, mayo 31, 2024' },
    { stamp: '', locale: 'en-US', shown: '' },
    { stamp: null, locale: 'en-US', shown: '' },
    { stamp: 'yesterday', locale: 'en-US', shown: '' },
    { stamp: '2024-02-30 10:00:00', locale: 'en-US', shown: '' },
  ])('$stamp in $locale: "$shown"', ({ stamp, locale, shown }) => {
    expect(longDateOf(stamp, locale)).toBe(shown);
  });

  it('gives the same day in every time zone of the phone', () => {
    // The day comes from the text alone: no moment is read in the phone's zone.
    const original = process.env['TZ'];
    try {
      // Midnight UTC on 31 May is still 30 May in Pago Pago, so formatting in the phone's zone
      // would show Thursday there.
      for (const zone of ['Pacific/Kiritimati', 'Pacific/Pago_Pago', 'UTC']) {
        process.env['TZ'] = zone;
        expect(longDateOf('2024-05-31 23:59:59', 'en-US')).toBe('Friday, May 31, 2024');
      }
    } finally {
      process.env['TZ'] = original;
    }
  });
});
