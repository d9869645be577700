/** The periods of the dashboard's graph, in the order the choice sheet lists them. */
export const GRAPH_PERIODS = [
  'last_30_days',
  'last_3_months',
  'last_6_months',
  'last_year',
  'last_2_years',
  'all_time',
] as const;
export type GraphPeriod = (typeof GRAPH_PERIODS)[number];

/** Both dates "yyyy-MM-dd", or both empty for the whole history. */
export interface DateRange {
  from: string;
  to: string;
}

const MONTHS_BACK: Partial<Record<GraphPeriod, number>> = {
  last_3_months: 3,
  last_6_months: 6,
  last_year: 12,
  last_2_years: 24,
};

const pad = (n: number, digits = 2) => String(n).padStart(digits, '0');
const written = (d: Date) =>
  `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/**
 * The period ending today, in the phone's local time. A month or year back keeps the day of
 * the month, or takes the target month's last day when it has no such day: 31 May less three
 * months is the end of February, never a day of March.
 */
export function getDateRange(period: GraphPeriod | string, today: Date = new Date()): DateRange {
  if (period === 'all_time') return { from: '', to: '' };
  const y = today.getFullYear();
  const m = today.getMonth();
  const d = today.getDate();
  const months = MONTHS_BACK[period as GraphPeriod];
  let start: Date;
  if (months === undefined) {
    start = new Date(y, m, d - 30);
  } else {
    const lastDay = new Date(y, m - months + 1, 0).getDate();
    start = new Date(y, m - months, Math.min(d, lastDay));
  }
  return { from: written(start), to: written(new Date(y, m, d)) };
}
