// The replies of the dashboard's endpoints: today's workouts, upcoming events, the latest
// figures and the fitness graph.
import { Type } from 'typebox';
import { jsonReplies, ListReply, OkReply } from './common.ts';
import { Attachment } from './workouts.ts';

/**
 * Null is a value of its own here, not a missing key: `done` has to be present in the card and in
 * the event, even when nothing is set.
 */
const Status = Type.Union([Type.Integer(), Type.Null()]);
/**
 * A card carries this twice, as `wtype` and `wrkfrom`. Any other text, the empty string included,
 * fails to match.
 */
const Kind = Type.Union([Type.Literal('workout'), Type.Literal('goal'), Type.Literal('plans')]);

/** One card of the calendar and of the upcoming list. */
export const WorkoutSummary = Type.Object({
  workout_id: Type.Integer(),
  wtype: Kind,
  wrkfrom: Kind,
  added_by: Type.String(),
  athlete_id: Type.Integer(),
  date: Type.String(),
  start_time: Type.Union([Type.String(), Type.Null()]),
  start_time_at: Type.Union([Type.String(), Type.Null()]),
  title: Type.String(),
  short_desc: Type.String(),
  actclass: Type.String(),
  elevacion: Type.String(),
  done: Status,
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

/** One upcoming event (a record of kind "goal"). */
export const EventSummary = Type.Object({
  goal_id: Type.Integer(),
  goal_name: Type.String(),
  dateformated: Type.String(),
  short_desc: Type.String(),
  actclass: Type.String(),
  elevacion: Type.String(),
  done: Status,
  added_by: Type.String(),
  attachments: Type.Array(Attachment),
  commentcount: Type.Integer(),
  newcomments: Type.Integer(),
});

/**
 * `total` comes from ListReply, so it is required beside `workouts`, while `message` may be left
 * out.
 */
export const UpcomingWorkoutReplies = jsonReplies(
  ListReply({ workouts: Type.Array(WorkoutSummary) }),
);

/**
 * An empty list still needs `total` and an `events` array; `message` is the optional part.
 */
export const EventsReplies = jsonReplies(ListReply({ events: Type.Array(EventSummary) }));

/**
 * Shared by two replies at different depths: PerformanceReplies nests it as `data.Totals`,
 * PerformanceGraphReplies has it at the top level. A field added here reaches both.
 */
const Totals = Type.Object({
  lastFatigue: Type.Number(),
  lastFitness: Type.Number(),
  diffLastFitness: Type.Number(),
  lastForm: Type.Number(),
});

/**
 * The id stays text of one to nine digits: "42" matches, while "", "-1" and a ten-digit id do not.
 * It may also be left out altogether.
 */
export const PerformanceQuery = Type.Object(
  { id: Type.Optional(Type.String({ pattern: '^\\d{1,9}$' })) },
  { additionalProperties: false },
);

export const PerformanceReplies = jsonReplies(OkReply({ data: Type.Object({ Totals }) }));

/**
 * A heading is plain text or an object that describes a column; `p` may be missing, but once given
 * it must hold `html`.
 */
const HeadingCell = Type.Union([
  Type.String(),
  Type.Object({
    type: Type.String(),
    role: Type.String(),
    p: Type.Optional(Type.Object({ html: Type.Boolean() })),
  }),
]);
const Cell = Type.Union([Type.String(), Type.Number(), Type.Boolean(), Type.Null()]);

/**
 * ChartData is a list of rows, and a cell at any position may take either form, so the schema
 * itself does not tie headings to the first row or make rows equally long.
 */
export const PerformanceGraphReplies = jsonReplies(
  OkReply({
    Totals,
    ChartData: Type.Array(Type.Array(Type.Union([HeadingCell, Cell]))),
  }),
);
