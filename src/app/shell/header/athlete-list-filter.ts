/** A row of the translated `sort_options` list. */
export interface SortOption {
  key: string;
  order: string;
  val: string;
}

/** A row of the translated `filter_options` list. */
export interface FilterOption {
  id: number;
  text: string;
}

/** What the sort-and-filter sheet asks the athletes list for. */
export interface AthleteListFilter {
  /** Both absent while no sort is chosen. */
  sortObj: { sort?: string; order?: string };
  /** null while no filter is chosen. */
  filterCol: number | null;
}

/**
 * The rows of an option list as the translator gives it. Before its table has arrived the
 * translator answers with the key itself, a text, which gives no rows.
 */
export function sortOptionsOf(entry: unknown): SortOption[] {
  return rowsOf(entry).filter(
    (row): row is SortOption & Record<string, unknown> =>
      typeof row['key'] === 'string' && typeof row['order'] === 'string',
  );
}

export function filterOptionsOf(entry: unknown): FilterOption[] {
  return rowsOf(entry).filter(
    (row): row is FilterOption & Record<string, unknown> => typeof row['id'] === 'number',
  );
}

/** The filter for the chosen sort key (looked up in `rows`) and filter id. */
export function athleteListFilter(
  rows: readonly SortOption[],
  sortKey: string | null | undefined,
  filterId: number | null | undefined,
): AthleteListFilter {
  const row = rows.find((option) => option.key === sortKey);
  return {
    sortObj: row ? { sort: row.key, order: row.order } : {},
    filterCol: filterId ?? null,
  };
}

function rowsOf(entry: unknown): Record<string, unknown>[] {
  return Array.isArray(entry)
    ? entry.filter((row): row is Record<string, unknown> => !!row && typeof row === 'object')
    : [];
}
