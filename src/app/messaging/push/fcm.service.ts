import { Injectable, inject } from '@angular/core';
import { EMPTY, Subscription, catchError, concatMap, switchMap, tap, type Observable } from 'rxjs';
import { UserProvider } from '../../core/api/user-provider.service';
import { WorkoutService } from '../../core/api/workout.service';
import { PushRegistrationId } from '../../core/auth/push-registration-id';
import { PushStarter } from '../../core/auth/push-starter';
import { BadgeCountReader } from '../../core/badges/badge-count-reader';
import { EventService, type PushPayload } from '../../core/events/event.service';
import { DeviceInfo } from '../../core/platform/device/device-info';
import {
  PushMessaging,
  type PushAction,
  type PushMessage,
} from '../../core/platform/push/push-messaging';
import { isOk } from '../../core/rest/api-reply';
import { AppGlobals } from '../../core/state/app-globals.service';
import { sameValue, wholeId } from '../notifications/notification-record';
import { NotificationTargets } from '../notifications/notification-targets.service';
import { PushAlert } from './push-alert';
import { isRoutable } from './push-payload';

/** How long after a push arrives in the foreground an Android phone's delivered ones go. */
export const ANDROID_REMOVAL_DELAY_MS = 200;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Push handling: registers the phone and sends its token, re-reads the unread counts with every
 * push, hands each push to the screen that shows it in place or else to an alert, and keeps the
 * icon badge and the delivered notifications in step. In a browser it registers nothing.
 *
 * Every push is routed, in the order they arrive; only the count re-reads are coalesced, so the
 * newest reply sets the counts while an earlier push still reaches its screen.
 */
@Injectable({ providedIn: 'root' })
export class FcmService extends PushStarter {
  private readonly push = inject(PushMessaging);
  private readonly device = inject(DeviceInfo);
  private readonly globals = inject(AppGlobals);
  private readonly events = inject(EventService);
  private readonly users = inject(UserProvider);
  private readonly workouts = inject(WorkoutService);
  private readonly counts = inject(BadgeCountReader);
  private readonly registration = inject(PushRegistrationId);
  private readonly targets = inject(NotificationTargets);
  private readonly alert = inject(PushAlert);

  /** The two app-wide streams of the latest start. */
  private streams: Subscription | null = null;
  /** The device listeners of the latest registration. */
  private listeners: Subscription | null = null;

  initPush(): void {
    // A later start replaces the earlier one's subscriptions: each push is handled once.
    this.streams?.unsubscribe();
    const streams = new Subscription();
    const pushes = this.events.getNotifications();
    streams.add(
      pushes.pipe(switchMap(() => this.counts.read())).subscribe(() => this.countsArrived()),
    );
    streams.add(pushes.pipe(concatMap((payload) => this.route(payload))).subscribe());
    streams.add(
      this.events.getAndroidBadges().subscribe((active) => this.androidForeground(active)),
    );
    this.streams = streams;

    if (!this.device.isNative()) return;
    void this.registerPush();
    this.globals.pushInitialized = true;
  }

  private async registerPush(): Promise<void> {
    // The listeners are in place before registering, so the token cannot arrive unheard.
    this.listeners?.unsubscribe();
    const listeners = new Subscription();
    listeners.add(this.push.token$.subscribe((token) => this.tokenArrived(token)));
    listeners.add(
      this.push.registrationError$.subscribe(() =>
        console.warn('FcmService: the phone could not be registered for pushes'),
      ),
    );
    listeners.add(this.push.received$.subscribe((message) => this.received(message)));
    listeners.add(this.push.action$.subscribe((action) => this.actionPerformed(action)));
    this.listeners = listeners;
    if (this.globals.devicePlatform === 'android') this.removeDelivered();

    try {
      if (!(await this.push.requestPermission())) {
        console.debug('FcmService: User denied permissions!');
        return;
      }
      await this.push.register();
    } catch {
      console.debug('FcmService: push registration failed');
    }
  }

  // ---- device listeners

  private tokenArrived(token: string): void {
    if (!token || token === this.registration.get()) return;
    this.registration.set(token);
    const body: Record<string, string> = { resgistrationId: token };
    if (this.globals.devicePlatform) body['device'] = this.globals.devicePlatform;
    this.users.putUser(body).subscribe({
      next: () => console.debug('FcmService: the push registration was sent'),
      error: () => console.debug('FcmService: the push registration could not be sent'),
    });
  }

