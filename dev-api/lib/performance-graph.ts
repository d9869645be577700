// The dashboard's graph from an athlete's stored history: the rows of the asked period, with
// the figures of the asked source. The history holds the "effort" figures; the other sources
// are made from them so that each source draws a chart of its own.
import type { ChartCell, PerformanceGraph, PerformanceTotals } from '../fixtures/types.ts';

export const GRAPH_TYPES = ['effort', 'tss', 'tss_effort'] as const;
export type GraphType = (typeof GRAPH_TYPES)[number];

const SCALE: Record<GraphType, number> = { effort: 1, tss: 1.3, tss_effort: 1.15 };
const FIGURES = [
  { column: 1, label: 'Fitness' },
  { column: 5, label: 'Fatigue' },
  { column: 9, label: 'Form' },
];

const one = (n: number) => Math.round(n * 10) / 10;

/** The rows whose day lies in [from, to] (both "YYYY-MM-DD"), or every row without dates. */
export function performanceGraph(
  history: PerformanceGraph,
  type: GraphType,
  range: { from: string; to: string } | null,
): PerformanceGraph {
  const [headings, ...rows] = history.ChartData;
  const scale = SCALE[type];
  const kept = rows
    .filter(([day]) => !range || (String(day) >= range.from && String(day) <= range.to))
    .map((row) => {
      const out: ChartCell[] = [...row];
      for (const { column, label } of FIGURES) {
        const value = one(Number(row[column]) * scale);
        out[column] = value;
        out[column + 1] = `<b>${row[0]}</b><br>${label}: ${value}`;
      }
      return out;
    });
  return { Totals: totalsOf(kept), ChartData: [headings, ...kept] };
}

function totalsOf(rows: ChartCell[][]): PerformanceTotals {
  const last = rows[rows.length - 1];
  if (!last) return { lastFatigue: 0, lastFitness: 0, diffLastFitness: 0, lastForm: 0 };
  const weekAgo = rows[Math.max(0, rows.length - 8)];
  return {
    lastFitness: Number(last[1]),
    lastFatigue: Number(last[5]),
    lastForm: Number(last[9]),
    diffLastFitness: one(Number(last[1]) - Number(weekAgo[1])),
  };
}
