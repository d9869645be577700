import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Subject, catchError, concatMap, map, of } from 'rxjs';
import { WorkoutService } from '../../core/api/workout.service';
import { FuncProvider } from '../../core/dialogs/func-provider.service';
import { isOk, replyMessage, type ApiReply } from '../../core/rest/api-reply';

export type WorkoutStatus = 1 | 0 | null;

interface StatusChange {
  body: Record<string, unknown>;
  status: WorkoutStatus;
  /** Which record the change was made on (a new load starts a new one). */
  record: number;
}

/** A change the server accepted; `current` is false when the detail has loaded another record since. */
export interface StatusAccepted {
  reply: ApiReply<{ goal_id: number }>;
  current: boolean;
}

/**
 * The detail's done toggle. Changes go to the server one after another, in the order made, so
 * a late reply can never undo a newer one. When the last change ends refused or failed, the
 * toggle goes back to the last state the server accepted, and the user is told.
 */
@Injectable()
export class DoneStatus {
  private readonly workouts = inject(WorkoutService);
  private readonly dialogs = inject(FuncProvider);

  /** What the toggle shows. */
  readonly toggleStatus = signal<WorkoutStatus>(null);
  /** The state in force before the last change of the toggle. */
  private tmpStatus: WorkoutStatus = null;
  /** The last state the server has. */
  private confirmed: WorkoutStatus = null;
  private pending = 0;
  private record = 0;
  private readonly changes = new Subject<StatusChange>();
  private readonly acceptedChanges = new Subject<StatusAccepted>();
  /** Each change the server accepted, in order. */
  readonly accepted = this.acceptedChanges.asObservable();

  constructor() {
    this.changes
      .pipe(
        concatMap((change) =>
          this.workouts.changeWorkoutStatus(change.body).pipe(
            map((reply) => ({ change, reply: reply as ApiReply<{ goal_id: number }> | null })),
            catchError(() => {
              console.debug('WorkoutModalPage saveToggleStatus failed');
              return of({ change, reply: undefined });
            }),
          ),
        ),
        takeUntilDestroyed(inject(DestroyRef)),
      )
      .subscribe(({ change, reply }) => this.settled(change, reply));
  }

  /**
   * The record's own state, at each load. Replies to changes made on the record shown before
   * change nothing here: they were about that one.
   */
  reset(done: unknown): void {
    const status: WorkoutStatus = done === 1 || done === 0 ? done : null;
    this.record++;
    this.pending = 0;
    this.toggleStatus.set(status);
    this.tmpStatus = status;
    this.confirmed = status;
  }

  /** A tap on a toggle button; the button already in force clears the status. */
  choose(value: 1 | 0, body: (status: WorkoutStatus) => Record<string, unknown>): void {
    const status = value === this.tmpStatus ? null : value;
    this.toggleStatus.set(status);
    this.tmpStatus = status;
    this.pending++;
    this.changes.next({ status, body: body(status), record: this.record });
  }

  private settled(
    change: StatusChange,
    reply: ApiReply<{ goal_id: number }> | null | undefined,
  ): void {
    const ok = !!reply && isOk(reply);
    const current = change.record === this.record;
    if (ok) this.acceptedChanges.next({ reply, current });
    if (!current) return;
    this.pending--;
    if (ok) {
      this.confirmed = change.status;
      return;
    }
    if (this.pending > 0) return; // a newer change is on its way and decides
    this.toggleStatus.set(this.confirmed);
    this.tmpStatus = this.confirmed;
    void this.dialogs.presentToast(replyMessage(reply) || 'status_not_saved');
  }
}
