import { Injectable } from '@angular/core';
import { Subject } from 'rxjs';
import { InAppBrowser, type InAppBrowserOptions, type InAppBrowserSession } from './in-app-browser';

/** A session that specs and end-to-end tests drive by hand. */
export class FakeInAppBrowserSession implements InAppBrowserSession {
  private readonly started = new Subject<string>();
  private readonly stopped = new Subject<void>();
  private readonly failed = new Subject<void>();
  private readonly exit = new Subject<void>();
  readonly loadStart$ = this.started.asObservable();
  readonly loadStop$ = this.stopped.asObservable();
  readonly loadError$ = this.failed.asObservable();
  readonly exit$ = this.exit.asObservable();
  shown = false;
  closed = false;

  constructor(
    readonly url: string,
    readonly options: InAppBrowserOptions,
  ) {}

  /** A page starts loading at the address. */
  startLoad(address: string): void {
    this.started.next(address);
  }

  /** The page has loaded. */
  finishLoad(): void {
    this.stopped.next();
  }

  /** The page failed to load. */
  failLoad(): void {
    this.failed.next();
  }

  /** The user closes the window (its "Done" button). */
  userClose(): void {
    void this.close();
  }

  async show(): Promise<void> {
    this.shown = true;
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.shown = false;
    this.exit.next();
    this.exit.complete();
  }
}

@Injectable()
export class FakeInAppBrowser extends InAppBrowser {
  readonly sessions: FakeInAppBrowserSession[] = [];
  /** The next `create` rejects, as a plugin that cannot make its window does. */
  failNextCreate = false;

  async create(url: string, options: InAppBrowserOptions): Promise<FakeInAppBrowserSession> {
    if (this.failNextCreate) {
      this.failNextCreate = false;
      throw new Error('FakeInAppBrowser: no window');
    }
    const session = new FakeInAppBrowserSession(url, options);
    this.sessions.push(session);
    return session;
  }

  /** The newest window, if any. */
  last(): FakeInAppBrowserSession | undefined {
    return this.sessions.at(-1);
  }
}
