import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { NEVER, distinctUntilChanged, filter, fromEvent, map, share, type Observable } from 'rxjs';
import { AppLifecycle } from './app-lifecycle';

/**
 * In a browser, the page being shown or hidden stands for foreground and background. Opened
 * links do not exist: a link that opens the app simply loads its address.
 */
@Injectable()
export class WebAppLifecycle extends AppLifecycle {
  private readonly platform = inject(Platform);
  private readonly document = inject(DOCUMENT);

  readonly stateChange$: Observable<boolean> = fromEvent(this.document, 'visibilitychange').pipe(
    map(() => this.document.visibilityState === 'visible'),
    distinctUntilChanged(),
    share(),
  );
  readonly resume$: Observable<void> = this.stateChange$.pipe(
    filter((active) => active),
    map(() => undefined),
  );
  readonly urlOpen$: Observable<string> = NEVER;

  async ready(): Promise<void> {
    await this.platform.ready();
  }
}
