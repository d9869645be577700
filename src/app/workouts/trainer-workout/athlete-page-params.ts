import { looseNumber } from '../../core/arithmetic/loose-number';

/** The coach's athlete page's segments: the dashboard, the calendar and the conversation. */
export const ATHLETE_SEGMENTS = ['dashboard', 'activity', 'messages'] as const;
export type AthleteSegment = (typeof ATHLETE_SEGMENTS)[number];

/**
 * What the coach's athlete page is opened with: as a modal, its properties; as the route
 * "trainer-workout", the query parameters `athleteId` and `type` (and no `isModal`).
 */
export interface AthletePageParams {
  /** The athlete's user id, a number or decimal text. */
  athleteId?: number | string | null;
  /** The segment shown first. */
  type?: string | null;
  isModal?: boolean | null;
}

/** What the page takes from its parameters. */
export interface AthletePageOpening {
  /** The athlete as the page received it, for the open-athlete reference. */
  received: number | string | undefined;
  /** The athlete's id, or 0 when none or no valid one was given. */
  athleteId: number;
  /** The segment shown first; none without a known `type`. */
  segment: AthleteSegment | undefined;
  isModal: boolean;
}

/** The query parameters the route form reads. */
export interface QueryParams {
  get(name: string): string | null;
}

const given = (value: unknown): value is number | string =>
  (typeof value === 'number' || typeof value === 'string') && value !== '';

/** A user id: a whole number above 0, as a number or as decimal digits alone. */
export function validAthleteId(value: unknown): number {
  const digits = typeof value === 'string' ? /^\d{1,15}$/.test(value) : typeof value === 'number';
  const id = digits ? looseNumber(value) : NaN;
  return Number.isSafeInteger(id) && id > 0 ? id : 0;
}

const segmentOf = (value: unknown): AthleteSegment | undefined =>
  ATHLETE_SEGMENTS.find((segment) => segment === value);

/**
 * The modal properties come first; when they give no athlete, the athlete and the segment
 * both come from the query. An id that is given but is no whole number above 0 opens no
 * athlete at all: it is never sent on in a request.
 */
export function athletePageOpening(
  modal: AthletePageParams,
  query: QueryParams | null,
): AthletePageOpening {
  const isModal = modal.isModal === true;
  if (given(modal.athleteId)) {
    return {
      received: modal.athleteId,
      athleteId: validAthleteId(modal.athleteId),
      segment: segmentOf(modal.type),
      isModal,
    };
  }
  const fromQuery = query?.get('athleteId') ?? null;
  return {
    received: fromQuery ?? undefined,
    athleteId: validAthleteId(fromQuery),
    segment: segmentOf(query?.get('type')),
    isModal,
  };
}
