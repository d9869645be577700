/*
 * Stands in for the device lifecycle, each stream backed by its own subject. Emitting true on
 * `state` therefore does not emit on `resume$`; a spec fires `resumed` itself.
 */
import { Injectable } from '@angular/core';
import { Subject } from 'rxjs';
import { AppLifecycle } from './app-lifecycle';

/** Specs drive the lifecycle by hand through the subjects. */
@Injectable()
export class FakeAppLifecycle extends AppLifecycle {
  readonly state = new Subject<boolean>();
  readonly resumed = new Subject<void>();
  readonly opened = new Subject<string>();
  readonly stateChange$ = this.state.asObservable();
  readonly resume$ = this.resumed.asObservable();
  readonly urlOpen$ = this.opened.asObservable();

  ready(): Promise<void> {
    return Promise.resolve();
  }
}
