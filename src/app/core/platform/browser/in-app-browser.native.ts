import { Injectable } from '@angular/core';
import { InAppBrowser, type InAppBrowserOptions, type InAppBrowserSession } from './in-app-browser';

@Injectable()
export class NativeInAppBrowser extends InAppBrowser {
  async create(url: string, options: InAppBrowserOptions): Promise<InAppBrowserSession> {
    // Loaded with the first window: only Garmin's linking on iOS opens one, so the plugin
    // stays out of the start-up code.
    const { openWebView } = await import('./in-app-browser-session.native');
    return openWebView(url, options);
  }
}
