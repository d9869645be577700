import type { Observable } from 'rxjs';

/** The app's lifecycle on the device: readiness, foreground/background, resume and opened links. */
export abstract class AppLifecycle {
  /** Resolves when the platform is ready. */
  abstract ready(): Promise<void>;
  /** true on coming to the foreground, false on going to the background. */
  abstract readonly stateChange$: Observable<boolean>;
  abstract readonly resume$: Observable<void>;
  /** The address of every link that opens the app. */
  abstract readonly urlOpen$: Observable<string>;
}
