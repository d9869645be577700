import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import {
  EMPTY,
  Subject,
  catchError,
  finalize,
  mergeMap,
  of,
  switchMap,
  take,
  timer,
  map,
  type Observable,
} from 'rxjs';
import { UserProvider } from '../../core/api/user-provider.service';
import { looseNumber } from '../../core/arithmetic/loose-number';
import { EventService, type PushPayload } from '../../core/events/event.service';
import { isOk, replyMessage, type ApiReply } from '../../core/rest/api-reply';
import { NotificationTargets } from './notification-targets.service';
import { wholeId, type NotificationRecord } from './notification-record';

/** Notifications asked for a page. */
export const NOTIFICATIONS_PAGE_SIZE = 10;
/** How long after its reply a further page is appended. */
export const NEXT_PAGE_DELAY_MS = 500;

type ListReply = ApiReply<{ notifications: unknown[] }>;
type OneReply = ApiReply<{ notification: Record<string, unknown> }>;

/** The records of a reply's list, each `id` once (the first one wins). */
function recordsOf(list: unknown): NotificationRecord[] {
  if (!Array.isArray(list)) return [];
  return withoutRepeats(
    list.filter((item): item is NotificationRecord => !!item && typeof item === 'object'),
  );
}

/** Keeps the first row of each `id`; rows without a usable id are all kept. */
function withoutRepeats(rows: NotificationRecord[]): NotificationRecord[] {
  const seen = new Set<number>();
  return rows.filter((row) => {
    const id = wholeId(row.id);
    if (id === null) return true;
    if (seen.has(id)) return false;
    seen.add(id);
    return true;
  });
}

/**
 * The notifications list's rows and paging, pushed notifications, read marks and opening.
 * One per list page, provided by the page.
 *
 * Loads replace the rows; a further page is appended only when no load has started since it
 * was asked for, so a refresh during paging never leaves an older page behind the new rows.
 */
@Injectable()
export class NotificationsList {
  private readonly users = inject(UserProvider);
  private readonly events = inject(EventService);
  private readonly targets = inject(NotificationTargets);
  private readonly destroyRef = inject(DestroyRef);

  /** The rows in display order. */
  readonly notifications = signal<NotificationRecord[]>([]);
  /** The server's `total`, or the number of rows after a push; null until a load answers. */
  readonly total = signal<number | null>(null);
  /** The server's text for an empty list. */
  readonly message = signal('');
  /** True until the first load ends, by reply or failure. */
  readonly isLoading = signal(true);

  /** The next page to ask for. */
  private page = 1;
  /** Counts the loads started; a page asked for under an earlier load is dropped. */
  private generation = 0;
  private loadWaiting = false;
  private readonly loads = new Subject<void>();
  private readonly pushes = new Subject<PushPayload>();

  constructor() {
    this.loads
      .pipe(
        // A newer load drops the reply of one still on its way.
        switchMap(() =>
          this.users.getAllNotifications(1, NOTIFICATIONS_PAGE_SIZE).pipe(
            map((reply) => reply as ListReply),
            catchError(() => {
              console.debug('NotificationsPage loadNotifications: the list did not load');
              return of(null);
            }),
            finalize(() => {
              this.isLoading.set(false);
              this.loadWaiting = false;
            }),
          ),
        ),
        takeUntilDestroyed(),
      )
      .subscribe((reply) => this.loaded(reply));
    this.pushes
      .pipe(
        mergeMap((payload) => this.lookUp(payload.id)),
        takeUntilDestroyed(),
      )
      .subscribe((record) => this.pushed(record));
  }

  loadNotifications(): void {
    this.generation++;
    this.page = 1;
    this.loadWaiting = true;
    this.loads.next();
  }

  /** The next page; `done` completes the loader, whatever the outcome. */
  doInfinite(done: () => void): void {
    // Its rows would land on top of whatever the waiting load brings.
    if (this.loadWaiting) return done();
    const asked = this.generation;
    this.users
      .getAllNotifications(this.page, NOTIFICATIONS_PAGE_SIZE)
      .pipe(
        take(1),
        switchMap((reply) => {
          const page = reply as ListReply;
          return looseNumber(page.total) > 0
            ? timer(NEXT_PAGE_DELAY_MS).pipe(map(() => page))
            : of(null);
        }),
        catchError(() => {
          console.debug('NotificationsPage doInfinite: the page did not load');
          return of(null);
        }),
        finalize(done),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((reply) => {
        if (!reply || asked !== this.generation) return;
        this.notifications.update((rows) =>
          withoutRepeats([...rows, ...recordsOf(reply.notifications)]),
        );
        this.page++;
      });
  }

  /** A notification pushed while the list is on screen goes on top. */
  pushNotification(payload: PushPayload): void {
    this.pushes.next(payload);
  }

  readAllNotifications(): void {
    this.users
      .putMarkNotificationRead({})
      .pipe(
        catchError(() => {
          console.debug('NotificationsPage readAllNotifications: the request failed');
          return EMPTY;
        }),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((reply) => {
        if (!isOk(reply)) return;
        this.loadNotifications();
        this.events.publishUpdateNotificationBadge();
      });
  }

  /** A row tap: its target opens, and once the server agreed to the read mark it greys. */
  viewDetails(record: NotificationRecord): void {
    const nid = record.nid;
    void this.targets.openListRow(record).then((agreed) => {
      if (!agreed || this.destroyRef.destroyed) return;
      this.notifications.update((rows) =>
        rows.map((row) =>
          row.nid !== undefined && String(row.nid) === String(nid) ? { ...row, status: 1 } : row,
        ),
      );
    });
  }

  /** The navigation state {id}: the notification is looked up and opened as a row tap does. */
  openById(id: unknown): void {
    this.lookUp(id)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((record) => this.viewDetails(record));
  }

  private loaded(reply: ListReply | null): void {
    if (!reply) return;
    const total = looseNumber(reply.total);
    if (total > 0) {
      this.total.set(total);
      this.notifications.set(recordsOf(reply.notifications));
      this.page = 2;
    } else {
      this.total.set(Number.isFinite(total) ? total : 0);
      this.message.set(replyMessage(reply) ?? '');
    }
    this.events.publishUpdateNotificationBadge();
  }

  private pushed(record: NotificationRecord): void {
    const id = wholeId(record.id);
    this.notifications.update((rows) => [
      record,
      ...rows.filter((row) => id === null || wholeId(row.id) !== id),
    ]);
    this.total.set(this.notifications().length);
  }

  /** The notification of that id with a true `status`; nothing for anything else. */
  private lookUp(value: unknown): Observable<NotificationRecord> {
    const id = wholeId(value);
    if (id === null) return EMPTY;
    return this.users.getNotification(id).pipe(
      take(1),
      mergeMap((reply: OneReply) => {
        const record = reply?.notification;
        return isOk(reply) && record && typeof record === 'object'
          ? of(record as NotificationRecord)
          : EMPTY;
      }),
      catchError(() => {
        console.debug('NotificationsPage: the notification could not be read');
        return EMPTY;
      }),
    );
  }
}
