import { Injectable } from '@angular/core';
import { Badge } from './badge';

type BadgingNavigator = Navigator & {
  setAppBadge?: (count?: number) => Promise<void>;
  clearAppBadge?: () => Promise<void>;
};

/**
 * The app icon badge of an installed web app (Badging API); browsers without it do nothing.
 * The browser cannot be asked for the number, so it is kept here.
 */
@Injectable()
export class WebBadge extends Badge {
  private count = 0;

  set(count: number): Promise<void> {
    this.count = Math.max(0, count);
    return this.show();
  }

  increase(by: number): Promise<void> {
    return this.set(this.count + by);
  }

  decrease(by: number): Promise<void> {
    return this.set(this.count - by);
  }

  async clear(): Promise<void> {
    this.count = 0;
    const nav = navigator as BadgingNavigator;
    if (nav.clearAppBadge) await nav.clearAppBadge();
  }

  private async show(): Promise<void> {
    const nav = navigator as BadgingNavigator;
    if (this.count === 0 && nav.clearAppBadge) await nav.clearAppBadge();
    else if (nav.setAppBadge) await nav.setAppBadge(this.count);
  }
}
