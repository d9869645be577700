// The calendar's endpoints: the week plan, and the drops that move and reorder its cards.
import { Type, type Static, type TSchema } from 'typebox';
import { Attachment } from './workouts.ts';
import { jsonReplies, OkReply } from './common.ts';

/**
 * Allows null but keeps the key required; leaving the key out takes Type.Optional instead.
 */
const Nullable = <T extends TSchema>(schema: T) => Type.Union([schema, Type.Null()]);
/**
 * The same three kinds mark a card in the plan and in both drop bodies, so a card's `wtype` can be
 * sent back unchanged.
 */
const Kind = Type.Union([Type.Literal('workout'), Type.Literal('goal'), Type.Literal('plans')]);
/**
 * Null stands for no start time; an empty string is refused. The cards sent out are looser and
 * allow any text here.
 */
const StartTime = Nullable(
  Type.Union([Type.Literal('AM'), Type.Literal('PM'), Type.Literal('AT')]),
);
/** A clock time as the server keeps it, "HH:MM:SS". */
const TimeOfDay = Nullable(Type.String({ pattern: '^([01]\\d|2[0-3]):[0-5]\\d:[0-5]\\d$' }));
/**
 * Checks the shape alone: "2024-05-09" matches and "2024-5-9" does not. Whether such a day exists
 * in the calendar is not decided here.
 */
const Day = Type.String({ pattern: '^\\d{4}-\\d{2}-\\d{2}$' });

/**
 * Has the same fields as the WorkoutSummary in dashboard.ts but is declared separately, so a field
 * added for both the calendar and the upcoming list must be named in both. `effort` is a number or
 * the empty string, not null.
 */
export const WorkoutSummary = Type.Object({
  workout_id: Type.Integer(),
  wtype: Kind,
  wrkfrom: Kind,
  added_by: Type.String(),
  athlete_id: Type.Integer(),
  date: Type.String(),
  start_time: Nullable(Type.String()),
  start_time_at: Nullable(Type.String()),
  title: Type.String(),
  short_desc: Type.String(),
  actclass: Type.String(),
  elevacion: Type.String(),
  done: Nullable(Type.Integer()),
  duration_planned: Type.Number(),
  duration_completed: Type.Number(),
  distance_planned: Type.Number(),
  distance_completed: Type.Number(),
  preference_unit: Type.String(),
  attachments: Type.Array(Attachment),
  commentcount: Type.Integer(),
  newcomments: Type.Integer(),
  effort: Type.Union([Type.Number(), Type.Literal('')]),
});

/**
 * `workouts` is keyed by a whole number written as text, with an optional minus: "1715212800" and
 * "-3600" match, "2024-05-09" does not. The days are listed apart in `weekdays`, so a day can
 * appear there without an entry in `workouts`. This is built on OkReply rather than ListReply, so
 * `total` is named by hand and an empty-list `message` would be left out of the reply.
 */
export const WeekPlanReplies = jsonReplies(
  OkReply({
    total: Type.Integer(),
    data: Type.Object({
      workouts: Type.Record(Type.String({ pattern: '^-?\\d+$' }), Type.Array(WorkoutSummary)),
      weekdays: Type.Array(Type.Object({ date_timestamp: Type.Integer(), date: Type.String() })),
      week_start_dt: Type.Integer(),
      week_end_dt: Type.Integer(),
      prev_week: Type.Integer(),
      prev_year: Type.Integer(),
      next_week: Type.Integer(),
      next_year: Type.Integer(),
    }),
  }),
);

/** PUT workouts/moveworkout: one card dropped on another day. */
export const MoveWorkoutBody = Type.Object(
  {
    workout_id: Type.Integer({ minimum: 1 }),
    item_type: Kind,
    athlete_id: Type.Integer({ minimum: 0 }),
    start_time: StartTime,
    start_time_at: TimeOfDay,
    index: Type.Integer({ minimum: 0, maximum: 999 }),
    new_date: Day,
  },
  { additionalProperties: false },
);
/**
 * Shares its name with the schema above, so one import serves as both value and type. The ranges
 * and patterns do not show in the type; they hold only for a body that has been checked.
 */
export type MoveWorkoutBody = Static<typeof MoveWorkoutBody>;

/** PUT workouts/reorderworkouts: the whole order of the day a card was dropped on. */
export const ReorderBody = Type.Object(
  {
    data: Type.Object(
      {
        date: Day,
        athlete_id: Type.Integer({ minimum: 0 }),
        workouts: Type.Array(
          Type.Object(
            {
              index: Type.Integer({ minimum: 0, maximum: 999 }),
              wtype: Kind,
              start_time: StartTime,
              start_time_at: TimeOfDay,
              id: Type.Integer({ minimum: 1 }),
            },
            { additionalProperties: false },
          ),
          { minItems: 1, maxItems: 200 },
        ),
      },
      { additionalProperties: false },
    ),
  },
  { additionalProperties: false },
);
/**
 * Follows the schema by itself, but the limit of 1 to 200 cards is not part of the type.
 */
export type ReorderBody = Static<typeof ReorderBody>;

/**
 * A success must carry `message`; the kind of drop and the new order are not echoed back.
 */
export const DropReplies = jsonReplies(OkReply({ message: Type.String() }));
