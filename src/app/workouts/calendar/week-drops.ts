import type { WorkoutKind } from '../../core/api/kinds';
import { getTimezoneDate } from '../../core/arithmetic/timezone-date';
import { looseNumber } from '../../core/arithmetic/loose-number';
import type { DayLists, WorkoutSummary } from './week-plan';

/** A released card: the lists by their ids (the days' keys) and the card itself. */
export interface CardDrop {
  card: WorkoutSummary;
  fromList: string;
  toList: string;
  /** Where the card landed in the target list. */
  toIndex: number;
}

/** PUT workouts/moveworkout: a card dropped on another day. */
export interface MoveWorkoutRequest {
  workout_id: number | undefined;
  item_type: WorkoutKind | undefined;
  athlete_id: number | undefined;
  start_time: string | null;
  start_time_at: string | null;
  index: number;
  new_date: string;
}

/** PUT workouts/reorderworkouts: the whole order of the day a card landed in. */
export interface ReorderRequest {
  data: {
    date: string;
    athlete_id: number;
    workouts: {
      index: number;
      wtype: WorkoutKind | undefined;
      start_time: string | null;
      start_time_at: string | null;
      id: number | undefined;
    }[];
  };
}

/** What a drop sends, in this order: the move (to another day only), then the day's order. */
export interface DropRequests {
  move: MoveWorkoutRequest | null;
  reorder: ReorderRequest;
}

export interface AppliedDrop {
  lists: DayLists;
  requests: DropRequests;
}

/**
 * Applies a drop to the week's lists: new lists for the days it changes (the others are kept),
 * the dropped card given the start time of the card above it (none when it lands first), and
 * the requests that tell the server, built now from this very card and this order. Null when
 * nothing changes: a card released where it was taken from, or one the lists no longer hold.
 */
export function applyDrop(
  lists: DayLists,
  drop: CardDrop,
  calendar: { athleteId: number; timezone: number | string | undefined },
): AppliedDrop | null {
  const from = lists[drop.fromList];
  const to = lists[drop.toList];
  const fromIndex = from?.indexOf(drop.card) ?? -1;
  if (!from || !to || fromIndex < 0) return null;
  const sameDay = drop.fromList === drop.toList;
  const left = from.filter((_, i) => i !== fromIndex);
  const target = sameDay ? left : [...to];
  const index = Math.max(0, Math.min(Math.trunc(drop.toIndex) || 0, target.length));
  if (sameDay && index === fromIndex) return null;
  target.splice(index, 0, drop.card);

  const card = drop.card;
  const before = { start_time: card.start_time ?? null, start_time_at: card.start_time_at ?? null };
  card.start_time = index > 0 ? (target[index - 1].start_time ?? null) : null;

  const date = getTimezoneDate(looseNumber(drop.toList), calendar.timezone);
  const reorder: ReorderRequest = {
    data: {
      date,
      athlete_id: calendar.athleteId,
      workouts: target.map((w, i) => ({
        index: i,
        wtype: w.wtype,
        start_time: w.start_time ?? null,
        start_time_at: w.start_time_at ?? null,
        id: w.workout_id,
      })),
    },
  };
  const move: MoveWorkoutRequest | null = sameDay
    ? null
    : {
        workout_id: card.workout_id,
        item_type: card.wtype,
        athlete_id: card.athlete_id,
        ...before,
        index,
        new_date: date,
      };
  return {
    lists: { ...lists, [drop.fromList]: sameDay ? target : left, [drop.toList]: target },
    requests: { move, reorder },
  };
}

/** The start times of every card of the week, to put back with the lists. */
export type StartTimes = ReadonlyMap<WorkoutSummary, string | null | undefined>;

export function startTimesOf(lists: DayLists): StartTimes {
  return new Map(Object.values(lists).flatMap((day) => day.map((w) => [w, w.start_time] as const)));
}

export function restoreStartTimes(times: StartTimes): void {
  for (const [card, time] of times) card.start_time = time;
}
