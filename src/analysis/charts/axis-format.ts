/** Axis label texts of the metric charts. */

/** "#.### unit": up to three decimals, no trailing zeros, the value as it comes (no conversion). */
export function formatDistance(value: number, unit: string): string {
  const rounded = Math.round(value * 1000) / 1000;
  return `${rounded === 0 ? 0 : rounded} ${unit}`;
}

/** "mm:ss" of a time of day given in seconds: the hours are not shown (1:05:30 is "05:30"). */
export function formatMinutesSeconds(seconds: number): string {
  const whole = Math.floor(seconds + 1e-6);
  const m = Math.floor(whole / 60) % 60;
  const s = whole % 60;
  return `${m < 10 ? '0' : ''}${m}:${s < 10 ? '0' : ''}${s}`;
}

/** Tick steps in seconds that read well as mm:ss. */
export const TIME_TICK_STEPS = [
  1, 2, 5, 10, 15, 30, 60, 120, 300, 600, 900, 1800, 3600, 7200, 10800, 21600, 43200, 86400,
];
