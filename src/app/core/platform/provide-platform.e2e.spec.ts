/*
 * Checks the device choice first as a plain function with a stub storage, then through Angular's
 * injector with the real providers. The injector tests share the page's local storage and
 * `window.movantaE2e`. The stored key has to be set before `providePlatform()` is called, because
 * that call reads the choice at once and puts a new hooks object on the window.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { provideTestConfig } from '../../../testing/test-config';
import { AppLifecycle } from './app-lifecycle/app-lifecycle';
import { Badge } from './badge/badge';
import { InAppBrowser } from './browser/in-app-browser';
import { DeviceInfo } from './device/device-info';
import { PushMessaging } from './push/push-messaging';
import { TestStreamPushMessaging } from './push/push-messaging.e2e';
import { E2E_PLATFORM_KEY, type E2eHooks } from './e2e-hooks';
import { chosenPlatform, providePlatform } from './provide-platform.e2e';

const hooksOf = () => (window as Window & { movantaE2e?: E2eHooks }).movantaE2e;

/**
 * Answers for the one expected key only, so a lookup under another name would get null and fail
 * the rows that rely on a stored device.
 */
const storing = (value: string | null) => ({
  getItem: (key: string) => (key === E2E_PLATFORM_KEY ? value : null),
});

describe('the end-to-end platform choice', () => {
  // A valid query wins over the stored value, and an unknown one falls through to it: "windows"
  // with "android" stored gives "android". Matching is case-sensitive, so "ANDROID" gives null.
  it.each([
    ['?e2e-platform=android', null, 'android'],
    ['?e2e-platform=ios', 'android', 'ios'],
    ['', 'ios', 'ios'],
    ['?connect=garmin', 'tablet', 'tablet'],
    ['?e2e-platform=windows', 'android', 'android'],
    ['?e2e-platform=', null, null],
    ['', 'ANDROID', null],
    ['', null, null],
  ])('query %j with stored %j -> %j', (search, stored, platform) => {
    expect(chosenPlatform(search, storing(stored))).toBe(platform);
  });

  // Without this the stored "android" would reach the next test, which expects the browser app.
  afterEach(() => {
    localStorage.removeItem(E2E_PLATFORM_KEY);
    delete (window as Window & { movantaE2e?: E2eHooks }).movantaE2e;
  });

  it('binds the chosen device, the test push stream and fakes that a test reaches from the page', async () => {
    localStorage.setItem(E2E_PLATFORM_KEY, 'android');
    TestBed.configureTestingModule({ providers: [provideTestConfig(), providePlatform()] });

    const device = TestBed.inject(DeviceInfo);
    expect([device.platform(), device.isNative()]).toEqual(['android', true]);
    expect(TestBed.inject(PushMessaging)).toBeInstanceOf(TestStreamPushMessaging);
    // The hook is filled when DI first makes the adapter, which the previous expectation has
    // already caused.
    expect(hooksOf()?.push).toBe(TestBed.inject(PushMessaging));

    const hooks = (window as Window & { movantaE2e?: E2eHooks }).movantaE2e;
    expect(hooks?.platform).toBe('android');

    TestBed.inject(Badge).set(5);
    expect(hooks?.badge?.count).toBe(5);

    // Injecting AppLifecycle creates the `lifecycle` hook, and `firstValueFrom` subscribes at
    // once, so both are ready before `openUrl` runs. In the other order the optional call would
    // silently do nothing and the await would not settle.
    const opened = firstValueFrom(TestBed.inject(AppLifecycle).urlOpen$);
    hooks?.lifecycle?.openUrl('movanta://app/garminconnect?code=1');
    await expect(opened).resolves.toBe('movanta://app/garminconnect?code=1');

    const session = await TestBed.inject(InAppBrowser).create('https://a.test/', {} as never);
    expect(hooks?.inAppBrowser?.last()).toBe(session);
  });

  it('without a choice the app is the browser app', () => {
    TestBed.configureTestingModule({ providers: [provideTestConfig(), providePlatform()] });
    expect(TestBed.inject(DeviceInfo).isNative()).toBe(false);
  });
});
