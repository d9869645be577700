import type { ApiReply } from '../../core/rest/api-reply';

/** The latest figures, each a number or numeric text, shown as they come. */
export interface PerformanceTotals {
  lastFatigue?: unknown;
  lastFitness?: unknown;
  diffLastFitness?: unknown;
  lastForm?: unknown;
}

/** `status` true: the figures can be shown. */
export type PerformanceReply = ApiReply<{ data: unknown }>;

/** Handed whole to the chart; `ChartData` is the heading row and one row per day. */
export type PerformanceGraphReply = ApiReply<{ Totals: PerformanceTotals; ChartData: unknown }>;

/** A number or a text as it came; anything else shows nothing. */
export const shownFigure = (value: unknown): string =>
  typeof value === 'number' || typeof value === 'string' ? String(value) : '';
