import { inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';

/**
 * The modal controller, in an injection context. The app provides none (see `provideIonic`), so
 * one is made here unless a test or a page put its own in place; it keeps no state of its own,
 * so one per caller is as good as a shared one.
 */
export function injectModalController(): ModalController {
  return inject(ModalController, { optional: true }) ?? new ModalController();
}
