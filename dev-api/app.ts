// The stand-in REST server, built without listening so that tests can inject requests.
import cors from '@fastify/cors';
import { TypeBoxValidatorCompiler, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Fastify, { type FastifyError, type FastifyRequest, type LogLevel } from 'fastify';
import { DEMO_CLIENT_CREDENTIAL } from '../lib/demo-sign-ins.mjs';
import { createSeed } from './fixtures/seed.ts';
import type { Seed } from './fixtures/types.ts';
import { failed } from './lib/reply.ts';
import apiAuth from './plugins/api-auth.ts';
import connectionLinks from './plugins/connection-links.ts';
import store from './plugins/store.ts';
import authRoutes from './routes/auth/index.ts';
import chatRoutes from './routes/chat/index.ts';
import connectPageRoutes from './routes/connect-pages/index.ts';
import connectionRoutes from './routes/connections/index.ts';
import fileRoutes from './routes/files/index.ts';
import notificationRoutes from './routes/notifications/index.ts';
import testModeRoutes from './routes/test-mode/index.ts';
import userRoutes from './routes/users/index.ts';
import athletesRoutes from './routes/athletes/index.ts';
import webPageRoutes from './routes/web-pages/index.ts';
import workoutRoutes from './routes/workouts/index.ts';
import zoneRoutes from './routes/zones/index.ts';

export const DEFAULT_CLIENT_CREDENTIAL = DEMO_CLIENT_CREDENTIAL;
export const DEFAULT_ORIGINS = [
  'http://127.0.0.1:8100',
  'http://localhost:8100',
  'http://127.0.0.1:4300',
  'http://localhost:4300',
];

export interface BuildOptions {
  /** Data to start from (and to go back to on reset); a fresh seed laid out around today by default. */
  seed?: Seed;
  /** Adds the /__test/ routes. */
  testMode?: boolean;
  /** "user:password" that the app's `Authorization` header carries. */
  clientCredential?: string;
  /** Origins allowed by CORS. */
  origins?: string[];
  /** Address the server is reached at, without a trailing "/"; file and upload links start with it. */
  baseUrl?: string;
  /** Log lines from this level up, to the stream (standard output by default); nothing without. */
  log?: { level: LogLevel; stream?: { write(line: string): void } };
}

// Requests carry the client credential, user tokens and passwords, and replies tokens and
// personal data, so a log line names a request by its method and path alone: the headers
// hold the credential and the user key, the query of the push stream a token.
const pathOf = (url: string) => url.split('?', 1)[0];
const logSerializers = {
  req: (request: FastifyRequest) => ({ method: request.method, url: pathOf(request.url) }),
};
const logRedaction = {
  // @fastify/multipart logs the options it hands to busboy, request headers included; and a
  // line that logs a request's headers keeps neither the credential nor the user key.
  paths: ['busboyOptions.headers', 'headers.authorization', 'headers["x-api-key"]'],
  remove: true,
};

export function buildApp(options: BuildOptions = {}) {
  const baseUrl = options.baseUrl ?? 'http://127.0.0.1:3000';
  const app = Fastify({
    logger: options.log
      ? { ...options.log, serializers: logSerializers, redact: logRedaction }
      : false,
  })
    .setValidatorCompiler(TypeBoxValidatorCompiler)
    .withTypeProvider<TypeBoxTypeProvider>();

  // Client errors go back to the client alone: their messages may quote the body.
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error.validation) return reply.code(400).send(failed(`Invalid request: ${error.message}`));
    const code = error.statusCode ?? 500;
    if (code < 500) return reply.code(code).send(failed(error.message));
    // Only the fault itself is logged, never the request that met it.
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send(failed('Something went wrong on the server.'));
  });
  app.setNotFoundHandler((request, reply) =>
    reply.code(404).send(failed(`No such endpoint: ${request.method} ${pathOf(request.url)}`)),
  );

  app.register(cors, {
    origin: options.origins ?? DEFAULT_ORIGINS,
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type', 'X-API-KEY', 'Accept'],
    maxAge: 600,
  });
  app.register(store, { seed: options.seed ?? createSeed({ baseUrl }), baseUrl });
  app.register(fileRoutes, { baseUrl });
  app.register(webPageRoutes);
  app.register(connectionLinks, { baseUrl });
  app.register(connectPageRoutes);
  app.register(
    async (api) => {
      // The app's deletions carry its JSON headers but no body, which Fastify would refuse as
      // an empty JSON body; a bodiless request has no type to parse.
      api.addHook('onRequest', async (request) => {
        const length = request.headers['content-length'];
        if (request.method === 'DELETE' && (length === undefined || length === '0'))
          delete request.raw.headers['content-type'];
      });
      await api.register(apiAuth, {
        clientCredential: options.clientCredential ?? DEFAULT_CLIENT_CREDENTIAL,
      });
      await api.register(authRoutes);
      await api.register(userRoutes, { prefix: '/users' });
      await api.register(chatRoutes, { prefix: '/users' });
      await api.register(athletesRoutes, { prefix: '/users' });
      await api.register(zoneRoutes, { prefix: '/users' });
      await api.register(notificationRoutes, { prefix: '/users' });
      await api.register(connectionRoutes, { prefix: '/users' });
      await api.register(workoutRoutes, { prefix: '/workouts' });
    },
    { prefix: '/api' },
  );
  if (options.testMode) app.register(testModeRoutes);
  return app;
}

export type App = ReturnType<typeof buildApp>;
