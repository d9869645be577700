import { looseNumber } from '../../core/arithmetic/loose-number';

/**
 * An unread count as the server or the chat gives it (a number or decimal text), read as a
 * whole number; anything unreadable counts as none.
 */
export function wholeCount(value: unknown): number {
  const count = Math.trunc(looseNumber(value));
  return Number.isFinite(count) && count > 0 ? count : 0;
}

/** Whether a chat badge record comes from this athlete (ids as numbers or as text alike). */
export function isFromAthlete(record: { from_id?: unknown } | null | undefined, athleteId: number) {
  return athleteId > 0 && looseNumber(record?.from_id) === athleteId;
}
