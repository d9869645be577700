/*
 * Turns the app plugin's events into the lifecycle streams and takes readiness from Ionic's
 * platform. State changes and opened links are reduced to the one field callers need.
 */
import { Injectable, inject } from '@angular/core';
import { App } from '@capacitor/app';
import { Platform } from '@ionic/angular/platform';
import { map, type Observable } from 'rxjs';
import { fromPluginListener } from '../listener.native';
import { AppLifecycle } from './app-lifecycle';

@Injectable()
export class NativeAppLifecycle extends AppLifecycle {
  private readonly platform = inject(Platform);

  readonly stateChange$: Observable<boolean> = fromPluginListener<{ isActive: boolean }>(
    (listener) => App.addListener('appStateChange', listener),
  ).pipe(map((state) => state.isActive));
  /**
   * Resume comes from its own plugin event, not from `stateChange$`; the wrapper calls the
   * listener without a value.
   */
  readonly resume$: Observable<void> = fromPluginListener<void>((listener) =>
    App.addListener('resume', () => listener()),
  );
  readonly urlOpen$: Observable<string> = fromPluginListener<{ url: string }>((listener) =>
    App.addListener('appUrlOpen', listener),
  ).pipe(map((event) => event.url));

  async ready(): Promise<void> {
    await this.platform.ready();
  }
}
