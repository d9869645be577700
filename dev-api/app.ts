// The stand-in REST server, built without listening so that tests can inject requests.
import cors from '@fastify/cors';
import { TypeBoxValidatorCompiler, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Fastify, { type FastifyError } from 'fastify';
import { createSeed } from './fixtures/seed.ts';
import type { Seed } from './fixtures/types.ts';
import { failed } from './lib/reply.ts';
import apiAuth from './plugins/api-auth.ts';
import store from './plugins/store.ts';
import authRoutes from './routes/auth/index.ts';
import fileRoutes from './routes/files/index.ts';
import testModeRoutes from './routes/test-mode/index.ts';
import userRoutes from './routes/users/index.ts';
import webPageRoutes from './routes/web-pages/index.ts';
import workoutRoutes from './routes/workouts/index.ts';

export const DEFAULT_CLIENT_CREDENTIAL = 'movanta-demo:demo-secret';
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
}

export function buildApp(options: BuildOptions = {}) {
  const baseUrl = options.baseUrl ?? 'http://127.0.0.1:3000';
  // No logger: requests carry the client credential, user tokens and passwords.
  const app = Fastify({ logger: false })
    .setValidatorCompiler(TypeBoxValidatorCompiler)
    .withTypeProvider<TypeBoxTypeProvider>();

  app.setErrorHandler((error: FastifyError, _request, reply) => {
    if (error.validation) return reply.code(400).send(failed(`Invalid request: ${error.message}`));
    const code = error.statusCode ?? 500;
    if (code < 500) return reply.code(code).send(failed(error.message));
    // Only the error itself is written, never the request that caused it.
    console.error(error);
    return reply.code(500).send(failed('Something went wrong on the server.'));
  });
  app.setNotFoundHandler((request, reply) =>
    reply
      .code(404)
      .send(failed(`No such endpoint: ${request.method} ${request.url.split('?', 1)[0]}`)),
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
  app.register(
    async (api) => {
      await api.register(apiAuth, {
        clientCredential: options.clientCredential ?? DEFAULT_CLIENT_CREDENTIAL,
      });
      await api.register(authRoutes);
      await api.register(userRoutes, { prefix: '/users' });
      await api.register(workoutRoutes, { prefix: '/workouts' });
    },
    { prefix: '/api' },
  );
  if (options.testMode) app.register(testModeRoutes);
  return app;
}

export type App = ReturnType<typeof buildApp>;
