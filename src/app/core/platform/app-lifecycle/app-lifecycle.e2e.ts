import { Subject, filter, map, merge, type Observable } from 'rxjs';
import { AppLifecycle } from './app-lifecycle';
import { WebAppLifecycle } from './app-lifecycle.web';

/**
 * The browser lifecycle of end-to-end builds, plus the events a phone would send, which a test
 * fires by hand: `foreground(active)` and `openUrl(url)`. Create it in an injection context.
 */
export class E2eAppLifecycle extends AppLifecycle {
  private readonly web = new WebAppLifecycle();
  private readonly state = new Subject<boolean>();
  private readonly opened = new Subject<string>();

  readonly stateChange$: Observable<boolean> = merge(this.web.stateChange$, this.state);
  readonly resume$: Observable<void> = merge(
    this.web.resume$,
    this.state.pipe(
      filter((active) => active),
      map(() => undefined),
    ),
  );
  readonly urlOpen$: Observable<string> = this.opened.asObservable();

  ready(): Promise<void> {
    return this.web.ready();
  }

  foreground(active: boolean): void {
    this.state.next(active);
  }

  openUrl(url: string): void {
    this.opened.next(url);
  }
}
