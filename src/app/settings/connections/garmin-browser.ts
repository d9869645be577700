import { DestroyRef, Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { filter, merge, take, takeUntil, tap, type Subscription } from 'rxjs';
import {
  InAppBrowser,
  type InAppBrowserOptions,
  type InAppBrowserSession,
} from '../../core/platform/browser/in-app-browser';
import { isGarminConnectLink } from '../../core/startup/opened-link';

/**
 * Garmin's linking on iOS, in the in-app browser: the window stays hidden until its first page
 * has loaded and closes by itself when the server's Garmin end page starts loading. Provided by
 * the connections page, so the window's events are no longer watched once the page is gone.
 */
@Injectable()
export class GarminBrowser {
  private readonly browser = inject(InAppBrowser);
  private readonly destroyRef = inject(DestroyRef);
  private destroyed = false;
  private watching: Subscription | null = null;

  readonly iabOptions: InAppBrowserOptions = {
    hidden: true,
    location: false,
    zoom: false,
    toolbarPosition: 'top',
    toolbarTranslucent: false,
    closeButtonPosition: 'left',
    closeButtonCaption: 'Done',
    navigationButtons: false,
    footer: true,
    viewportScale: true,
    clearCache: false,
    clearCookies: false,
  };

  constructor() {
    this.destroyRef.onDestroy(() => (this.destroyed = true));
  }

  /**
   * Opens the linking address. `ended(true)` runs once the window has closed (by "Done", by the
   * end page, or because its first page failed: it would never show, and so never be closed);
   * `ended(false)` when no window could be made.
   */
  open(url: string, serverUrl: string, ended: (opened: boolean) => void): void {
    this.watching?.unsubscribe();
    this.browser.create(url, this.iabOptions).then(
      (session) => {
        if (this.destroyed) return void session.close();
        this.watch(session, serverUrl, ended);
      },
      () => {
        console.debug('ConnectionsPage connectToGarmin: the in-app browser could not be opened');
        if (!this.destroyed) ended(false);
      },
    );
  }

  private watch(
    session: InAppBrowserSession,
    serverUrl: string,
    ended: (opened: boolean) => void,
  ): void {
    let shown = false;
    const loads = merge(
      session.loadStop$.pipe(
        tap(() => {
          shown = true;
          void session.show();
        }),
      ),
      session.loadStart$.pipe(
        filter((address) => isGarminConnectLink(address, serverUrl)),
        tap(() => void session.close()),
      ),
      session.loadError$.pipe(
        filter(() => !shown),
        tap(() => {
          console.debug('ConnectionsPage connectToGarmin: the first page did not load');
          void session.close();
        }),
      ),
    ).pipe(takeUntil(session.exit$));
    this.watching = merge(
      loads,
      session.exit$.pipe(
        take(1),
        tap(() => ended(true)),
      ),
    )
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe();
  }
}
