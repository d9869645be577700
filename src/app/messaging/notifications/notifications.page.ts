import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router, type Navigation } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBackOutline, chevronDownCircleOutline } from 'ionicons/icons';
import { filter } from 'rxjs';
import { EventService } from '../../core/events/event.service';
import { AppLifecycle } from '../../core/platform/app-lifecycle/app-lifecycle';
import { AppGlobals } from '../../core/state/app-globals.service';
import { NotificationsList } from './notifications-list';
import { notificationRow, type NotificationRow } from './notification-row';

interface Completable {
  complete(): Promise<void> | void;
}

/** The path of a navigation's address, without query or fragment. */
const pathOf = (router: Router, navigation: Navigation | null): string | null =>
  navigation
    ? router.serializeUrl(navigation.finalUrl ?? navigation.initialUrl).split(/[?#]/)[0]
    : null;

/**
 * The signed-in user's notifications, ten at a time, newest first: the coach's notifications
 * tab, and the page the athlete's bell opens. A navigation here with the state {id} opens that
 * notification, whether it creates the page or finds the coach's tab page alive.
 */
@Component({
  selector: 'app-notifications',
  templateUrl: './notifications.page.html',
  styleUrl: './notifications.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [NotificationsList],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonSkeletonText,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonFooter,
    TranslatePipe,
  ],
})
export class NotificationsPage {
  private readonly globals = inject(AppGlobals);
  private readonly events = inject(EventService);
  private readonly lifecycle = inject(AppLifecycle);
  private readonly router = inject(Router);
  protected readonly list = inject(NotificationsList);

  /** A coach reaches the list as a tab; everyone else came from somewhere to go back to. */
  protected readonly showBack = this.globals.getUserType() !== 'trainer';
  protected readonly skeletonRows = Array.from({ length: 10 }, (_, i) => i);
  protected readonly rows = computed<NotificationRow[]>(() =>
    this.list.notifications().map(notificationRow),
  );

  /** The address this page lives at; a later navigation there may carry a notification. */
  private readonly ownPath = pathOf(this.router, this.router.currentNavigation());
  /** The navigation whose state was read last, so one navigation opens its notification once. */
  private readNavigation = -1;

  constructor() {
    addIcons({ arrowBackOutline, chevronDownCircleOutline });
    this.list.loadNotifications();
    this.openFromState(this.router.currentNavigation());
    this.router.events
      .pipe(
        filter((event) => event instanceof NavigationEnd),
        takeUntilDestroyed(),
      )
      .subscribe(() => this.openFromState(this.router.lastSuccessfulNavigation()));
    this.events
      .getPushNotification()
      .pipe(takeUntilDestroyed())
      .subscribe((payload) => this.list.pushNotification(payload));
    this.lifecycle.resume$
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.list.loadNotifications());
  }

  protected goBack(): void {
    this.globals.navigateBack();
  }

  protected doRefresh(event: Event): void {
    this.list.loadNotifications();
    void (event.target as unknown as Completable | null)?.complete();
  }

  protected nextPage(event: Event): void {
    const loader = event.target as unknown as Completable | null;
    this.list.doInfinite(() => void loader?.complete());
  }

  protected viewDetails(row: NotificationRow): void {
    this.list.viewDetails(row.record);
  }

  protected readAll(): void {
    this.list.readAllNotifications();
  }

  /**
   * Only a navigation made by the app counts: going back to an entry restores its state too,
   * and must not open the notification again.
   */
  private openFromState(navigation: Navigation | null): void {
    if (!navigation || navigation.id === this.readNavigation) return;
    if (navigation.trigger !== 'imperative') return;
    if (this.ownPath !== null && pathOf(this.router, navigation) !== this.ownPath) return;
    this.readNavigation = navigation.id;
    const state = navigation.extras.state;
    if (state && 'id' in state) this.list.openById(state['id']);
  }
}
