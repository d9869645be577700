import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, type Observable } from 'rxjs';
import { ColorScheme } from './color-scheme';

/**
 * Follows the system's dark colour scheme. The app's own colours follow it through the
 * stylesheet's dark-scheme rules; `activeTheme$` only reports it.
 */
@Injectable({ providedIn: 'root' })
export class ThemeService {
  private readonly scheme = inject(ColorScheme);
  private readonly dark = new BehaviorSubject<boolean>(false);
  private listening = false;

  /** true while the system prefers a dark colour scheme; a new subscriber gets it at once. */
  readonly activeTheme$: Observable<boolean> = this.dark.asObservable();

  /** Publishes the preference now and on every change, for the rest of the run. */
  autoListener(): void {
    if (this.listening) return;
    this.listening = true;
    this.scheme.prefersDark$.subscribe((dark) => this.dark.next(dark));
  }
}
