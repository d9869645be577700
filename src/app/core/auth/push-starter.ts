import { Injectable } from '@angular/core';

/**
 * Starts push handling (permission, registration, listeners). Push handling is not in the app
 * yet: until it provides its own implementation under this token, starting it does nothing.
 */
@Injectable({ providedIn: 'root', useFactory: () => new PushNotStarted() })
export abstract class PushStarter {
  abstract initPush(): void;
}

class PushNotStarted extends PushStarter {
  initPush(): void {
    // Nothing to start yet.
  }
}
