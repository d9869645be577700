import { Injectable } from '@angular/core';

/**
 * Starts push handling (permission, registration, listeners). Push handling lives outside core
 * and is provided under this token with the app's providers; without it (in specs of core),
 * starting it does nothing.
 */
@Injectable({ providedIn: 'root', useFactory: () => new PushNotStarted() })
export abstract class PushStarter {
  abstract initPush(): void;
}

class PushNotStarted extends PushStarter {
  initPush(): void {
    // Nothing to start.
  }
}
