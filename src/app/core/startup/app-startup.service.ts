import { DestroyRef, Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { switchMap, tap } from 'rxjs';
import { PushStarter } from '../auth/push-starter';
import { BadgeCountReader } from '../badges/badge-count-reader';
import { ENVIRONMENT } from '../config/environment-config';
import { EventService } from '../events/event.service';
import { AppLifecycle } from '../platform/app-lifecycle/app-lifecycle';
import { ThemeService } from '../platform/color-scheme/theme.service';
import { DeviceInfo } from '../platform/device/device-info';
import { Splash } from '../platform/splash/splash';
import { AppGlobals } from '../state/app-globals.service';
import { isGarminConnectLink } from './opened-link';

/** How long the splash screen stays after the app's start-up steps begin. */
export const SPLASH_MS = 500;

const CONNECTIONS_PAGE = '/tabs/settings/connections';

/**
 * What the root component does between launch and the first page, and the app-wide reactions
 * to opened links, foreground and background and the unread-count re-reads. Its listeners live
 * for the whole run.
 */
@Injectable({ providedIn: 'root' })
export class AppStartup {
  private readonly lifecycle = inject(AppLifecycle);
  private readonly splash = inject(Splash);
  private readonly device = inject(DeviceInfo);
  private readonly globals = inject(AppGlobals);
  private readonly events = inject(EventService);
  private readonly counts = inject(BadgeCountReader);
  private readonly theme = inject(ThemeService);
  private readonly pushStarter = inject(PushStarter);
  private readonly router = inject(Router);
  private readonly serverUrl = inject(ENVIRONMENT).server_url;

  /** Registered at once, before the platform is ready. */
  listenForOpenedLinks(): void {
    this.lifecycle.urlOpen$.subscribe((address) => {
      if (!isGarminConnectLink(address, this.serverUrl)) return;
      if (this.router.url.includes(CONNECTIONS_PAGE)) return; // already open: it finishes the linking itself
      void this.globals.navigateTo('settings/connections', { connect: 'garmin' });
    });
  }

  /**
   * The start-up steps once the platform is ready. The badge re-read subscription ends with
   * `destroyRef` (the root component's).
   */
  async startWhenReady(destroyRef: DestroyRef): Promise<void> {
    await this.lifecycle.ready();
    try {
      await this.splash.show();
    } catch {
      console.error('AppStartup: the splash screen could not be shown');
    }
    this.recordPlatform();
    this.lifecycle.stateChange$.subscribe((active) => this.appStateChanged(active));
    this.startApp(destroyRef);
  }

  private recordPlatform(): void {
    const platform = this.device.platform();
    this.globals.devicePlatform = platform;
    if (platform === 'android') this.globals.badgeClear();
  }

  private startApp(destroyRef: DestroyRef): void {
    this.globals.setLanguage(this.globals.getUserLang());
    if (this.globals.getAccessToken()) this.pushStarter.initPush();
    this.events
      .getUpdatedNotificationBadge()
      .pipe(
        // Only the newest re-read lands.
        switchMap(() => this.readCounts()),
        takeUntilDestroyed(destroyRef),
      )
      .subscribe();
    this.theme.autoListener();
    setTimeout(() => {
      this.splash
        .hide()
        .catch(() => console.error('AppStartup: the splash screen could not be hidden'));
    }, SPLASH_MS);
  }

  private appStateChanged(active: boolean): void {
    this.globals.setAppStatus(active);
    if (active) this.events.publishSyncNewChat();
    if (this.globals.devicePlatform === 'android') {
      // Push handling clears the delivered notifications and the icon badge and re-reads the counts.
      this.events.publishAndroidBadges(active);
      return;
    }
    if (active) this.events.publishUpdateNotificationBadge();
    else this.showUnreadOnIcon();
  }

  private readCounts() {
    return this.counts.read().pipe(
      tap(() => {
        if (this.globals.devicePlatform === 'ios') this.showUnreadOnIcon();
        this.events.publishHeaderDetectorRef({});
        this.events.publishTabDetectorRef({});
      }),
    );
  }

  /** The icon badge shows the unread chat messages and notifications together; none (or no number) clears it. */
  private showUnreadOnIcon(): void {
    const sum = this.globals.newChatMsg() + this.globals.newNotifications();
    if (sum > 0) this.globals.badgeSet(sum);
    else this.globals.badgeClear();
  }
}
