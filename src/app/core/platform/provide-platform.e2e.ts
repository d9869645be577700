import { type Provider } from '@angular/core';
import { AppLifecycle } from './app-lifecycle/app-lifecycle';
import { E2eAppLifecycle } from './app-lifecycle/app-lifecycle.e2e';
import { Badge } from './badge/badge';
import { FakeBadge } from './badge/badge.fake';
import { InAppBrowser } from './browser/in-app-browser';
import { FakeInAppBrowser } from './browser/in-app-browser.fake';
import { SystemBrowser } from './browser/system-browser';
import { FakeSystemBrowser } from './browser/system-browser.fake';
import { Camera } from './camera/camera';
import { WebCamera } from './camera/camera.web';
import { ColorScheme } from './color-scheme/color-scheme';
import { WebColorScheme } from './color-scheme/color-scheme.web';
import { DeviceInfo, type DevicePlatform } from './device/device-info';
import { FakeDeviceInfo } from './device/device-info.fake';
import { WebDeviceInfo } from './device/device-info.web';
import { FilePicker } from './file-picker/file-picker';
import { WebFilePicker } from './file-picker/file-picker.web';
import { FileSystem } from './file-system/file-system';
import { E2eFileSystem } from './file-system/file-system.e2e';
import { PushMessaging } from './push/push-messaging';
import { TestStreamPushMessaging } from './push/push-messaging.e2e';
import { SecureStorage } from './secure-storage/secure-storage';
import { WebSecureStorage } from './secure-storage/secure-storage.web';
import { E2E_PLATFORM_KEY, E2E_PLATFORM_PARAM, type E2eHooks } from './e2e-hooks';
import { Splash } from './splash/splash';
import { FakeSplash } from './splash/splash.fake';

/*
 * The device services of the end-to-end build only (angular.json's "e2e" configuration puts
 * this file in place of provide-platform.ts; no other build contains it).
 *
 * A test picks the device the app believes it runs on with the query parameter
 * `?e2e-platform=android` on the first load, or, for every load of a test, the local-storage
 * key "movanta.e2e.platform" set before the app starts (page.addInitScript). Without a choice
 * the app is the browser app. Pushes, and taps on delivered ones, come from dev-api's test
 * stream; the badge, splash screen, Documents folder, system browser and in-app browser are
 * recording fakes (and the push adapter records its removals); camera, file picker, colour
 * scheme, storage and the Data directory are the browser's own. `window.movantaE2e` hands the
 * fakes to the test.
 */

const PLATFORMS: readonly DevicePlatform[] = ['android', 'ios', 'desktop', 'tablet', 'mobile'];

type E2eWindow = Window & { movantaE2e?: E2eHooks };

const isPlatform = (value: string | null): value is DevicePlatform =>
  value !== null && (PLATFORMS as readonly string[]).includes(value);

/** The device chosen by the query text (first) or the stored key; null when none is valid. */
export function chosenPlatform(
  search: string,
  storage: Pick<Storage, 'getItem'> | null,
): DevicePlatform | null {
  const fromQuery = new URLSearchParams(search).get(E2E_PLATFORM_PARAM);
  if (isPlatform(fromQuery)) return fromQuery;
  const stored = storage?.getItem(E2E_PLATFORM_KEY) ?? null;
  return isPlatform(stored) ? stored : null;
}

function localStorageOrNull(): Storage | null {
  try {
    return window.localStorage;
  } catch {
    return null; // storage blocked by the browser's settings
  }
}

export function providePlatform(): Provider[] {
  const platform = chosenPlatform(window.location.search, localStorageOrNull());
  const hooks: E2eHooks = { platform };
  (window as E2eWindow).movantaE2e = hooks;

  // Each fake is created by DI once and handed to the test as it is made.
  const exposed =
    <K extends keyof Omit<E2eHooks, 'platform'>>(name: K, make: () => NonNullable<E2eHooks[K]>) =>
    (): NonNullable<E2eHooks[K]> => {
      const value = make();
      hooks[name] = value;
      return value;
    };

  const device = (): DeviceInfo => {
    if (!platform) return new WebDeviceInfo();
    const fake = new FakeDeviceInfo();
    fake.current = platform;
    return fake;
  };

  return [
    { provide: AppLifecycle, useFactory: exposed('lifecycle', () => new E2eAppLifecycle()) },
    { provide: Badge, useFactory: exposed('badge', () => new FakeBadge()) },
    { provide: Camera, useClass: WebCamera },
    { provide: ColorScheme, useClass: WebColorScheme },
    { provide: DeviceInfo, useFactory: device },
    { provide: FilePicker, useClass: WebFilePicker },
    { provide: FileSystem, useFactory: exposed('files', () => new E2eFileSystem()) },
    { provide: InAppBrowser, useFactory: exposed('inAppBrowser', () => new FakeInAppBrowser()) },
    { provide: PushMessaging, useFactory: exposed('push', () => new TestStreamPushMessaging()) },
    { provide: SecureStorage, useClass: WebSecureStorage },
    { provide: Splash, useFactory: exposed('splash', () => new FakeSplash()) },
    { provide: SystemBrowser, useFactory: exposed('browser', () => new FakeSystemBrowser()) },
  ];
}
