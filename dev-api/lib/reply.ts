// The one reply envelope of the server, shaped by schemas/common.ts. The app reads `status`
// (true, 1 or "success" depending on the endpoint; 401 inside an ordinary reply means
// "refused") and shows `message` as it comes.
import type { Static } from 'typebox';
import type { FailedReply, RefusedReply, Success as SuccessSchema } from '../schemas/common.ts';

/** Endpoint-specific forms of success: most say true, a few 1 or "success". */
export type Success = Static<typeof SuccessSchema>;

export type Ok<T extends object> = { status: Success } & T;
export type Refused = Static<typeof RefusedReply>;
export type Failed = Static<typeof FailedReply>;

export function ok<T extends object>(fields: T, status: Success = true): Ok<T> {
  return { status, ...fields };
}

/** The refusal of an unknown, revoked or missing user token. */
export const SESSION_ENDED = 'Your session has ended. Please sign in again.';

/** The request is not allowed: no or unknown user key, or someone else's data. */
export function refused(
  message = 'You are not allowed to do this. Please sign in again.',
): Refused {
  return { status: 401, message };
}

/** The request was understood but could not be done; `message` is shown to the user. */
export function failed(message: string): Failed {
  return { status: false, message };
}

/** An error that becomes a plain HTTP error reply; the app treats it as a transport failure. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}
