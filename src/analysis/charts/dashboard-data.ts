/**
 * Reads the dashboard's `ChartData`: a heading row, then one row per point of the period,
 * column 0 the horizontal value. A heading is either a label (a data column) or a column
 * description; one with a `role` belongs to the data column before it (a `tooltip` role
 * holds that series' HTML tooltips, other roles are not drawn).
 */
import { toNumber } from '../series';

export interface DashboardSeries {
  /** Column of the values in ChartData. */
  column: number;
  label: string;
  values: (number | null)[];
  /** The series' tooltip column, HTML per row, when the server sent one. */
  tooltips: string[] | null;
}

export interface DashboardTable {
  /** Column 0 of every data row, as text. */
  domain: string[];
  series: DashboardSeries[];
}

/** The form column, drawn on the right axis over its own base line. */
export const FORM_COLUMN = 9;

/** A number or numeric text as a number, null for anything else (a gap in the chart). */
function cellNumber(value: unknown): number | null {
  const n = toNumber(value);
  return Number.isNaN(n) ? null : n;
}

/** Text, a number or a boolean as text; anything else (null, missing, objects) as ''. */
function cellText(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' || typeof value === 'boolean' ? String(value) : '';
}

function describe(heading: unknown): { role: unknown; label: string } {
  const h =
    heading && typeof heading === 'object' && !Array.isArray(heading)
      ? (heading as Record<string, unknown>)
      : null;
  return {
    role: typeof h?.['role'] === 'string' ? h['role'] : null,
    label: cellText(h ? h['label'] : heading),
  };
}

/** The table of a ChartData, or null when it has no heading row. */
export function toDashboardTable(chartData: unknown): DashboardTable | null {
  if (!Array.isArray(chartData) || !Array.isArray(chartData[0])) return null;
  const headings = chartData[0] as unknown[];
  const rows = chartData.slice(1).filter(Array.isArray) as unknown[][];
  const series: DashboardSeries[] = [];

  for (let column = 1; column < headings.length; column++) {
    const { role, label } = describe(headings[column]);
    if (role === null) {
      series.push({
        column,
        label,
        values: rows.map((row) => cellNumber(row[column])),
        tooltips: null,
      });
    } else if (role === 'tooltip' && series.length > 0) {
      series[series.length - 1].tooltips ??= rows.map((row) => cellText(row[column]));
    }
  }
  return { domain: rows.map((row) => cellText(row[0])), series };
}

/**
 * The right axis's base line: the smallest form value minus 1, so the form area fills from
 * below its lowest point. A null cell counts as 0; cells that are missing or not numbers are
 * left out, and with no usable cell (a heading row alone) there is no base line at all,
 * rather than an infinite or NaN one that would break the axis.
 */
export function formBaseline(chartData: unknown, column = FORM_COLUMN): number | undefined {
  if (!Array.isArray(chartData)) return undefined;
  let min = Infinity;
  for (let r = 1; r < chartData.length; r++) {
    const row: unknown = chartData[r];
    if (!Array.isArray(row)) continue;
    const cell: unknown = row[column];
    const value = cell === null ? 0 : cellNumber(cell);
    if (value !== null && value < min) min = value;
  }
  return Number.isFinite(min) ? min - 1 : undefined;
}
