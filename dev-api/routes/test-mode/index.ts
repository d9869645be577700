// Routes for end-to-end tests only; buildApp registers them in test mode and never otherwise.
//   GET  /__test/health             plain 200 once the server is up (Playwright waits on it)
//   POST /__test/reset              store back to the seed, every token revoked
//   GET  /__test/push/events?token  server-sent events for the web push adapter of that user
//   POST /__test/push               deliver one push message to a user's open streams, as
//                                   received, or with `action` as an action on a delivered one
//   POST /__test/photo-delay        the profile photo upload answers this many ms late, until reset
//   POST /__test/read-marks         { refuse }: notification read marks refused until a reset
//   POST /__test/connection-url     the address users/connections gives for a service, until reset
import { PassThrough } from 'node:stream';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { ok, refused } from '../../lib/reply.ts';
import { ConnectionUrlBody } from '../../schemas/connections.ts';
import {
  HealthReplies,
  PhotoDelayBody,
  PushBody,
  PushEventsQuery,
  PushEventsReplies,
  PushReplies,
  ReadMarksBody,
  ResetReplies,
} from '../../schemas/test-mode.ts';

interface Listener {
  userId: number;
  /** Hash of the token the stream was opened with; a signed-out token gets no more pushes. */
  tokenKey: string;
  stream: PassThrough;
}

const KEEP_ALIVE_MS = 15_000;

const close = (stream: PassThrough) => {
  if (!stream.writableEnded) stream.end();
};

const testModeRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const listeners = new Set<Listener>();
  const endAll = () => {
    for (const listener of listeners) close(listener.stream);
    listeners.clear();
  };

  // Open streams would keep close() waiting for ever, so they end before the server closes.
  app.addHook('preClose', async () => endAll());

  app.get('/__test/health', { schema: { response: HealthReplies } }, async (_request, reply) =>
    reply.type('text/plain; charset=utf-8').send('ok'),
  );

  app.post('/__test/reset', { schema: { response: ResetReplies } }, async () => {
    app.store.reset();
    app.connectionLinks.reset();
    endAll(); // their tokens are gone with the reset
    return ok({});
  });

  // A photo upload on the same machine is over in an instant; a late reply lets a test see the
  // progress bar.
  app.post(
    '/__test/photo-delay',
    { schema: { body: PhotoDelayBody, response: ResetReplies } },
    async (request) => {
      app.store.photoReplyDelayMs = request.body.ms;
      return ok({});
    },
  );

  app.post(
    '/__test/read-marks',
    { schema: { body: ReadMarksBody, response: ResetReplies } },
    async (request) => {
      app.store.refuseReadMarks = request.body.refuse;
      return ok({});
    },
  );

  app.get(
    '/__test/push/events',
    { schema: { querystring: PushEventsQuery, response: PushEventsReplies } },
    (request, reply) => {
      const tokenKey = app.store.tokenKey(request.query.token);
      const user = app.store.userByTokenKey(tokenKey);
      if (!user) return reply.code(401).send(refused('Unknown token'));

      const stream = new PassThrough();
      const listener: Listener = { userId: user.user_id, tokenKey, stream };
      listeners.add(listener);
      const keepAlive = setInterval(() => stream.write(': keep-alive\n\n'), KEEP_ALIVE_MS);
      keepAlive.unref();
      const stop = () => {
        clearInterval(keepAlive);
        listeners.delete(listener);
        close(stream);
      };
      // The response closes when the browser goes away (or the stream is ended here).
      reply.raw.on('close', stop);
      stream.on('close', stop);

      // The first comment tells a listener that it is subscribed before any push is sent.
      stream.write(': connected\n\n');
      return reply
        .header('content-type', 'text/event-stream; charset=utf-8')
        .header('cache-control', 'no-cache')
        .send(stream);
    },
  );

  app.post(
    '/__test/push',
    { schema: { body: PushBody, response: PushReplies } },
    async (request) => {
      const { user_id, title, body, data, action } = request.body;
      // Phones deliver every data field as text, so the stream does too.
      const message = {
        ...(action === undefined ? {} : { action }),
        ...(title === undefined ? {} : { title }),
        body,
        data: {
          id: String(data.id),
          type: data.type,
          from_id: String(data.from_id),
          body: data.body,
        },
      };
      const line = `data: ${JSON.stringify(message)}\n\n`;
      let delivered = 0;
      for (const listener of listeners) {
        if (listener.userId !== user_id) continue;
        if (app.store.userByTokenKey(listener.tokenKey)?.user_id !== user_id) {
          close(listener.stream); // signed out since the stream was opened
          continue;
        }
        listener.stream.write(line);
        delivered++;
      }
      return ok({ delivered });
    },
  );

  app.post(
    '/__test/connection-url',
    { schema: { body: ConnectionUrlBody, response: ResetReplies } },
    async (request) => {
      app.connectionLinks.replace(request.body.service, request.body.url);
      return ok({});
    },
  );
};

export default testModeRoutes;
