import type { AthletesQuery } from '../../core/api/user-replies';
import { looseNumber } from '../../core/arithmetic/loose-number';
import type { AthleteListFilter } from '../../shell/header/athlete-list-filter';

/** One athlete of the coach's list, as the server sends it. */
export interface AthleteListItem {
  user_id?: unknown;
  name?: unknown;
  picture?: unknown;
  /** The presence word: "online", or anything else for offline. */
  status?: unknown;
  /** Set while the athlete has not accepted the coach's invitation. */
  invitation_id?: unknown;
  /** Unread messages from this athlete, a number or numeric text. */
  newmsgcount?: unknown;
}

/** A notice the server attaches to the list; only "custom" ones are shown. */
export interface AthleteListNotice {
  type?: unknown;
  title?: unknown;
  /** HTML. */
  message?: unknown;
}

/** A badge record: a chat push (`type` "chat") or the chat's read mark (`from_id` alone). */
export interface AthleteBadgeRecord {
  from_id?: unknown;
  type?: unknown;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value);

/** The rows of a reply's list; anything that is not a record is left out. */
export function listRows<T extends object>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : [];
}

/**
 * The list request for the header's choice: `sort` and `order` when a sort is chosen, then
 * `filter` unless it is none or "All" (0), in that order.
 */
export function athletesQuery(filter: AthleteListFilter | null): AthletesQuery {
  const query: AthletesQuery = {};
  if (!filter) return query;
  const { sortObj, filterCol } = filter;
  if (sortObj?.sort !== undefined && sortObj.sort !== null) query.sort = sortObj.sort;
  if (sortObj?.order !== undefined && sortObj.order !== null) query.order = sortObj.order;
  if (filterCol !== undefined && filterCol !== null && filterCol !== 0) query.filter = filterCol;
  return query;
}

/**
 * The rows whose name holds the query, ignoring case; a query of blanks gives every row. The
 * query is matched as typed, blanks included.
 */
export function searchAthletes(
  rows: readonly AthleteListItem[],
  query: string | null | undefined,
): readonly AthleteListItem[] {
  if (!query || !query.trim()) return rows;
  const wanted = query.toLowerCase();
  return rows.filter((row) => nameOf(row).toLowerCase().includes(wanted));
}

/**
 * The unread count after a badge record for this row's athlete: a chat push adds one to the
 * count read as a whole number (a missing or unreadable one counts as 0); anything else (the
 * chat's read mark) sets it back to 0.
 */
export function badgeCountAfter(row: AthleteListItem, record: AthleteBadgeRecord): number {
  if (record.type !== 'chat') return 0;
  const count = Math.trunc(looseNumber(row.newmsgcount));
  return (Number.isFinite(count) ? count : 0) + 1;
}

/** Whether the record is about this row's athlete (ids as numbers or as text alike). */
export function isRowOf(row: AthleteListItem, record: AthleteBadgeRecord): boolean {
  const rowId = looseNumber(row.user_id);
  return Number.isFinite(rowId) && rowId > 0 && rowId === looseNumber(record.from_id);
}

export const nameOf = (row: AthleteListItem): string =>
  typeof row.name === 'string' || typeof row.name === 'number' ? String(row.name) : '';

export const unreadOf = (row: AthleteListItem): number => {
  const count = looseNumber(row.newmsgcount);
  return Number.isFinite(count) && count > 0 ? count : 0;
};

/**
 * A CSS `url()` of an address, with the characters that could end the quoted text or the
 * declaration percent-encoded, so a server's address can only ever name one image.
 */
export function cssUrl(address: string): string {
  const escaped = address.replace(/["'\\()\s<>]/g, (c) =>
    encodeURIComponent(c) === c
      ? `%${c.charCodeAt(0).toString(16).padStart(2, '0')}`
      : encodeURIComponent(c),
  );
  return `url("${escaped}")`;
}

/**
 * The avatar's picture layers: the athlete's photo over the default picture, which shows
 * alone when there is no photo and takes the photo's place when it fails to load.
 */
export function avatarLayers(row: AthleteListItem, fallback: string): string {
  const photo = typeof row.picture === 'string' ? row.picture.trim() : '';
  return photo ? `${cssUrl(photo)}, ${cssUrl(fallback)}` : cssUrl(fallback);
}
