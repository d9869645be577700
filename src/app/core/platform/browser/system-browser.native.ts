/*
 * Opens addresses in the browser plugin's view and reports its finished event as `closed$`.
 */
import { Injectable } from '@angular/core';
import { Browser } from '@capacitor/browser';
import { map, type Observable } from 'rxjs';
import { fromPluginListener } from '../listener.native';
import { SystemBrowser } from './system-browser';

@Injectable()
export class NativeSystemBrowser extends SystemBrowser {
  readonly closed$: Observable<void> = fromPluginListener<void>((listener) =>
    Browser.addListener('browserFinished', () => listener()),
  ).pipe(map(() => undefined));

  open(url: string, windowName?: string): Promise<void> {
    // An empty window name is treated like a missing one: the plugin then gets the address alone.
    return Browser.open(windowName ? { url, windowName } : { url });
  }
}
