// /api/workouts/...: the workout endpoints. None is served yet; until they are, their paths
// answer 404 like any unknown path. Add each one here, behind the same user-key check, with
// its path pairs read by readPairs(), every athlete id checked with store.canSee(), and a
// response schema (schemas/workouts.ts, built with jsonReplies()) naming every field the app
// reads; test/replies.test.ts wants a case for it.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

const workoutRoutes: FastifyPluginAsyncTypebox = async () => {
  // No routes yet.
};

export default workoutRoutes;