  private received(message: PushMessage): void {
    const platform = this.globals.devicePlatform;
    if (platform === 'ios') this.globals.badgeIncrease(1);
    this.events.publishNotifications(message.data);
    if (platform === 'android' && this.globals.getAppStatus())
      setTimeout(() => this.removeDelivered(), ANDROID_REMOVAL_DELAY_MS);
  }

  private actionPerformed(action: PushAction): void {
    if (action.actionId !== 'tap') return;
    const payload: PushPayload = action.message.data;
    if (!isRoutable(payload)) return;
    this.targets
      .handlePushMessageAction(payload)
      .catch(() => console.debug('FcmService: the tapped push could not be opened'));
  }

  // ---- counts and badges

  private countsArrived(): void {
    if (this.globals.devicePlatform === 'ios') {
      const sum = this.globals.newChatMsg() + this.globals.newNotifications();
      if (sum > 0) this.globals.badgeSet(sum);
      else this.globals.badgeClear();
    }
    this.events.publishTabDetectorRef({});
    this.events.publishHeaderDetectorRef({});
  }

  private androidForeground(active: boolean): void {
    if (!active) return;
    this.removeDelivered();
    this.events.publishUpdateNotificationBadge();
  }

  /** Android: the notifications the phone still shows for the app go, and the icon badge with them. */
  private removeDelivered(): void {
    this.push
      .removeAllDelivered()
      .catch(() => console.debug('FcmService: the delivered notifications could not be removed'))
      .then(() => this.globals.badgeClear());
  }

  // ---- routing

  private route(payload: PushPayload): Observable<unknown> {
    if (!isRoutable(payload)) return EMPTY;
    if (payload.type === 'chat') {
      this.routeChat(payload);
      return EMPTY;
    }
    if (this.globals.getActiveTab() === 'notifications') {
      this.events.publishPushNotification(payload);
      return EMPTY;
    }
    return this.lookUp(payload);
  }

  private routeChat(payload: PushPayload): void {
    if (this.globals.getUserType() !== 'trainer') {
      if (this.globals.getActiveTab() === 'chat') this.events.publishPushChat(payload);
      return;
    }
    const open = this.globals.getOpenAthleteData();
    if (open && sameValue(open.athlete_id, payload.from_id) && open.segment === 'messages')
      this.events.publishPushChat(payload);
    this.events.publishAthleteListBadge(payload);
    this.events.publishAthleteChatTabBadge(payload);
  }

  /** A notification pushed while its list is not on screen: to the open detail, or the alert. */
  private lookUp(payload: PushPayload): Observable<unknown> {
    return this.users.getNotification(wholeId(payload.id) ?? 0).pipe(
      switchMap((reply) => {
        const record = reply?.notification;
        if (!isOk(reply) || !isRecord(record)) return EMPTY;
        if (record['type'] === 'left comment' && this.globals.getOpenWorkoutData())
          return this.toOpenDetail(payload, record['rel_id']);
        this.showAlert(payload);
        return EMPTY;
      }),
      catchError(() => {
        console.debug('FcmService: the pushed notification could not be read');
        return EMPTY;
      }),
    );
  }

  /** A comment on the workout open in the detail goes there; one on another workout is alerted. */
  private toOpenDetail(payload: PushPayload, commentId: unknown): Observable<unknown> {
    const id = wholeId(commentId);
    if (id === null) return EMPTY;
    return this.workouts.getWorkoutComment(id).pipe(
      tap((reply) => {
        const data = reply?.data;
        if (!isRecord(data)) return;
        const open = this.globals.getOpenWorkoutData();
        if (
          open &&
          sameValue(open.workout_id, data['workout_id']) &&
          sameValue(open.workout_type, data['workout_type'])
        ) {
          if (isRecord(reply.comment)) this.events.publishPushComment(reply.comment);
          return;
        }
        this.showAlert(payload);
      }),
    );
  }

  private showAlert(payload: PushPayload): void {
    const body = typeof payload.body === 'string' ? payload.body : '';
    void this.alert.show(body, () => {
      this.targets
        .redirectToPage(payload.id)
        .catch(() => console.debug('FcmService: the notification could not be opened'));
    });
  }
}
