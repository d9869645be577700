// The dashboard's endpoints under /api/workouts/:
//   GET upcomingworkout/wtype/<kind>[/id/<athlete>]        today's workouts of one kind
//   GET events[/id/<athlete>][/page/<n>][/pagesize/<n>]    events from today on, by date
//   GET performance[?id=<athlete>]                          the latest figures
//   GET performancegraph[/date_from/<d>/date_to/<d>][/athlete_id/<id>]/graph_type/<type>
// An athlete sees their own data (an id, when sent, must be theirs); a coach names one of
// their athletes. Days are the seed's, in UTC.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { WorkoutKind } from '../../fixtures/types.ts';
import { GRAPH_TYPES, performanceGraph, type GraphType } from '../../lib/performance-graph.ts';
import { intPair, readPairs, withPairs } from '../../lib/path-pairs.ts';
import { failed, HttpError, ok, refused } from '../../lib/reply.ts';
import { eventSummary, workoutSummary } from '../../lib/summaries.ts';
import { signedInUser } from '../../plugins/api-auth.ts';
import type { StoredUser } from '../../plugins/store.ts';
import {
  EventsReplies,
  PerformanceGraphReplies,
  PerformanceQuery,
  PerformanceReplies,
  UpcomingWorkoutReplies,
} from '../../schemas/dashboard.ts';

const KINDS: readonly WorkoutKind[] = ['workout', 'goal', 'plans'];
const EVENT_PAGE_SIZE = 10;
const MAX_PAGE_SIZE = 50;
/**
 * Checks the shape only: 2024-13-45 passes as well.
 */
const ISO_DAY = /^\d{4}-\d{2}-\d{2}$/;

/**
 * The UTC day as YYYY-MM-DD, a form whose text order is also its date order; the events filter
 * relies on that. At 23:30 in a UTC-3 zone this is already the next day.
 */
const today = () => new Date().toISOString().slice(0, 10);

const dashboardRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { store } = app;

  /** The athlete asked for: the caller itself without an id; null when not theirs to see. */
  function athleteOf(user: StoredUser, id: number): number | null {
    // 0 stands for "no id sent". The result still goes through canSee(), and each endpoint below
    // must test for null before it reads any data.
    const athleteId = id === 0 ? user.user_id : id;
    return store.canSee(user, athleteId) ? athleteId : null;
  }

  app.get(
    '/upcomingworkout/*',
    { schema: { response: UpcomingWorkoutReplies } },
    async (request) => {
      const user = signedInUser(request);
      const pairs = readPairs(request, ['wtype', 'id']);
      // Without a wtype pair the kind is `workout`. The cast checks nothing, so the KINDS test on
      // the next line has to stay.
      const kind = (pairs.wtype ?? 'workout') as WorkoutKind;
      if (!KINDS.includes(kind)) throw new HttpError(400, 'Unknown workout kind');
      const athleteId = athleteOf(user, intPair(pairs.id, 'id'));
      if (athleteId === null) return refused('This athlete is not one of yours.');
      // Taken once, so a request running over midnight compares all its records with the same day.
      const day = today();
      // filter() makes a new array, so the sort after it does not reorder the array planOf()
      // returned.
      const workouts = store
        .planOf(athleteId)
        .filter((w) => w.wtype === kind && w.date === day)
        .sort((a, b) => a.sort_order - b.sort_order)
        .map((w) => workoutSummary(w, store.data.comments, user.user_id));
      // `message` is present only when the list is empty; otherwise the key is left out
      // altogether.
      return ok({
        total: workouts.length,
        workouts,
        ...(workouts.length === 0 ? { message: 'No workouts planned for today.' } : {}),
      });
    },
  );

  for (const url of withPairs('/events')) {
    app.get(url, { schema: { response: EventsReplies } }, async (request) => {
      const user = signedInUser(request);
      const pairs = readPairs(request, ['id', 'page', 'pagesize']);
      const athleteId = athleteOf(user, intPair(pairs.id, 'id'));
      if (athleteId === null) return refused('This athlete is not one of yours.');
      const page = Math.max(1, intPair(pairs.page, 'page'));
      // A size above the limit is cut down, not refused: 200 becomes 50, and a missing or zero
      // size becomes 10.
      const size = Math.min(MAX_PAGE_SIZE, intPair(pairs.pagesize, 'pagesize') || EVENT_PAGE_SIZE);
      const day = today();
      // Events are the records of kind `goal`, today's included. Those on the same date are
      // ordered by workout_id, which keeps the pages stable from one request to the next.
      const all = store
        .planOf(athleteId)
        .filter((w) => w.wtype === 'goal' && w.date >= day)
        .sort((a, b) => a.date.localeCompare(b.date) || a.workout_id - b.workout_id);
      // Summaries are built for the requested page only, while total counts every upcoming event:
      // 23 events at size 10 give three on page 3.
      const events = all
        .slice((page - 1) * size, page * size)
        .map((w) => eventSummary(w, store.data.comments, user.user_id));
      return ok({
        total: all.length,
        events,
        ...(all.length === 0 ? { message: 'No upcoming events.' } : {}),
      });
    });
  }

  app.get(
    '/performance',
    { schema: { querystring: PerformanceQuery, response: PerformanceReplies } },
    async (request) => {
      const user = signedInUser(request);
      const athleteId = athleteOf(user, intPair(request.query.id, 'id'));
      if (athleteId === null) return refused('This athlete is not one of yours.');
      // Figures are kept by athlete id; an athlete without an entry gets a plain failure instead
      // of empty totals.
      const history = store.data.performance[athleteId];
      if (!history) return failed('No performance data yet.');
      // Runs the same calculation as the graph endpoint, without a date range, and passes on only
      // its Totals.
      return ok({ data: { Totals: performanceGraph(history, 'effort', null).Totals } });
    },
  );

  // The graph type always comes last, so there is no route without pairs.
  app.get(
    '/performancegraph/*',
    { schema: { response: PerformanceGraphReplies } },
    async (request) => {
      const user = signedInUser(request);
      const pairs = readPairs(request, ['date_from', 'date_to', 'athlete_id', 'graph_type']);
      // A missing graph_type is undefined here and fails the GRAPH_TYPES test like any unknown
      // one.
      const type = pairs.graph_type as GraphType;
      if (!GRAPH_TYPES.includes(type)) throw new HttpError(400, 'Unknown graph type');
      const { date_from: from, date_to: to } = pairs;
      // The two comparisons differ exactly when one date was sent without the other.
      if ((from === undefined) !== (to === undefined))
        throw new HttpError(400, 'Send both dates or neither');
      if (from !== undefined && to !== undefined && !(ISO_DAY.test(from) && ISO_DAY.test(to)))
        throw new HttpError(400, 'Dates must be written YYYY-MM-DD');
      const athleteId = athleteOf(user, intPair(pairs.athlete_id, 'athlete_id'));
      if (athleteId === null) return refused('This athlete is not one of yours.');
      const history = store.data.performance[athleteId];
      if (!history) return failed('No performance data yet.');
      // By now both dates are well formed or both are missing; null asks for the graph without a
      // range.
      return ok(performanceGraph(history, type, from && to ? { from, to } : null));
    },
  );
};

export default dashboardRoutes;
