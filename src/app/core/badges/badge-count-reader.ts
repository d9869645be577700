import { Injectable, inject } from '@angular/core';
import { EMPTY, catchError, defer, filter, map, type Observable } from 'rxjs';
import { UserProvider } from '../api/user-provider.service';
import type { BadgeCounts } from '../api/user-replies';
import { isRefused, type ApiReply } from '../rest/api-reply';
import { AppGlobals } from '../state/app-globals.service';
import { parseCount } from './badge-counts';

/** The unread counts a read may store: `chat_count` and `notif_count`. */
export type UnreadCount = 'chat' | 'notifications';

const BOTH: readonly UnreadCount[] = ['chat', 'notifications'];

/**
 * Reads the unread counts from the server into `AppGlobals`, with the same rules for every
 * reader (the start-up re-reads, the tab shell): a refusal, a failed request, or a reply that
 * arrives after its user signed out changes nothing, and a reply older than one already stored
 * for a count is dropped, so the newest read wins whatever order the replies arrive in.
 */
@Injectable({ providedIn: 'root' })
export class BadgeCountReader {
  private readonly users = inject(UserProvider);
  private readonly globals = inject(AppGlobals);
  private sent = 0;
  private readonly storedRead: Record<UnreadCount, number> = { chat: 0, notifications: 0 };

  /**
   * One read, sent on subscription. Emits once, after it stored at least one of `counts`;
   * completes without a value when the reply changed nothing.
   */
  read(counts: readonly UnreadCount[] = BOTH): Observable<void> {
    return defer(() => {
      const read = ++this.sent;
      const token = this.globals.getAccessToken();
      return this.users.getNewBadgeCount().pipe(
        map((reply) => this.store(read, token, reply, counts)),
        filter((stored) => stored),
        map(() => undefined),
        catchError(() => {
          console.debug('BadgeCountReader: the unread counts could not be read');
          return EMPTY;
        }),
      );
    });
  }

  /**
   * Stores the counts that no newer read has stored yet, unless the server refused or the
   * user who asked has signed out; whether it stored any.
   */
  private store(
    read: number,
    token: string | null | undefined,
    reply: ApiReply<BadgeCounts> | null | undefined,
    counts: readonly UnreadCount[],
  ): boolean {
    if (isRefused(reply) || this.globals.getAccessToken() !== token) return false;
    let changed = false;
    for (const count of counts) {
      if (read < this.storedRead[count]) continue; // a newer read has already landed
      this.storedRead[count] = read;
      if (count === 'chat') this.globals.newChatMsg.set(parseCount(reply?.chat_count));
      else this.globals.newNotifications.set(parseCount(reply?.notif_count));
      changed = true;
    }
    return changed;
  }
}
