import { Injectable } from '@angular/core';
import { NEVER, Subject, type Observable } from 'rxjs';
import { InAppBrowser, type InAppBrowserSession } from './in-app-browser';

/**
 * A browser window of another site cannot be watched, so no loads are reported, and it cannot
 * be hidden either: it shows at once. Only `close()` ends the session.
 */
class WebWindowSession implements InAppBrowserSession {
  private readonly exit = new Subject<void>();
  readonly loadStart$: Observable<string> = NEVER;
  readonly loadStop$: Observable<void> = NEVER;
  readonly loadError$: Observable<void> = NEVER;
  readonly exit$: Observable<void> = this.exit.asObservable();

  constructor(private readonly win: Window) {}

  async show(): Promise<void> {
    // on show from the start
  }

  async close(): Promise<void> {
    if (this.exit.closed) return;
    this.win.close();
    this.exit.next();
    this.exit.complete();
  }
}

@Injectable()
export class WebInAppBrowser extends InAppBrowser {
  async create(url: string): Promise<InAppBrowserSession> {
    const win = window.open(url, '_blank');
    if (!win) throw new Error('WebInAppBrowser: the window was blocked');
    // The handle is kept to close the window; the opened page gets none back to the app's.
    win.opener = null;
    return new WebWindowSession(win);
  }
}
