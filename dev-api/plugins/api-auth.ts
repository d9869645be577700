// Every request under /api must carry the app's client credential (`Authorization`), and
// every route but the sign-in post the signed-in user's token (`X-API-KEY`).
import { timingSafeEqual } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { refused, SESSION_ENDED } from '../lib/reply.ts';
import type { StoredUser } from './store.ts';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in user, set for every /api route that needs a user key. */
    user: StoredUser | null;
  }
  interface FastifyContextConfig {
    /** The route takes no user key (the sign-in and token check). */
    anonymous?: boolean;
  }
}

export interface ApiAuthOptions {
  /** "user:password", sent by the app as "Basic " + base64. */
  clientCredential: string;
}

/** The signed-in user of a route behind the user-key check. */
export function signedInUser(request: FastifyRequest): StoredUser {
  if (!request.user)
    throw new Error(`${request.routeOptions.url} is not behind the user-key check`);
  return request.user;
}

export default fp<ApiAuthOptions>(
  async (app, { clientCredential }) => {
    const expected = Buffer.from(`Basic ${Buffer.from(clientCredential).toString('base64')}`);

    app.decorateRequest('user', null);

    app.addHook('onRequest', async (request, reply) => {
      // Preflights carry no credentials; the CORS plugin answers them.
      if (request.method === 'OPTIONS') return;
      const given = Buffer.from(request.headers.authorization ?? '');
      if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
        return reply.code(401).send({ status: 401, message: 'Unknown client' });
      }
      if (request.routeOptions.config.anonymous) return;
      const key = request.headers['x-api-key'];
      const user = typeof key === 'string' && key !== '' ? app.store.userByToken(key) : null;
      // The app's server refuses inside an ordinary reply: HTTP 200 with status 401.
      if (!user) return reply.send(refused(SESSION_ENDED));
      request.user = user;
    });
  },
  { name: 'api-auth', dependencies: ['store'] },
);
