import { looseNumber } from '../../core/arithmetic/loose-number';

const two = (value: number): string => String(value).padStart(2, '0');

/**
 * A duration in seconds as a card shows it: "MM:SS" under an hour, else "HH:MM:SS", each field
 * at least two digits (45 gives 00:45, 3725 gives 01:02:05, 360000 gives 100:00:00). A value
 * that is no number counts as 0.
 */
export function timeConverter(seconds: unknown): string {
  const value = looseNumber(seconds);
  const total = Number.isFinite(value) && value > 0 ? Math.floor(value) : 0;
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const rest = total % 60;
  return hours > 0 ? `${two(hours)}:${two(minutes)}:${two(rest)}` : `${two(minutes)}:${two(rest)}`;
}

/**
 * A distance as a card shows it: with more than two decimals it is rounded to two (12.3456
 * gives 12.35, 0.004 gives 0); otherwise as it is (5, 5.5, 5.25).
 */
export function distanceText(distance: unknown): string {
  const value = looseNumber(distance);
  if (!Number.isFinite(value)) return '';
  const text = String(value);
  const decimals = text.includes('.') && !text.includes('e') ? text.split('.')[1].length : 0;
  if (decimals <= 2 && !text.includes('e')) return text;
  const rounded = value.toFixed(2);
  return rounded === '0.00' || rounded === '-0.00' ? '0' : rounded;
}
