import { Subject, defer, throwError, of, type Observable } from 'rxjs';
import type { NotificationRecord } from '../app/messaging/notifications/notification-record';

/** A notification as the server sends it: unread, of a type without a target unless told. */
export function aNotification(fields: Partial<NotificationRecord> = {}): NotificationRecord {
  const id = Number(fields.id ?? 5001);
  return {
    nid: id + 2000,
    id,
    type: 'invitation accepted',
    rel_id: 0,
    from_user_id: 21,
    destination: { type: '' },
    status: 0,
    full_name: 'Ana Lopez',
    message: 'accepted your invitation',
    timeago: '2 hours ago',
    typeclass: 'noti-invitation-accepted',
    ...fields,
  };
}

/** `count` notifications with ids from `first` on. */
export function notificationPage(first: number, count: number): NotificationRecord[] {
  return Array.from({ length: count }, (_, i) => aNotification({ id: first + i }));
}

/** A request an endpoint fake was sent. */
export interface SentRequest {
  name: string;
  arg: unknown;
  reply: Subject<unknown>;
  open: boolean;
}

/**
 * The endpoints that notifications use, as one fake of both endpoint services. A request is
 * answered at once with a reply set in `replies` (an Error fails it), or waits for `answer`.
 */
export class FakeNotificationEndpoints {
  readonly sent: SentRequest[] = [];
  readonly replies: Record<string, unknown> = {};

  getNotification(id: unknown) {
    return this.call('notification', id);
  }
  getAllNotifications(page: unknown, pageSize: unknown) {
    return this.call('page', { page, pageSize });
  }
  putMarkNotificationRead(body: unknown) {
    return this.call('mark', body);
  }
  getCommentById(id: unknown) {
    return this.call('comment', id);
  }
  getWorkoutComment(id: unknown) {
    return this.call('workoutComment', id);
  }

  /** The arguments of the requests of one kind, in order. */
  args(name: string): unknown[] {
    return this.sent.filter((s) => s.name === name).map((s) => s.arg);
  }

  /** Answers the oldest waiting request of that kind. */
  answer(name: string, reply: unknown): void {
    const request = this.sent.find((s) => s.name === name && s.open);
    if (!request) throw new Error(`no waiting ${name} request`);
    request.open = false;
    request.reply.next(reply);
    request.reply.complete();
  }

  fail(name: string): void {
    const request = this.sent.find((s) => s.name === name && s.open);
    if (!request) throw new Error(`no waiting ${name} request`);
    request.open = false;
    request.reply.error(new Error('offline'));
  }

  private call(name: string, arg: unknown): Observable<never> {
    return defer(() => {
      const request: SentRequest = { name, arg, reply: new Subject(), open: true };
      this.sent.push(request);
      if (name in this.replies) {
        request.open = false;
        const reply = this.replies[name];
        return reply instanceof Error ? throwError(() => reply) : of(reply);
      }
      return request.reply;
    }) as Observable<never>;
  }
}
