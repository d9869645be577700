/*
 * Records each address instead of opening it; specs emit on `closing` to play the user closing the
 * view.
 */
import { Injectable } from '@angular/core';
import { Subject } from 'rxjs';
import { SystemBrowser } from './system-browser';

@Injectable()
export class FakeSystemBrowser extends SystemBrowser {
  readonly opened: { url: string; windowName?: string }[] = [];
  readonly closing = new Subject<void>();
  readonly closed$ = this.closing.asObservable();

  async open(url: string, windowName?: string): Promise<void> {
    // The key is left out when no name was given, so specs can compare with a plain `{ url }`.
    this.opened.push(windowName === undefined ? { url } : { url, windowName });
  }
}
