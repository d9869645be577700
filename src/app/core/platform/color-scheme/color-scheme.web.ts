import { Injectable } from '@angular/core';
import { Observable, distinctUntilChanged, shareReplay } from 'rxjs';
import { ColorScheme } from './color-scheme';

/**
 * The `prefers-color-scheme` media query. The phone's web view reports the system setting
 * through it too, so the phone app uses this version as well (there is no plugin for it).
 */
@Injectable()
export class WebColorScheme extends ColorScheme {
  readonly prefersDark$: Observable<boolean> = new Observable<boolean>((subscriber) => {
    const query = window.matchMedia('(prefers-color-scheme: dark)');
    subscriber.next(query.matches);
    const listener = (event: MediaQueryListEvent): void => subscriber.next(event.matches);
    query.addEventListener('change', listener);
    return () => query.removeEventListener('change', listener);
  }).pipe(distinctUntilChanged(), shareReplay({ bufferSize: 1, refCount: true }));
}
