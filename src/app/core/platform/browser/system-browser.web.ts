import { Injectable } from '@angular/core';
import { NEVER, type Observable } from 'rxjs';
import { SystemBrowser } from './system-browser';

/** A browser opens another tab or window; it does not tell the page when that one closes. */
@Injectable()
export class WebSystemBrowser extends SystemBrowser {
  readonly closed$: Observable<void> = NEVER;

  async open(url: string, windowName = '_blank'): Promise<void> {
    // noopener: the opened page gets no handle back to the app's window.
    window.open(url, windowName, 'noopener');
  }
}
