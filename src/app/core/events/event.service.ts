import { Injectable } from '@angular/core';
import { Subject, type Observable } from 'rxjs';

/** The data of a push message; every field arrives as text. */
export interface PushPayload {
  id?: string;
  type?: string;
  from_id?: string;
  body?: string;
  [field: string]: unknown;
}

/** Workout detail segments that push handling may switch to. */
export type WorkoutModalSegment = 'comments' | 'workout';

/**
 * App-wide event streams, each a publish/read pair. Plain subjects: an event reaches only the
 * subscribers present when it is published, synchronously and in subscription order, and is
 * lost when nobody listens.
 */
@Injectable({ providedIn: 'root' })
export class EventService {
  private readonly clickSubject = new Subject<number>();
  private readonly notificationsSubject = new Subject<PushPayload>();
  private readonly tabBadgeSubject = new Subject<object>();
  private readonly headerBadgeSubject = new Subject<object>();
  private readonly notificationBadgeSubject = new Subject<void>();
  private readonly pushChatSubject = new Subject<PushPayload>();
  private readonly pushCommentSubject = new Subject<Record<string, unknown>>();
  private readonly pushNotificationSubject = new Subject<PushPayload>();
  private readonly refreshAthletes = new Subject<boolean>();
  private readonly athleteListBadgeSubject = new Subject<PushPayload>();
  private readonly athleteChatTabBadgeSubject = new Subject<PushPayload>();
  private readonly workoutModalTabSelection = new Subject<WorkoutModalSegment>();
  private readonly androidAppBadgeCount = new Subject<boolean>();
  private readonly chatInit = new Subject<void>();
  private readonly formRefreshAnnouncedSource = new Subject<void>();

  /** The header's search button. */
  sendClickEvent(): void {
    this.clickSubject.next(1);
  }
  getClickEvent(): Observable<number> {
    return this.clickSubject.asObservable();
  }

  /** Every received push message, for push handling. */
  publishNotifications(data: PushPayload): void {
    this.notificationsSubject.next(data);
  }
  getNotifications(): Observable<PushPayload> {
    return this.notificationsSubject.asObservable();
  }

  /** Asks the tab bar to redraw its badges. */
  publishTabDetectorRef(x: object = {}): void {
    this.tabBadgeSubject.next(x);
  }
  getTabDetectorRef(): Observable<object> {
    return this.tabBadgeSubject.asObservable();
  }

  /** Asks the header to redraw its bell badge. */
  publishHeaderDetectorRef(x: object = {}): void {
    this.headerBadgeSubject.next(x);
  }
  getHeaderDetectorRef(): Observable<object> {
    return this.headerBadgeSubject.asObservable();
  }

  /** Asks for the unread counts to be read again from the server. */
  publishUpdateNotificationBadge(): void {
    this.notificationBadgeSubject.next();
  }
  getUpdatedNotificationBadge(): Observable<void> {
    return this.notificationBadgeSubject.asObservable();
  }

  /** A chat push for the conversation on screen. */
  publishPushChat(data: PushPayload): void {
    this.pushChatSubject.next(data);
  }
  getPushChat(): Observable<PushPayload> {
    return this.pushChatSubject.asObservable();
  }

  /** A pushed comment for the open workout. */
  publishPushComment(comment: Record<string, unknown>): void {
    this.pushCommentSubject.next(comment);
  }
  getPushComment(): Observable<Record<string, unknown>> {
    return this.pushCommentSubject.asObservable();
  }

  /** A push for the notifications list on screen. */
  publishPushNotification(data: PushPayload): void {
    this.pushNotificationSubject.next(data);
  }
  getPushNotification(): Observable<PushPayload> {
    return this.pushNotificationSubject.asObservable();
  }

  refreshAthletesList(): void {
    this.refreshAthletes.next(true);
  }
  getRefreshAthletes(): Observable<boolean> {
    return this.refreshAthletes.asObservable();
  }

  /** A chat push (unread count +1) or a record with `from_id` alone (count back to 0). */
  publishAthleteListBadge(data: PushPayload): void {
    this.athleteListBadgeSubject.next(data);
  }
  getAthleteListBadge(): Observable<PushPayload> {
    return this.athleteListBadgeSubject.asObservable();
  }

  publishAthleteChatTabBadge(data: PushPayload): void {
    this.athleteChatTabBadgeSubject.next(data);
  }
  getAthleteChatTabBadge(): Observable<PushPayload> {
    return this.athleteChatTabBadgeSubject.asObservable();
  }

  publishWorkoutModalTabSelection(segment: WorkoutModalSegment): void {
    this.workoutModalTabSelection.next(segment);
  }
  getWorkoutModalTabSelection(): Observable<WorkoutModalSegment> {
    return this.workoutModalTabSelection.asObservable();
  }

  /** Android only: true on coming to the foreground, false on going to the background. */
  publishAndroidBadges(flag: boolean): void {
    this.androidAppBadgeCount.next(flag);
  }
  getAndroidBadges(): Observable<boolean> {
    return this.androidAppBadgeCount.asObservable();
  }

  /** Asks an open conversation to fetch newer messages. */
  publishSyncNewChat(): void {
    this.chatInit.next();
  }
  syncNewChat(): Observable<void> {
    return this.chatInit.asObservable();
  }

  /** The dashboard's pull-to-refresh, for its embedded lists. */
  publishFormRefresh(): void {
    this.formRefreshAnnouncedSource.next();
  }
  get formRefreshSource$(): Observable<void> {
    return this.formRefreshAnnouncedSource.asObservable();
  }
}
