// What the schemas share: the reply envelope (lib/reply.ts builds it) and ids. Fastify writes a
// JSON reply through its response schema and leaves out every field the schema does not name,
// so a reply schema names every field the app reads.
import { Type, type TProperties, type TSchema } from 'typebox';

/** An id as push data carries it: a whole number or its decimal text. */
export const Id = Type.Union([Type.String({ maxLength: 20 }), Type.Integer({ minimum: 0 })]);

/** The success of a reply: true for most endpoints, 1 or "success" for a few. */
export const Success = Type.Union([Type.Literal(true), Type.Literal(1), Type.Literal('success')]);

/** A refusal: inside an ordinary reply (HTTP 200), or the HTTP 401 of an unknown client. */
export const RefusedReply = Type.Object({ status: Type.Literal(401), message: Type.String() });

/** Understood but not done, or an HTTP error; `message` is shown to the user. */
export const FailedReply = Type.Object({ status: Type.Literal(false), message: Type.String() });

/** A successful reply with the endpoint's own fields. */
export const OkReply = <Fields extends TProperties>(fields: Fields) =>
  Type.Object({ status: Success, ...fields });

/** A successful list reply: `total`, and the empty-list text in `message` when it is 0. */
export const ListReply = <Fields extends TProperties>(fields: Fields) =>
  OkReply({ total: Type.Integer(), message: Type.Optional(Type.String()), ...fields });

/**
 * The responses of a JSON route: one of its successes, a refusal or a failure in an ordinary
 * reply, the credential check's 401 and the error handler's replies. A reply is written with
 * the first success it matches, so a success with more fields comes before one with fewer.
 */
export function jsonReplies<const Successes extends TSchema[]>(...successes: Successes) {
  return {
    200: Type.Union([...successes, RefusedReply, FailedReply]),
    401: RefusedReply,
    '4xx': FailedReply,
    '5xx': FailedReply,
  };
}

/**
 * The reply of a route that sends bytes or text of its own type (a file, a web page, an event
 * stream): Fastify sends those as they are, without a response schema's serializer.
 */
export const NotJson = (description: string) => Type.Unknown({ description });
