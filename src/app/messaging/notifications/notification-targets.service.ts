import { Injectable, Injector, inject, type Type } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { firstValueFrom, take } from 'rxjs';
import { UserProvider } from '../../core/api/user-provider.service';
import { WorkoutService } from '../../core/api/workout.service';
import { EventService, type PushPayload } from '../../core/events/event.service';
import { isOk } from '../../core/rest/api-reply';
import { AppGlobals } from '../../core/state/app-globals.service';
import {
  destinationKind,
  isUnread,
  notificationTypeOf,
  sameValue,
  wholeId,
  workoutKindOf,
  type NotificationRecord,
} from './notification-record';

/** How long after a notification is opened it is marked read. */
export const READ_MARK_DELAY_MS = 2000;

type Column = 'push' | 'list';

/**
 * Where each kind of notification leads, for a tapped push, the push alert's View button and
 * the notifications list, and the read mark that follows. Its own code is small: the dialogs
 * and the pages it opens are fetched when a notification is first opened.
 */
@Injectable({ providedIn: 'root' })
export class NotificationTargets {
  private readonly users = inject(UserProvider);
  private readonly workouts = inject(WorkoutService);
  private readonly globals = inject(AppGlobals);
  private readonly events = inject(EventService);
  private readonly nav = inject(NavController);
  private readonly injector = inject(Injector);

  /**
   * The read marks of this run by `nid`: a mark still waiting, or one the server agreed to. A
   * second mark of the same notification joins the first, so the count drops once.
   */
  private readonly marks = new Map<number, Promise<boolean>>();

  /** A tap on a delivered push message. */
  async handlePushMessageAction(payload: PushPayload): Promise<void> {
    if (payload?.type !== 'chat') return this.redirectToPage(payload?.id);
    if (this.globals.getUserType() !== 'trainer') {
      await this.globals.navigateTo('chat');
      return;
    }
    const athleteId = wholeId(payload.from_id);
    if (athleteId === null) return;
    const page = await this.lazy(() =>
      import('../../workouts/trainer-workout/trainer-workout.page').then(
        (m) => m.TrainerWorkoutPage,
      ),
    );
    if (page) await this.present(page, { athleteId, type: 'messages', isModal: true });
  }

  /** Opens the target of the notification with this `id` (a tapped push, the alert's View). */
  async redirectToPage(id: unknown): Promise<void> {
    const notificationId = wholeId(id);
    if (notificationId === null) return;
    let reply;
    try {
      reply = await firstValueFrom(this.users.getNotification(notificationId).pipe(take(1)));
    } catch {
      console.debug('NotificationTargets redirectToPage: the notification could not be read');
      return;
    }
    const record = reply?.notification as NotificationRecord | undefined;
    if (!isOk(reply) || !record || typeof record !== 'object') return;
    this.makeSenderActive(record);
    if (notificationTypeOf(record.type) === null) {
      await this.nav.navigateForward('/tabs/notifications', { state: { id: notificationId } });
      return;
    }
    const opened = this.openTarget(record, 'push');
    void this.markNotificationRead(record.nid, record.status);
    await opened;
  }

  /**
   * The notifications list's row tap (and its navigation state): opens the row's target and
   * marks it read. Resolves with whether the server agreed to the read mark.
   */
  openListRow(record: NotificationRecord): Promise<boolean> {
    this.makeSenderActive(record);
    void this.openTarget(record, 'list');
    return this.markNotificationRead(record.nid, record.status);
  }

  /**
   * Marks a notification read on the server 2000 ms from now, whatever page is shown by
   * then. Only once the server agreed is the unread count lowered, by one, and only for a
   * notification that was unread (`status` 0 in its record or row). Resolves with whether
   * the server agreed.
   */
  markNotificationRead(nid: unknown, status?: unknown): Promise<boolean> {
    const id = wholeId(nid);
    if (id === null) return Promise.resolve(false);
    const earlier = this.marks.get(id);
    if (earlier) return earlier;
    const mark = this.sendReadMark(id, isUnread(status));
    this.marks.set(id, mark);
    // A mark that was refused or failed changed nothing: a later one may try again.
    void mark.then((agreed) => {
      if (!agreed) this.marks.delete(id);
    });
    return mark;
  }

  /**
   * Opens the workout detail as a sheet on that workout; resolves when it closes. The detail's
   * opener clears the open-workout reference however it closes.
   */
  async workoutModel(
    workout_id: number | string,
    workout_type: string,
    tab?: string | null,
  ): Promise<void> {
    const opener = await this.lazy(() =>
      import('../../workouts/detail/workout-detail-opener.service').then(
        (m) => m.WorkoutDetailOpener,
      ),
    );
    if (!opener) return;
    await this.injector.get(opener).open({
      workout_id,
      workout_type: workoutKindOf(workout_type),
      added_by: '',
      tab,
    });
  }

  // ---- targets

