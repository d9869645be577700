import { Injectable, inject } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import { ColorScheme } from '../platform/color-scheme/color-scheme';

/**
 * Follows the system's dark colour scheme. The app's own colours follow it through the
 * stylesheet's dark-scheme rules; `activeTheme$` only reports it.
 */
@Injectable({ providedIn: 'root' })
export class ThemeService {
  private readonly scheme = inject(ColorScheme);
  private listening = false;

  /** true while the system prefers a dark colour scheme. */
  readonly activeTheme$ = new BehaviorSubject<boolean>(false);

  /** Publishes the preference now and on every change, for the rest of the run. */
  autoListener(): void {
    if (this.listening) return;
    this.listening = true;
    this.scheme.prefersDark$.subscribe((dark) => this.activeTheme$.next(dark));
  }
}
