import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Subject, firstValueFrom } from 'rxjs';
import type { WorkoutComment } from '../../core/api/workout-comment';
import { WorkoutService } from '../../core/api/workout.service';
import { FuncProvider } from '../../core/dialogs/func-provider.service';
import { isOk, replyMessage } from '../../core/rest/api-reply';
import { AppGlobals } from '../../core/state/app-globals.service';
import { recordsOf, sameRef, type DetailRef } from './detail-record';

/** How long after the comments are opened (or a comment is pushed there) they are marked read. */
export const READ_MARK_DELAY_MS = 2000;

/**
 * The comments and the unread count of the workout the detail shows. Every request is tied to
 * the workout it was made for, and its reply is dropped once the detail shows another one, so
 * the former workout's list, count or read mark never lands on the new one.
 */
@Injectable()
export class DetailComments {
  private readonly workouts = inject(WorkoutService);
  private readonly globals = inject(AppGlobals);
  private readonly dialogs = inject(FuncProvider);
  private readonly destroyRef = inject(DestroyRef);

  readonly comments = signal<Partial<WorkoutComment>[]>([]);
  /** True from the start until the first comments reply of the workout shown. */
  readonly loading = signal(true);
  readonly count = signal(0);
  /** A comment is on its way to the server. */
  readonly sending = signal(false);
  private shown: DetailRef = { id: 0, kind: 'workout' };
  private lastId: unknown = 0;
  private readonly listArrived = new Subject<void>();
  /** Emits when a comments reply has filled the list (the page scrolls to its end). */
  readonly listLoaded = this.listArrived.asObservable();

  /** The workout whose comments these are; another one starts with none and a count of 0. */
  showWorkout(ref: DetailRef): void {
    if (sameRef(ref, this.shown)) return;
    this.shown = ref;
    this.comments.set([]);
    this.count.set(0);
    this.lastId = 0;
    this.sending.set(false);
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
          const list = recordsOf<Partial<WorkoutComment>>(reply?.comments);
          if (Number(reply?.total) > 0 && list.length > 0) {
            this.comments.set(list);
            this.lastId = list.at(-1)?.id;
            this.listArrived.next();
          }
          this.loading.set(false);
        },
        error: () => {
          console.debug('WorkoutModalPage loadComments failed');
          if (this.isShown(ref)) this.loading.set(false);
        },
      });
    this.markReadSoon(ref);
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

  /**
   * When the workout has unread comments now, marks them read after READ_MARK_DELAY_MS. The
   * mark names the workout it was scheduled for and goes even if the detail has closed or
   * moved on meanwhile; its success clears that workout's badge only.
   */
  markReadSoon(ref: DetailRef): void {
    if (this.count() <= 0 || !this.isShown(ref)) return;
    const body = { id: ref.id, type: ref.kind, athlete_id: this.athlete() };
    setTimeout(() => {
      this.workouts.putWorkoutCommentRead(body).subscribe({
        next: (reply) => {
          if (isOk(reply) && this.isShown(ref)) this.count.set(0);
        },
        error: () => console.debug('WorkoutModalPage updateComment failed'),
      });
    }, READ_MARK_DELAY_MS);
  }

  /** A comment pushed for the open workout: listed on "comments", counted on "workout". */
  pushed(comment: Partial<WorkoutComment>, onComments: boolean): void {
    if (!onComments) {
      this.count.update((count) => count + 1);
      return;
    }
    if (comment.id === this.lastId) return;
    this.comments.update((list) => [...list, comment]);
    this.lastId = comment.id;
    this.markReadSoon(this.shown);
  }

  /**
   * Sends a comment on the workout; resolves true once the server has taken it (then it is
   * listed at the end). A refusal shows the server's text; nothing is sent while one is on its way.
   */
  async send(text: string, ref: DetailRef, toUserId: number): Promise<boolean> {
    if (text === '' || this.sending()) return false;
    this.sending.set(true);
    const body = {
      comment: text,
      comment_type: ref.kind,
      file: '',
      workout_id: ref.id,
      athlete_id: this.athlete(),
      to_user_id: toUserId,
    };
    try {
      const reply = await firstValueFrom(this.workouts.postComment(body));
      if (isOk(reply)) {
        const comment = (reply as { comment?: unknown }).comment;
        if (this.isShown(ref) && comment && typeof comment === 'object')
          this.comments.update((list) => [...list, comment as Partial<WorkoutComment>]);
        return true;
      }
      void this.dialogs.alertPresent(replyMessage(reply));
      return false;
    } catch {
      console.debug('WorkoutModalPage addComment failed');
      return false;
    } finally {
      this.sending.set(false);
    }
  }

  private isShown(ref: DetailRef): boolean {
    return sameRef(ref, this.shown);
  }

  private athlete(): number {
    return this.globals.getActiveAthleteId();
  }
}
