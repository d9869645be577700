import { Injector, inject, type Provider } from '@angular/core';
import { PushStarter } from '../../core/auth/push-starter';
import { afterNextPaint } from '../../core/startup/after-next-paint';

/**
 * Push handling in place of core's seam. Its code (and the alert's) is fetched on the first
 * start once a frame has been painted, so the first page neither waits for it nor shares the
 * start-up's work with it; starts keep their order.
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
    (this.handling ??= new Promise<void>((painted) => afterNextPaint(painted)).then(
      () => import('./fcm.service'),
    ))
      .then((m) => this.injector.get(m.FcmService).initPush())
      .catch(() => console.debug('LazyPushStarter: push handling could not be fetched'));
  }
}
