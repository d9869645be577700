import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Injector,
  inject,
  runInInjectionContext,
} from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { AppStartup } from './core/startup/app-startup.service';
import { SwipeDirective } from './core/dialogs/swipe.directive';

@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonRouterOutlet, SwipeDirective],
  template: `<ion-app appSwipe (swipeBottom)="closeTopModal()"><ion-router-outlet /></ion-app>`,
})
export class RootComponent {
  private readonly injector = inject(Injector);

  constructor() {
    const startup = inject(AppStartup);
    startup.listenForOpenedLinks();
    void startup.startWhenReady(inject(DestroyRef));
  }

  /** A downward swipe anywhere closes the topmost modal, without data or role. */
  protected async closeTopModal(): Promise<void> {
    // Loaded here rather than with the app: the modal's code is not needed to draw the first page,
    // and any modal that is open has loaded it already.
    const { injectModalController } = await import('./core/ionic/modal-controller');
    const top = await runInInjectionContext(this.injector, injectModalController).getTop();
    if (top) await top.dismiss();
  }
}
