import { Injectable } from '@angular/core';
import { NEVER, Subject, type Observable } from 'rxjs';
import { InAppBrowser, type InAppBrowserSession } from './in-app-browser';

/**
 * A browser window of another site cannot be watched, so no loads are reported; only `close()`
 * ends the session.
 */
class WebWindowSession implements InAppBrowserSession {
  private readonly exit = new Subject<void>();
  readonly loadStart$: Observable<string> = NEVER;
  readonly loadStop$: Observable<string> = NEVER;
  readonly exit$: Observable<void> = this.exit.asObservable();

  constructor(private readonly win: Window | null) {}

  close(): void {
    this.win?.close();
    this.exit.next();
    this.exit.complete();
  }
}

@Injectable()
export class WebInAppBrowser extends InAppBrowser {
  open(url: string): InAppBrowserSession {
    return new WebWindowSession(window.open(url, '_blank'));
  }
}
