import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { WorkoutComment } from '../../core/api/workout-comment';
import { WorkoutService } from '../../core/api/workout.service';
import { AppGlobals } from '../../core/state/app-globals.service';
import { sameRef, type DetailRef } from './detail-record';

/**
 * The comments and the unread count of the workout the detail shows. Every request is tied to
 * the workout it was made for, and its reply is dropped once the detail shows another one, so
 * the former workout's list or count never lands on the new one.
 */
@Injectable()
export class DetailComments {
  private readonly workouts = inject(WorkoutService);
  private readonly globals = inject(AppGlobals);
  private readonly destroyRef = inject(DestroyRef);

  readonly comments = signal<Partial<WorkoutComment>[]>([]);
  /** True from the start until the first comments reply of the workout shown. */
  readonly loading = signal(true);
  readonly count = signal(0);
  private shown: DetailRef = { id: 0, kind: 'workout' };

  /** The workout whose comments these are; another one starts with none and a count of 0. */
  showWorkout(ref: DetailRef): void {
    if (sameRef(ref, this.shown)) return;
    this.shown = ref;
    this.comments.set([]);
    this.count.set(0);
  }

  load(ref: DetailRef): void {
    this.loading.set(true);
    const athlete = this.globals.getUserType() === 'trainer' ? this.athlete() : 0;
    this.workouts
      .getWorkoutComments(ref.id, ref.kind, athlete)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          if (!this.isShown(ref)) return;
          const list = Array.isArray(reply?.comments) ? reply.comments : [];
          if (Number(reply?.total) > 0 && list.length > 0)
            this.comments.set(list as Partial<WorkoutComment>[]);
          this.loading.set(false);
        },
        error: () => {
          console.debug('WorkoutModalPage loadComments failed');
          if (this.isShown(ref)) this.loading.set(false);
        },
      });
  }

  loadCount(ref: DetailRef): void {
    this.workouts
      .getWorkoutNewCommentCount(ref.id, ref.kind, this.athlete())
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          const count = Number(reply?.count);
          if (this.isShown(ref) && Number.isFinite(count)) this.count.set(count);
        },
        error: () => console.debug('WorkoutModalPage getCommentCount failed'),
      });
  }

  private isShown(ref: DetailRef): boolean {
    return sameRef(ref, this.shown);
  }

  private athlete(): number {
    return this.globals.getActiveAthleteId();
  }
}
