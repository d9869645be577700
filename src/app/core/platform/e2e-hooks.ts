import type { E2eAppLifecycle } from './app-lifecycle/app-lifecycle.e2e';
import type { FakeBadge } from './badge/badge.fake';
import type { FakeInAppBrowser } from './browser/in-app-browser.fake';
import type { FakeSystemBrowser } from './browser/system-browser.fake';
import type { DevicePlatform } from './device/device-info';
import type { FakeFileSystem } from './file-system/file-system.fake';
import type { TestStreamPushMessaging } from './push/push-messaging.e2e';
import type { FakeSplash } from './splash/splash.fake';

/*
 * What the end-to-end build and its tests share. Only types are imported here, so the
 * Playwright specs can import this file without loading the app's code.
 */

/** The query parameter that picks the device on the first load. */
export const E2E_PLATFORM_PARAM = 'e2e-platform';
/** The local-storage key that picks the device for every load of a test. */
export const E2E_PLATFORM_KEY = 'movanta.e2e.platform';

/** What a test reaches from the page as `window.movantaE2e`. */
export interface E2eHooks {
  /** The chosen device, or null for the plain browser app. */
  platform: DevicePlatform | null;
  lifecycle?: E2eAppLifecycle;
  badge?: FakeBadge;
  splash?: FakeSplash;
  files?: FakeFileSystem;
  browser?: FakeSystemBrowser;
  /** The push adapter: registrations, removals of delivered notifications, receipt times. */
  push?: TestStreamPushMessaging;
  inAppBrowser?: FakeInAppBrowser;
  /** Opens the workout editor with these parameters (the editor's test hook). */
  openWorkoutEditor?: (params: Record<string, unknown>) => void;
  /** The results the editor closed with, in order; null for a close without one. */
  editorResults?: unknown[];
  /** Opens the workout detail with these parameters (the detail's test hook). */
  openWorkoutDetail?: (params: Record<string, unknown>) => void;
  /** The results the detail closed with, in order; null for a close without one. */
  detailResults?: unknown[];
  /** The open-workout reference the app holds now. */
  openWorkout?: () => unknown;
  /** Hands a chat push to the open conversation (the chat's test hook). */
  publishPushChat?: (payload: Record<string, unknown>) => void;
  /** Makes another athlete the coach's active one, as other pages do (the chat's test hook). */
  setActiveAthleteId?: (id: number) => void;
  /** Hands the athletes list a badge record, as push handling does (the list's test hook). */
  publishAthleteListBadge?: (record: Record<string, unknown>) => void;
  /** Hands the coach's athlete page a chat badge record, as push handling does (its test hook). */
  publishAthleteChatTabBadge?: (record: Record<string, unknown>) => void;
}
