import { Injector, inject, type Provider } from '@angular/core';
import { PushStarter } from '../../core/auth/push-starter';

/**
 * Push handling in place of core's seam. Its code (and the alert's) is fetched on the first
 * start, so the first page does not wait for it; starts keep their order.
 */
export function providePush(): Provider {
  return { provide: PushStarter, useFactory: () => new LazyPushStarter(inject(Injector)) };
}

class LazyPushStarter extends PushStarter {
  private handling: Promise<typeof import('./fcm.service')> | null = null;

  constructor(private readonly injector: Injector) {
    super();
  }

  initPush(): void {
    (this.handling ??= import('./fcm.service'))
      .then((m) => this.injector.get(m.FcmService).initPush())
      .catch(() => console.debug('LazyPushStarter: push handling could not be fetched'));
  }
}
