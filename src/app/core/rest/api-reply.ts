/**
 * The envelope of every server reply. Which `status` means success depends on the endpoint
 * (true for most, 1 for the chat read marks, "success" for conversations); 401 inside an
 * ordinary reply means the request was refused.
 */
export interface ApiEnvelope {
  status?: boolean | number | string;
  /** The text for the user: a refusal, or the empty-list text when `total` is 0. */
  message?: unknown;
  /** The refusal text of the deletions. */
  msg?: string;
  total?: number | string;
  data?: unknown;
}

/** A reply: the envelope plus the endpoint's own fields, all of which may be missing. */
export type ApiReply<T extends object = object> = ApiEnvelope & Partial<T>;

export type SuccessForm = 'true' | 'one' | 'success';

/** Whether a reply reports success in the form its endpoint uses. */
export function isOk(reply: ApiEnvelope | null | undefined, form: SuccessForm = 'true'): boolean {
  if (!reply || typeof reply !== 'object') return false;
  const status = reply.status;
  switch (form) {
    case 'one':
      return status === 1 || status === '1';
    case 'success':
      return status === 'success';
    default:
      return status === true;
  }
}

/** Whether the server refused the request (a 401 inside an ordinary reply). */
export function isRefused(reply: ApiEnvelope | null | undefined): boolean {
  return !!reply && (reply.status === 401 || reply.status === '401');
}

/** The reply's user text, when it is one. */
export function replyMessage(reply: ApiEnvelope | null | undefined): string | undefined {
  const message = reply?.message ?? reply?.msg;
  return typeof message === 'string' ? message : undefined;
}
