import { looseNumber } from '../../core/arithmetic/loose-number';
import type { ZoneRow } from './zone-edit-details';

/**
 * The percentage rule of a zone set: in row order each row's percentage, read as a number (the
 * empty text counts as 0), must be greater than the one before it, and the first greater than
 * 0. Gives, per row, whether it breaks the rule ("mustBeGreater"). A percentage that reads as
 * no number breaks it, and so does the row after it, which has nothing to be greater than.
 */
export function matchPercentage(rows: readonly Pick<ZoneRow, 'totalPercentage'>[]): boolean[] {
  let previous = 0;
  return rows.map((row) => {
    const value = row.totalPercentage;
    const percent = value === null || value === undefined ? 0 : looseNumber(value);
    const breaks = !(percent > previous);
    previous = percent;
    return breaks;
  });
}
