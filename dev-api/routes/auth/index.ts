// POST /api/auth: sign-in ("login") and the start-up token check ("verify").
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { failed, ok, refused, SESSION_ENDED } from '../../lib/reply.ts';
import { signedInUserRecord, verifiedUserRecord } from '../../lib/views.ts';
import { AuthBody, AuthReplies } from '../../schemas/auth.ts';

// The app sends this Content-Type with a JSON body. Fastify rejects it as a malformed media
// type before any body parser runs, so for this route alone it is renamed to what it is.
const APP_AUTH_TYPE = /^application\/json;\s*application\/x-www-form-urlencoded$/i;

const authRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.addHook('onRequest', async (request) => {
    const type = request.headers['content-type'];
    if (type !== undefined && APP_AUTH_TYPE.test(type))
      request.raw.headers['content-type'] = 'application/json';
  });

  app.post(
    '/auth',
    { schema: { body: AuthBody, response: AuthReplies }, config: { anonymous: true } },
    async (request) => {
      const body = request.body;
      if (body.action === 'login') {
        const signedIn = app.store.signIn(body.email, body.password);
        return signedIn
          ? ok({ data: signedInUserRecord(signedIn.user, signedIn.token) })
          : failed('Invalid email or password');
      }
      // An unknown or revoked token is a refusal (401 inside the reply); the app then signs out.
      const user = app.store.userByToken(body.token);
      return user ? ok({ data: verifiedUserRecord(user) }) : refused(SESSION_ENDED);
    },
  );
};

export default authRoutes;
