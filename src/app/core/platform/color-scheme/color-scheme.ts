import type { Observable } from 'rxjs';

/** The system's colour-scheme preference. */
export abstract class ColorScheme {
  /** Whether dark is preferred now, and again on every change. */
  abstract readonly prefersDark$: Observable<boolean>;
}
