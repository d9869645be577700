import { Injectable } from '@angular/core';
import { Subject } from 'rxjs';
import { InAppBrowser, type InAppBrowserSession } from './in-app-browser';

/** A session that specs drive by hand. */
export class FakeInAppBrowserSession implements InAppBrowserSession {
  readonly loadStart = new Subject<string>();
  readonly loadStop = new Subject<string>();
  readonly exit = new Subject<void>();
  readonly loadStart$ = this.loadStart.asObservable();
  readonly loadStop$ = this.loadStop.asObservable();
  readonly exit$ = this.exit.asObservable();
  closed = false;

  constructor(readonly url: string) {}

  close(): void {
    this.closed = true;
    this.exit.next();
  }
}

@Injectable()
export class FakeInAppBrowser extends InAppBrowser {
  readonly sessions: FakeInAppBrowserSession[] = [];

  open(url: string): FakeInAppBrowserSession {
    const session = new FakeInAppBrowserSession(url);
    this.sessions.push(session);
    return session;
  }
}
