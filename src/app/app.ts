import { ChangeDetectionStrategy, Component, DestroyRef, inject } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { ModalController } from '@ionic/angular/modal-controller';
import { AppStartup } from './core/startup/app-startup.service';
import { SwipeDirective } from './core/dialogs/swipe.directive';

@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonRouterOutlet, SwipeDirective],
  template: `<ion-app appSwipe (swipeBottom)="closeTopModal()"><ion-router-outlet /></ion-app>`,
})
export class RootComponent {
  private readonly modals = inject(ModalController);

  constructor() {
    const startup = inject(AppStartup);
    startup.listenForOpenedLinks();
    void startup.startWhenReady(inject(DestroyRef));
  }

  /** A downward swipe anywhere closes the topmost modal, without data or role. */
  protected async closeTopModal(): Promise<void> {
    const top = await this.modals.getTop();
    if (top) await top.dismiss();
  }
}
