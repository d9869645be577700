/*
 * Decides which class stands behind each abstract device service and returns the result as a list
 * of Angular providers. One Capacitor check settles the whole set, so native and web versions are
 * not mixed, apart from the colour scheme. The rest of the app injects the abstract classes and
 * need not know which version it got. Both sets are imported here because the choice falls at run
 * time. A service added to this list needs an entry in the end-to-end list as well, or injecting
 * it there fails for want of a provider.
 */
import { type Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { AppLifecycle } from './app-lifecycle/app-lifecycle';
import { NativeAppLifecycle } from './app-lifecycle/app-lifecycle.native';
import { WebAppLifecycle } from './app-lifecycle/app-lifecycle.web';
import { Badge } from './badge/badge';
import { NativeBadge } from './badge/badge.native';
import { WebBadge } from './badge/badge.web';
import { InAppBrowser } from './browser/in-app-browser';
import { NativeInAppBrowser } from './browser/in-app-browser.native';
import { WebInAppBrowser } from './browser/in-app-browser.web';
import { SystemBrowser } from './browser/system-browser';
import { NativeSystemBrowser } from './browser/system-browser.native';
import { WebSystemBrowser } from './browser/system-browser.web';
import { Camera } from './camera/camera';
import { NativeCamera } from './camera/camera.native';
import { WebCamera } from './camera/camera.web';
import { ColorScheme } from './color-scheme/color-scheme';
import { WebColorScheme } from './color-scheme/color-scheme.web';
import { DeviceInfo } from './device/device-info';
import { NativeDeviceInfo } from './device/device-info.native';
import { WebDeviceInfo } from './device/device-info.web';
import { FilePicker } from './file-picker/file-picker';
import { NativeFilePicker } from './file-picker/file-picker.native';
import { WebFilePicker } from './file-picker/file-picker.web';
import { FileSystem } from './file-system/file-system';
import { NativeFileSystem } from './file-system/file-system.native';
import { WebFileSystem } from './file-system/file-system.web';
import { PushMessaging } from './push/push-messaging';
import { NativePushMessaging } from './push/push-messaging.native';
import { WebPushMessaging } from './push/push-messaging.web';
import { SecureStorage } from './secure-storage/secure-storage';
import { NativeSecureStorage } from './secure-storage/secure-storage.native';
import { WebSecureStorage } from './secure-storage/secure-storage.web';
import { Splash } from './splash/splash';
import { NativeSplash } from './splash/splash.native';
import { WebSplash } from './splash/splash.web';

/**
 * The device services: the Capacitor versions inside the phone app, the web ones in a browser.
 * The colour scheme has no plugin: the web view's own media query serves on the phone too.
 *
 * The end-to-end build replaces this file with provide-platform.e2e.ts (angular.json).
 */
export function providePlatform(): Provider[] {
  // Read once per call and reused for every entry. Inside an iOS app it is true, so DeviceInfo
  // becomes NativeDeviceInfo and reports 'ios'; in a desktop browser it is false, and
  // WebDeviceInfo reports 'desktop'.
  const native = Capacitor.isNativePlatform();
  // The abstract classes serve as injection tokens, which interfaces could not do because they
  // vanish at run time. With `useClass`, Angular creates an instance on first injection and shares
  // it within that injector, so listing a service here does not start it.
  return [
    { provide: AppLifecycle, useClass: native ? NativeAppLifecycle : WebAppLifecycle },
    { provide: Badge, useClass: native ? NativeBadge : WebBadge },
    { provide: Camera, useClass: native ? NativeCamera : WebCamera },
    { provide: ColorScheme, useClass: WebColorScheme },
    { provide: DeviceInfo, useClass: native ? NativeDeviceInfo : WebDeviceInfo },
    { provide: FilePicker, useClass: native ? NativeFilePicker : WebFilePicker },
    { provide: FileSystem, useClass: native ? NativeFileSystem : WebFileSystem },
    { provide: InAppBrowser, useClass: native ? NativeInAppBrowser : WebInAppBrowser },
    { provide: PushMessaging, useClass: native ? NativePushMessaging : WebPushMessaging },
    { provide: SecureStorage, useClass: native ? NativeSecureStorage : WebSecureStorage },
    { provide: Splash, useClass: native ? NativeSplash : WebSplash },
    { provide: SystemBrowser, useClass: native ? NativeSystemBrowser : WebSystemBrowser },
  ];
}
