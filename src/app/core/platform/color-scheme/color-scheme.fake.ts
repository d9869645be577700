/*
 * Lets specs switch the dark preference through `dark`; new subscribers get the current value,
 * false at first.
 */
import { Injectable } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import { ColorScheme } from './color-scheme';

@Injectable()
export class FakeColorScheme extends ColorScheme {
  readonly dark = new BehaviorSubject(false);
  readonly prefersDark$ = this.dark.asObservable();
}
