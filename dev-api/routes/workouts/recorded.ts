// The recorded data of a done workout under /api/workouts/:
//   GET healthdetails/id/<id>/type/<kind>/data/<laps|details|zones>/data_by/<distance|time>
//       [/athlete_id/<id>]
// An athlete sees their own workouts; a coach those of their athletes. The series and the
// route come along the basis asked for; laps and zones are the same on either.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { WorkoutKind } from '../../fixtures/types.ts';
import { intPair, readPairs } from '../../lib/path-pairs.ts';
import { failed, HttpError, ok } from '../../lib/reply.ts';
import { signedInUser } from '../../plugins/api-auth.ts';
import { HealthDetailsReplies } from '../../schemas/recorded.ts';

const KINDS: readonly string[] = ['workout', 'goal', 'plans'];
const DATA = ['laps', 'details', 'zones'] as const;
const BASES = ['distance', 'time'] as const;

const recordedRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { store } = app;

  app.get('/healthdetails/*', { schema: { response: HealthDetailsReplies } }, async (request) => {
    const user = signedInUser(request);
    const pairs = readPairs(request, ['id', 'type', 'data', 'data_by', 'athlete_id']);
    const kind = pairs.type ?? 'workout';
    const data = pairs.data as (typeof DATA)[number];
    const basis = pairs.data_by as (typeof BASES)[number];
    if (!KINDS.includes(kind)) throw new HttpError(400, 'Unknown workout kind');
    if (!DATA.includes(data)) throw new HttpError(400, 'Unknown data kind');
    if (!BASES.includes(basis)) throw new HttpError(400, 'Unknown basis');
    const athleteId = intPair(pairs.athlete_id, 'athlete_id');
    const record = store.workout(kind as WorkoutKind, intPair(pairs.id, 'id'));
    // The same answer for a workout that does not exist and one of somebody else's.
    const visible =
      record &&
      store.canSee(user, record.athlete_id) &&
      (athleteId === 0 || athleteId === record.athlete_id);
    const recorded = visible && store.data.recorded.find((r) => r.workout_id === record.workout_id);
    if (!recorded) return failed('No recorded data for this workout.');
    if (data === 'laps') return ok({ data: { laps: recorded.laps, total: recorded.total } });
    if (data === 'zones') return ok({ data: { time_in_zones: recorded.time_in_zones } });
    return ok({ data: recorded.details[basis] });
  });
};

export default recordedRoutes;
