import { Injectable, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { Subject, type Observable } from 'rxjs';
import type { SignedInUser } from '../config/signed-in-user';
import {
  deviceLanguage,
  knownLanguage,
  languageWithRegion,
  registerLanguageLocale,
} from '../i18n/languages';
import { DEFAULT_AVATAR } from '../pictures/picture-paths';
import { Badge } from '../platform/badge/badge';
import type { DevicePlatform } from '../platform/device/device-info';
import { RestClient } from '../rest/rest-client';
import { SignedInUserStore } from './signed-in-user.store';
import { UploadProgress } from './upload-progress';

/** Which workout the open workout detail shows, and on which segment. */
export interface OpenWorkoutRef {
  segment?: string;
  workout_id?: number | string;
  workout_type?: string;
}

/** Which athlete the coach's athlete page shows, and on which segment. */
export interface OpenAthleteRef {
  athlete_id?: number | string;
  segment?: 'dashboard' | 'activity' | 'messages' | string;
}

export const MONTH_KEYS = [
  'january',
  'february',
  'march',
  'april',
  'may',
  'june',
  'july',
  'august',
  'september',
  'october',
  'november',
  'december',
] as const;
export const MONTH_SHORT_KEYS = [
  'jan',
  'feb',
  'mar',
  'apr',
  'may',
  'jun',
  'jul',
  'aug',
  'sep',
  'oct',
  'nov',
  'dec',
] as const;
export const DAY_KEYS = ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'] as const;

/**
 * The state and REST operations that every page shares. The signed-in user's record lives in
 * `SignedInUserStore`; each getter reads it afresh, so a write by any writer is seen at once.
 */
@Injectable({ providedIn: 'root' })
export class AppGlobals {
  private readonly store = inject(SignedInUserStore);
  private readonly rest = inject(RestClient);
  private readonly translate = inject(TranslateService);
  private readonly progress = inject(UploadProgress);
  private readonly nav = inject(NavController);
  private readonly badge = inject(Badge);

  /** The running upload's percentage (0 to 100). */
  readonly uploadProgress: Observable<number> = this.progress.percent$;

  // ---- shared state of this run (nothing here is stored)

  /** Unread chat messages of the signed-in user. */
  readonly newChatMsg = signal(0);
  /** Unread notifications of the signed-in user. */
  readonly newNotifications = signal(0);
  readonly active_tab = signal('tab1');
  /** Translation key of the page title; "movanta" until the first tab change. */
  readonly _pagetitle = signal('movanta');
  /** The athlete a coach is looking at; 0 for none. */
  readonly activeAthleteId = signal<number>(0);
  readonly currentWorkoutData = signal<OpenWorkoutRef | null>(null);
  readonly currentAthleteData = signal<OpenAthleteRef | null>(null);
  /** The signed-in user's profile once loaded (empty until then). */
  readonly loggedInUserProfile = signal<Record<string, unknown>>({});
  readonly defaultPicture = DEFAULT_AVATAR;
  /** Set once when the platform is ready. */
  devicePlatform: DevicePlatform | undefined;
  /** The app is in the foreground. */
  readonly appStatus = signal(true);
  /** Push handling has been started in this run. */
  pushInitialized = false;
  /** Carries "workout-change" whenever a workout was added or changed. */
  readonly workoutChangeSubject = new Subject<string>();

  setActiveTab(tab: string): void {
    this.active_tab.set(tab);
  }
  getActiveTab(): string {
    return this.active_tab();
  }
  setPageTitle(key: string): void {
    this._pagetitle.set(key);
  }
  getPageTitle(): string {
    return this._pagetitle();
  }
  setActiveAthleteId(id: number | string): void {
    const n = Number(id);
    this.activeAthleteId.set(Number.isFinite(n) ? n : 0);
  }
  getActiveAthleteId(): number {
    return this.activeAthleteId();
  }
  setOpenWorkoutData(record: OpenWorkoutRef | null = null): void {
    this.currentWorkoutData.set(record);
  }
  getOpenWorkoutData(): OpenWorkoutRef | null {
    return this.currentWorkoutData();
  }
  setOpenAthleteData(record: OpenAthleteRef | null = null): void {
    this.currentAthleteData.set(record);
  }
  getOpenAthleteData(): OpenAthleteRef | null {
    return this.currentAthleteData();
  }
  setAppStatus(active: boolean): void {
    this.appStatus.set(active);
  }
  getAppStatus(): boolean {
    return this.appStatus();
  }
  getMonthNames(): readonly string[] {
    return MONTH_KEYS;
  }
  getShortMonthNames(): readonly string[] {
    return MONTH_SHORT_KEYS;
  }
  getDayNames(): readonly string[] {
    return DAY_KEYS;
  }

  /**
   * Forgets everything that belonged to the signed-in user, so the next user to sign in on
   * this phone never sees the previous one's counts, athlete, workout or profile.
   */
  resetUserState(): void {
    this.newChatMsg.set(0);
    this.newNotifications.set(0);
    this.active_tab.set('tab1');
    this._pagetitle.set('movanta');
    this.activeAthleteId.set(0);
    this.currentWorkoutData.set(null);
    this.currentAthleteData.set(null);
    this.loggedInUserProfile.set({});
    this.pushInitialized = false;
    this.progress.reset();
  }

  // ---- navigation

  /**
   * Goes to `page?name=value&…` (values URI-encoded; the "?" stands even without parameters),
   * under "/tabs/" unless `underTabs` is false, adding a history entry.
   */
  navigateTo(
    page: string,
    params: Record<string, string | number | boolean> = {},
    underTabs = true,
  ): Promise<boolean> {
    const query = Object.entries(params)
      .map(([name, value]) => `${name}=${encodeURIComponent(String(value))}`)
      .join('&');
    const address = `${underTabs ? '/tabs/' : ''}${page}?${query}`;
    return this.nav.navigateForward(address);
  }

  navigateBack(): void {
    this.nav.back();
  }

  // ---- app icon badge (failures are logged and change nothing else)

  badgeSet(n: number): void {
    this.badge.set(n).catch(() => console.debug('AppGlobals badgeSet failed'));
  }
  badgeIncrease(n: number): void {
    this.badge.increase(n).catch(() => console.debug('AppGlobals badgeIncrease failed'));
  }
  badgeDecrease(n: number): void {
    this.badge.decrease(n).catch(() => console.debug('AppGlobals badgeDecrease failed'));
  }
  badgeClear(): void {
    this.badge.clear().catch(() => console.debug('AppGlobals badgeClear failed'));
  }

  // ---- the signed-in user's record

  getUser(): SignedInUser {
    return this.store.read();
  }

  setUser(record: SignedInUser): void {
    this.store.write(record);
  }

  clearUser(): void {
    this.store.clear();
  }

  getAccessToken(): string | null | undefined {
    return this.field('access_token', null) as string | null | undefined;
  }

  getUserType(): string | null | undefined {
    return this.field('user_type', null) as string | null | undefined;
  }

  getUserId(): number | null | undefined {
    return this.field('user_id', null) as number | null | undefined;
  }

  /** The signed-in user's language; signed out, the device's (English when it has no table). */
  getUserLang(): string | undefined {
    return this.field('lang', deviceLanguage()) as string | undefined;
  }

  getUTCtzOffset(): string | undefined {
    return this.field('utc_tz', '-00:00') as string | undefined;
  }

  getUserTimezone(): number | string | undefined {
    return this.field('timezone', '') as number | string | undefined;
  }

  getLangWithRegion(): string {
    return languageWithRegion(this.getUserLang());
  }

  /**
   * Switches the app's language and stores it in the record, when one is stored. A missing
   * language, or one without a table (the sign-in and verification replies may lack `lang`),
   * falls back to English instead of showing bare keys.
   */
  setLanguage(lang?: string | null): void {
    const language = knownLanguage(lang);
    const user = this.getUser();
    // Start-up and verification both set the language; an unchanged one is not written again.
    if (this.store.isStored() && user.lang !== language)
      this.store.write({ ...user, lang: language });
    registerLanguageLocale(language);
    this.translate.setFallbackLang(language);
    this.translate.use(language);
  }

  // ---- REST operations (paths relative to the API address)

  get APIUrl(): string {
    return this.rest.apiUrl;
  }

  get baseUrl(): string {
    return this.rest.baseUrl;
  }

  http_get<T>(path: string): Observable<T> {
    return this.rest.get<T>(path);
  }

  http_post<T>(path: string, body: object): Observable<T> {
    return this.rest.post<T>(path, body);
  }

  http_put<T>(path: string, body: object): Observable<T> {
    return this.rest.put<T>(path, body);
  }

  http_delete<T>(path: string): Observable<T> {
    return this.rest.delete<T>(path);
  }

  http_upload<T>(path: string, formData: FormData): Promise<T> {
    return this.rest.upload<T>(path, formData);
  }

  resetProgress(): void {
    this.progress.reset();
  }

  // Defaults apply only when no record is stored; a stored record lacking the field gives none.
  private field(name: keyof SignedInUser, fallback: unknown): unknown {
    const user = this.getUser();
    return Object.keys(user).length === 0 ? fallback : user[name];
  }
}
