import {
  ChangeDetectionStrategy,
  Component,
  afterNextRender,
  DestroyRef,
  inject,
  signal,
  type OnInit,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { TranslatePipe } from '@ngx-translate/core';
// The same build as Ionic's <ion-icon>: the package's main entry would add its loader of lazy
// components, one more file for the tab bar to wait for.
import { addIcons } from 'ionicons/components';
import {
  calendarOutline,
  chatbubblesOutline,
  notificationsOutline,
  peopleOutline,
  settingsOutline,
  speedometerOutline,
} from 'ionicons/icons';
import { afterNextPaint } from '../../core/startup/after-next-paint';
import { BadgeCountReader } from '../../core/badges/badge-count-reader';
import { EventService } from '../../core/events/event.service';
import { AppGlobals } from '../../core/state/app-globals.service';
import { tabsFor, type TabSpec } from './tab-set';
import { TabsContainerComponent } from './tabs-container.component';

/** The frame of a signed-in user's app: the tab bar of the user's kind and the selected tab's page. */
@Component({
  selector: 'app-tabs',
  templateUrl: './tabs.page.html',
  styleUrl: './tabs.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TabsContainerComponent, IonTabBar, IonTabButton, IonIcon, IonBadge, TranslatePipe],
})
export class TabsPage implements OnInit {
  private readonly globals = inject(AppGlobals);
  private readonly events = inject(EventService);
  private readonly counts = inject(BadgeCountReader);
  private readonly destroyRef = inject(DestroyRef);

  /** Fixed for the shell's lifetime: the user type is read once. */
  protected readonly tabs: readonly TabSpec[] = tabsFor(this.globals.getUserType());
  /** The counts as last redrawn. */
  protected readonly chatCount = signal(0);
  protected readonly notificationCount = signal(0);

  constructor() {
    addIcons({
      speedometerOutline,
      calendarOutline,
      chatbubblesOutline,
      settingsOutline,
      peopleOutline,
      notificationsOutline,
    });
    // Read once the tab bar has been painted: the shell is drawn without waiting for requests.
    afterNextRender(() => afterNextPaint(() => this.readCounts()));
  }

  ngOnInit(): void {
    this.events
      .getTabDetectorRef()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.redrawBadges());
    this.redrawBadges();
  }

  protected badgeOf(tab: TabSpec): number {
    if (tab.badge === 'chat') return this.chatCount();
    if (tab.badge === 'notifications') return this.notificationCount();
    return 0;
  }

  protected tabChanged(event: { tab?: string }): void {
    const tab = typeof event.tab === 'string' ? event.tab : '';
    this.globals.setActiveTab(tab);
    this.globals.setPageTitle(tab);
  }

  /**
   * The shell's own read of the notification count, under the same rules as the start-up
   * re-reads, and the app-wide re-read of both counts.
   */
  private readCounts(): void {
    if (this.destroyRef.destroyed) return;
    this.counts
      .read(['notifications'])
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.events.publishTabDetectorRef({}));
    this.events.publishUpdateNotificationBadge();
  }

  private redrawBadges(): void {
    this.chatCount.set(this.globals.newChatMsg());
    this.notificationCount.set(this.globals.newNotifications());
  }
}
