// /api/users/connections, importworkouts and disconnections: an athlete's links to outside
// activity services. Linking itself happens on the connect pages (routes/connect-pages/).
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { SERVICE_IDS, type ServiceId } from '../../fixtures/types.ts';
import { failed, ok } from '../../lib/reply.ts';
import { signedInUser } from '../../plugins/api-auth.ts';
import type { StoredUser } from '../../plugins/store.ts';
import {
  ConnectionDoneReplies,
  ConnectionsReplies,
  DisconnectBody,
  ImportBody,
} from '../../schemas/connections.ts';

/**
 * The three handlers work on the same user and service pairs in store.data.connections: the list
 * reports them, an import requires one and a disconnection removes one. Each handler turns away
 * users who are not athletes with a failed reply before it looks at any link, and both posts then
 * need isLinked to hold.
 */
const ATHLETES_ONLY = 'Only athletes link outside services.';

/**
 * Keyed by ServiceId, so the type check asks for a name here as soon as a service is added.
 */
const NAMES: Record<ServiceId, string> = {
  garmin: 'Garmin',
  strava: 'Strava',
  polar: 'Polar',
  suunto: 'Suunto',
  coros: 'COROS',
};

const connectionRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { store, connectionLinks } = app;
  // Reads store.data on each call, because store.reset() puts a new object in its place; a copy
  // taken at start-up would go stale.
  const isLinked = (user: StoredUser, service: ServiceId) =>
    store.data.connections.some((c) => c.user_id === user.user_id && c.service === service);

  app.get('/connections', { schema: { response: ConnectionsReplies } }, async (request) => {
    const user = signedInUser(request);
    if (user.user_type !== 'athlete') return failed(ATHLETES_ONLY);
    return ok({
      data: SERVICE_IDS.map((id) => ({
        id,
        url: connectionLinks.url(user, id),
        isConnected: isLinked(user, id),
      })),
    });
  });

  app.post(
    '/importworkouts',
    { schema: { body: ImportBody, response: ConnectionDoneReplies } },
    async (request) => {
      const user = signedInUser(request);
      const { conn_type, days } = request.body;
      if (user.user_type !== 'athlete') return failed(ATHLETES_ONLY);
      if (!isLinked(user, conn_type)) return failed(`${NAMES[conn_type]} is not connected.`);
      // The stand-in has no workouts to fetch: the import is only acknowledged.
      return ok({
        message: `Workouts of the last ${days} days are being imported from ${NAMES[conn_type]}.`,
      });
    },
  );

  app.post(
    '/disconnections',
    { schema: { body: DisconnectBody, response: ConnectionDoneReplies } },
    async (request) => {
      const user = signedInUser(request);
      const { conn_type } = request.body;
      if (user.user_type !== 'athlete') return failed(ATHLETES_ONLY);
      if (!isLinked(user, conn_type)) return failed(`${NAMES[conn_type]} is not connected.`);
      // Both parts must match for a pair to go: when user 5 drops strava, user 5's polar and user
      // 6's strava stay. A repeated request then ends at the check above with "not connected".
      store.data.connections = store.data.connections.filter(
        (c) => !(c.user_id === user.user_id && c.service === conn_type),
      );
      return ok({ message: `Disconnected from ${NAMES[conn_type]}.` });
    },
  );
};

export default connectionRoutes;
