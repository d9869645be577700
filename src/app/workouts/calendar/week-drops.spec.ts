/*
 * Applies drops to a small two-day week and checks the new lists, the requests built for the
 * server and the start time written to the card. The cards are changed in place, so a test takes
 * fresh ones from week() and keeps references to them for its comparisons.
 */
import { applyDrop, type CardDrop } from './week-drops';
import type { DayLists, WorkoutSummary } from './week-plan';

/**
 * A day's key is its midnight in Unix seconds, as text; applyDrop turns the target's key back into
 * the date it sends.
 */
const MON = String(Date.UTC(2024, 0, 8) / 1000);
const TUE = String(Date.UTC(2024, 0, 9) / 1000);
const calendar = { athleteId: 0, timezone: 0 };

const card = (id: number, start_time: string | null, start_time_at: string | null = null) =>
  ({
    workout_id: id,
    wtype: 'workout',
    athlete_id: 21,
    start_time,
    start_time_at,
  }) as WorkoutSummary;

function week() {
  const a = card(1, 'AM');
  const b = card(2, 'PM');
  const c = card(3, 'AT', '18:30:00');
  const lists: DayLists = { [MON]: [a, b, c], [TUE]: [] };
  return { a, b, c, lists };
}

const drop = (
  card: WorkoutSummary,
  fromList: string,
  toList: string,
  toIndex: number,
): CardDrop => ({
  card,
  fromList,
  toList,
  toIndex,
});

describe('applyDrop', () => {
  it('reorders a day: the last card to the top sends the three in order, the moved one with no start time', () => {
    const { a, b, c, lists } = week();
    const applied = applyDrop(lists, drop(c, MON, MON, 0), calendar);
    // Nothing lies above index 0, so c loses its start_time, while start_time_at stays at
    // 18:30:00.
    expect(applied?.lists[MON]).toEqual([c, a, b]);
    expect(applied?.requests).toEqual({
      move: null,
      reorder: {
        data: {
          date: '2024-01-08',
          athlete_id: 0,
          workouts: [
            { index: 0, wtype: 'workout', start_time: null, start_time_at: '18:30:00', id: 3 },
            { index: 1, wtype: 'workout', start_time: 'AM', start_time_at: null, id: 1 },
            { index: 2, wtype: 'workout', start_time: 'PM', start_time_at: null, id: 2 },
          ],
        },
      },
    });
    // This covers the array and its order only: c is the same object in both weeks, and its
    // start_time is already null here.
    expect(lists[MON]).toEqual([a, b, c]); // the week before the drop is kept as it was
  });

  it('moves a card to an empty day: the move carries its old start time and its own athlete, the reorder the inherited one', () => {
    const { b, lists } = week();
    const applied = applyDrop(lists, drop(b, MON, TUE, 0), { athleteId: 0, timezone: 0 });
    // The old start time is read before the card is overwritten, so the move still says PM while
    // the reorder below says null.
    expect(applied?.requests.move).toEqual({
      workout_id: 2,
      item_type: 'workout',
      athlete_id: 21,
      start_time: 'PM',
      start_time_at: null,
      index: 0,
      new_date: '2024-01-09',
    });
    expect(applied?.requests.reorder.data).toEqual({
      date: '2024-01-09',
      athlete_id: 0,
      workouts: [{ index: 0, wtype: 'workout', start_time: null, start_time_at: null, id: 2 }],
    });
    expect(applied?.lists[MON].map((w) => w.workout_id)).toEqual([1, 3]);
  });

  it("gives a card dropped below another that card's start time, and dates the day in the user's zone", () => {
    const { a, c, lists } = week();
    const west = -5 * 3600;
    // Subtracting a negative offset moves the key 18,000 seconds later, to 05:00 UTC, which is
    // midnight for a user five hours west.
    const keyed = { [String(Number(MON) - west)]: lists[MON], [TUE]: [] };
    const applied = applyDrop(
      keyed,
      drop(a, String(Number(MON) - west), String(Number(MON) - west), 2),
      {
        athleteId: 7,
        timezone: west,
      },
    );
    expect(a.start_time).toBe('AT');
    expect(applied?.requests.reorder.data.date).toBe('2024-01-08');
    expect(applied?.requests.reorder.data.athlete_id).toBe(7);
    expect(applied?.requests.reorder.data.workouts.map((w) => w.id)).toEqual([2, 3, 1]);
    expect(c.start_time).toBe('AT');
  });

  it.each([
    [
      'a card released where it was taken from',
      (w: ReturnType<typeof week>) => drop(w.b, MON, MON, 1),
    ],
    ['a card the lists no longer hold', () => drop(card(9, 'AM'), MON, TUE, 0)],
    ['a list that is not on view', (w: ReturnType<typeof week>) => drop(w.a, MON, '123', 0)],
  ])('sends nothing and changes nothing for %s', (_, made) => {
    const w = week();
    expect(applyDrop(w.lists, made(w), calendar)).toBeNull();
    // The null is returned before any start time is written; otherwise b would have taken AM from
    // the card above it.
    expect(w.b.start_time).toBe('PM');
  });
});
