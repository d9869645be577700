// The server's connect pages, opened by the app in a browser:
//   GET /connect/<service>?state=<code>  links the athlete the code names (the stand-in asks
//                                        the service nothing); Garmin then goes on to its end page
//   GET /garminconnect                   the page that ends Garmin's linking; the app watches
//                                        for it and closes its in-app browser
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { failed } from '../../lib/reply.ts';
import {
  ConnectPageParams,
  ConnectPageQuery,
  ConnectPageReplies,
  GarminEndQuery,
} from '../../schemas/connections.ts';
import { WebPageReplies } from '../../schemas/web-pages.ts';
import { page } from '../web-pages/index.ts';

const connectPageRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { store, connectionLinks } = app;

  app.get(
    '/connect/:service',
    {
      schema: {
        params: ConnectPageParams,
        querystring: ConnectPageQuery,
        response: ConnectPageReplies,
      },
    },
    async (request, reply) => {
      const { service } = request.params;
      const { state } = request.query;
      const user = store.data.users.find(
        (u) => u.user_type === 'athlete' && connectionLinks.matches(u.user_id, service, state),
      );
      if (!user) return reply.code(400).send(failed('This link is not valid.'));
      const linked = store.data.connections.some(
        (c) => c.user_id === user.user_id && c.service === service,
      );
      if (!linked) store.data.connections.push({ user_id: user.user_id, service });
      if (service === 'garmin') return reply.redirect('/garminconnect', 302);
      return page(
        reply,
        'Connected',
        'Your account is linked. Close this window to go back to the app.',
      );
    },
  );

  app.get(
    '/garminconnect',
    { schema: { querystring: GarminEndQuery, response: WebPageReplies } },
    async (_request, reply) =>
      page(reply, 'Connected', 'Your Garmin account is linked. You can go back to the app.'),
  );
};

export default connectPageRoutes;