  private async openTarget(record: NotificationRecord, column: Column): Promise<void> {
    switch (notificationTypeOf(record.type)) {
      case 'left comment':
        return this.openComment(record, column);
      case 'no workout':
        await this.globals.navigateTo(
          this.globals.getUserType() === 'trainer' ? 'athletes' : 'calendar',
        );
        return;
      case 'update plan':
      case 'update profile':
        return this.openProfile();
      case 'workout completed':
        await this.globals.navigateTo('calendar');
        return;
      case 'add workout':
      case 'new goal':
        return this.openWorkout(record, column);
      default:
        return;
    }
  }

  private async openComment(record: NotificationRecord, column: Column): Promise<void> {
    const commentId = wholeId(record.rel_id);
    if (commentId === null) return;
    let reply;
    try {
      reply = await firstValueFrom(this.users.getCommentById(commentId));
    } catch {
      console.debug('NotificationTargets: the comment could not be read');
      return;
    }
    const comment = reply?.comment;
    if (!isOk(reply) || !comment || typeof comment !== 'object') return;
    const workoutId = comment['workout_id'] as number | string | undefined;
    const workoutType = workoutKindOf(comment['workout_type']);
    if (wholeId(workoutId) === null) return;
    const open = this.globals.getOpenWorkoutData();
    if (
      column === 'push' &&
      open &&
      sameValue(open.workout_id, workoutId) &&
      sameValue(open.workout_type, workoutType)
    ) {
      return this.showCommentInOpenDetail(commentId);
    }
    if (column === 'push') {
      this.globals.setOpenWorkoutData({
        segment: 'comments',
        workout_id: workoutId,
        workout_type: workoutType,
      });
    }
    await this.workoutModel(workoutId as number | string, workoutType, 'comments');
  }

  private async showCommentInOpenDetail(commentId: number): Promise<void> {
    let reply;
    try {
      reply = await firstValueFrom(this.workouts.getWorkoutComment(commentId));
    } catch {
      console.debug('NotificationTargets: the comment for the open workout could not be read');
      return;
    }
    this.events.publishWorkoutModalTabSelection('comments');
    const comment = reply?.comment;
    if (comment && typeof comment === 'object') this.events.publishPushComment(comment);
  }

  private async openWorkout(record: NotificationRecord, column: Column): Promise<void> {
    const workoutId = wholeId(record.rel_id);
    if (workoutId === null) return;
    const kind = destinationKind(record);
    const open = this.globals.getOpenWorkoutData();
    if (column === 'push') {
      if (open && sameValue(open.workout_id, workoutId) && sameValue(open.workout_type, kind)) {
        this.events.publishWorkoutModalTabSelection('workout');
        return;
      }
      this.globals.setOpenWorkoutData({
        segment: 'workout',
        workout_id: workoutId,
        workout_type: kind,
      });
    }
    await this.workoutModel(workoutId, kind);
  }

  private async openProfile(): Promise<void> {
    const page = await this.lazy(() =>
      import('../../settings/profile/profile.page').then((m) => m.ProfilePage),
    );
    if (page) await this.present(page, {});
  }

  // ---- read marks

  private async sendReadMark(nid: number, wasUnread: boolean): Promise<boolean> {
    await new Promise((done) => setTimeout(done, READ_MARK_DELAY_MS));
    let reply;
    try {
      reply = await firstValueFrom(this.users.putMarkNotificationRead({ id: nid }));
    } catch {
      console.debug('NotificationTargets: the read mark could not be sent');
      return false;
    }
    if (!isOk(reply)) return false;
    if (wasUnread) this.lowerUnreadCount();
    return true;
  }

  private lowerUnreadCount(): void {
    const count = this.globals.newNotifications();
    if (!Number.isFinite(count) || count <= 0) return;
    this.globals.newNotifications.set(count - 1);
    if (this.globals.devicePlatform === 'ios') this.globals.badgeDecrease(1);
    this.events.publishTabDetectorRef({});
    this.events.publishHeaderDetectorRef({});
  }

  // ---- helpers

  /** For a coach, the athlete a notification comes from becomes the one on view. */
  private makeSenderActive(record: NotificationRecord): void {
    if (this.globals.getUserType() !== 'trainer') return;
    const athleteId = wholeId(record.from_user_id);
    if (athleteId !== null) this.globals.setActiveAthleteId(athleteId);
  }

  private async present(page: Type<unknown>, props: Record<string, unknown>): Promise<void> {
    const dialogs = await this.lazy(() =>
      import('../../core/dialogs/func-provider.service').then((m) => m.FuncProvider),
    );
    if (!dialogs) return;
    await this.injector.get(dialogs).modelPresent(page, props);
  }

  /** A page or service fetched on first use; a fetch that fails (offline) opens nothing. */
  private async lazy<T>(load: () => Promise<T>): Promise<T | null> {
    try {
      return await load();
    } catch {
      console.debug('NotificationTargets: a page could not be fetched');
      return null;
    }
  }
}
