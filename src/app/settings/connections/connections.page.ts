import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  signal,
  viewChildren,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack, caretDown, chevronDownCircleOutline, closeOutline } from 'ionicons/icons';
import {
  Observable,
  Subject,
  Subscription,
  catchError,
  finalize,
  map,
  mergeMap,
  of,
  take,
} from 'rxjs';
import { UserProvider } from '../../core/api/user-provider.service';
import { ENVIRONMENT } from '../../core/config/environment-config';
import { FuncProvider } from '../../core/dialogs/func-provider.service';
import { serviceLogoPath } from '../../core/pictures/picture-paths';
import { SystemBrowser } from '../../core/platform/browser/system-browser';
import { DeviceInfo } from '../../core/platform/device/device-info';
import type { ApiReply } from '../../core/rest/api-reply';
import { isOk, replyMessage } from '../../core/rest/api-reply';
import { failureText } from '../../core/rest/failure-text';
import { AppGlobals } from '../../core/state/app-globals.service';
import { GarminBrowser } from './garmin-browser';
import {
  IMPORT_PERIODS,
  canOpenConnectUrl,
  connectionsOf,
  type ConnectionMode,
  type ExternalConnection,
} from './connection-list';

/** One list load; `then` runs once its reply has been handled, told whether a list came. */
interface ListLoad {
  then?: (listed: boolean) => void;
}

/**
 * Links the athlete's account to outside activity services, unlinks it, and asks the server
 * to import past workouts from a linked one. Linking happens on the services' own pages in a
 * browser; the page learns how it went only by reloading its list.
 */
@Component({
  selector: 'app-connections',
  templateUrl: './connections.page.html',
  styleUrl: './connections.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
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
    IonToggle,
    IonModal,
    IonSelect,
    IonSelectOption,
    TranslatePipe,
  ],
  providers: [GarminBrowser],
})
export class ConnectionsPage {
  private readonly users = inject(UserProvider);
  private readonly dialogs = inject(FuncProvider);
  private readonly globals = inject(AppGlobals);
  private readonly device = inject(DeviceInfo);
  private readonly systemBrowser = inject(SystemBrowser);
  private readonly garmin = inject(GarminBrowser);
  private readonly destroyRef = inject(DestroyRef);
  private readonly serverUrl = inject(ENVIRONMENT).server_url;
  private readonly toggles = viewChildren(IonToggle, { read: ElementRef<HTMLIonToggleElement> });

  protected readonly connectionArray = signal<readonly ExternalConnection[]>([]);
  protected readonly loading = signal(true);
  protected readonly selectedObj = signal<readonly ExternalConnection[]>([]);
  protected readonly connectionType = signal<ConnectionMode>('connect');
  protected readonly modalOpen = signal(false);
  protected readonly selectedDays = signal('');
  /** An import or unlinking is on its way: their buttons take no second tap. */
  protected readonly busy = signal(false);

  protected readonly periods = IMPORT_PERIODS;
  protected readonly fakeItems = [0, 1, 2, 3];
  protected readonly logoOf = serviceLogoPath;

  /** The service whose import offer opens once the list shows it linked; '' for none. */
  private connectedTo = '';
  /** The `connect` query parameter of the last navigation, until an entry takes it. */
  private connectParam = '';
  /** Set when the dialog closes by one of its buttons, which reload the list themselves. */
  private closedByButton = false;
  private browserClosed: Subscription | null = null;
  private readonly loads = new Subject<ListLoad>();

  constructor() {
    addIcons({ arrowBack, caretDown, chevronDownCircleOutline, closeOutline });
    inject(ActivatedRoute)
      .queryParamMap.pipe(takeUntilDestroyed())
      .subscribe((params) => (this.connectParam = params.get('connect') ?? ''));
    // mergeMap: overlapping loads (an entry, a pull, a closed browser) each show their reply
    // as it arrives, and each one's follow-up runs.
    this.loads
      .pipe(
        mergeMap((load) =>
          this.users.getUserConnections().pipe(
            catchError((error: unknown) => {
              console.debug(`ConnectionsPage initConnections Error: ${failureText(error)}`);
              return of(null);
            }),
            map((reply) => ({ load, reply })),
          ),
        ),
        takeUntilDestroyed(),
      )
      .subscribe(({ load, reply }) => {
        const listed = this.showList(reply);
        load.then?.(listed);
      });
    this.destroyRef.onDestroy(() => this.browserClosed?.unsubscribe());
  }

  ionViewWillEnter(): void {
    // Taken once per navigation, so coming back to the page kept in the stack does not offer
    // the import again.
    if (this.connectParam) this.connectedTo = this.connectParam;
    this.connectParam = '';
    this.handleBrowserCallBack();
  }

  protected back(): void {
    this.globals.navigateBack();
  }

  protected doRefresh(event: Event): void {
    const refresher = event.target as HTMLIonRefresherElement;
    this.initConnections(() => void refresher.complete());
  }

  protected toggled(connection: ExternalConnection, event: Event): void {
    const checked = (event as CustomEvent<{ checked: boolean }>).detail.checked;
    this.handleConnection(connection.id, connection.url, checked);
  }

  private handleConnection(id: string, url: string, on: boolean): void {
    if (!on) {
      this.openModal(id, 'disconnect');
      return;
    }
    if (!canOpenConnectUrl(url, this.serverUrl)) {
      void this.dialogs.alertPresent(undefined, 'connection_link_invalid');
      this.showLastList();
      return;
    }
    if (this.device.platform() === 'ios' && id === 'garmin') this.connectToGarmin(url);
    else this.openInSystemBrowser(id, url);
  }

  protected periodChosen(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail.value;
    if (typeof value === 'string') this.selectedDays.set(value);
  }

  /** The close icon (`back`): nothing is reloaded. */
  protected closeModal(): void {
    this.modalOpen.set(false);
  }

  /** Every closing of the dialog, the app-wide downward swipe included. */
  protected modalClosed(): void {
    this.modalOpen.set(false);
    // A switched-off toggle whose dialog was closed without an answer shows the linked state again.
    if (!this.closedByButton) this.showLastList();
    this.closedByButton = false;
  }

  protected dismissModal(): void {
    this.closeByButton();
    this.initConnections();
  }

  protected importInit(): void {
    const service = this.selectedObj()[0]?.id;
    if (this.busy() || !service || !this.selectedDays()) return;
    this.busy.set(true);
    this.sendWhileLoading(
      'importInit',
      ['importing_workouts', 'please_wait'],
      this.users.initConnectionImport({ conn_type: service, days: this.selectedDays() }),
      () => void this.dialogs.presentToast('imported'),
    );
  }

  protected async disconnectConnection(): Promise<void> {
    const service = this.selectedObj()[0]?.id;
    if (this.busy() || !service) return;
    this.busy.set(true);
    if ((await this.dialogs.confirmPresent('confirm_disconnect')) !== 'ok') {
      this.busy.set(false);
      return;
    }
    this.sendWhileLoading(
      'disconnectConnection',
      ['disconnecting', 'please_wait'],
      this.users.disconnectConnection({ conn_type: service }),
      () => this.initConnections(),
    );
  }

  /**
   * Sends one change of the chosen service under the loading overlay. A refusal is shown once
   * the overlay has gone; an accepted change closes the sheet, then `accepted` runs.
   */
  private sendWhileLoading(
    action: string,
    loadingTexts: string[],
    request: Observable<ApiReply>,
    accepted: () => void,
  ): void {
    void this.dialogs.loadingPresent(loadingTexts);
    request
      .pipe(
        finalize(() => {
          void this.dialogs.loadingDismiss();
          this.busy.set(false);
        }),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: (reply) =>
          void this.overlayGone().then(() => {
            if (!isOk(reply)) return void this.dialogs.alertPresent(replyMessage(reply));
            this.closeByButton();
            accepted();
          }),
        error: (error: unknown) =>
          console.debug(`ConnectionsPage ${action} Error: ${failureText(error)}`),
      });
  }

  private initConnections(then?: (listed: boolean) => void): void {
    this.loads.next({ then });
  }

  /** Reloads the list, then offers the import for `connectedTo` when that service is linked. */
  private handleBrowserCallBack(): void {
    this.initConnections((listed) => {
      if (!listed || !this.connectedTo) return; // a refused or lost list offers nothing
      if (this.offerImport(this.connectedTo)) this.connectedTo = ''; // offered once
    });
  }

  private openInSystemBrowser(id: string, url: string): void {
    // Only this opening's close counts: a listener an earlier one left goes first.
    this.browserClosed?.unsubscribe();
    this.browserClosed = this.systemBrowser.closed$
      .pipe(take(1), takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.initConnections((listed) => listed && this.offerImport(id)));
    this.systemBrowser.open(url).catch(() => {
      console.debug('ConnectionsPage: the browser could not be opened');
      this.browserClosed?.unsubscribe();
      this.initConnections();
    });
  }

  private connectToGarmin(url: string): void {
    this.garmin.open(url, this.serverUrl, (opened) => {
      if (!opened) return this.initConnections(); // the toggle goes back to the server's state
      this.connectedTo = 'garmin';
      this.handleBrowserCallBack();
    });
  }

  /** Opens the import offer when the service is linked in the list on show; says whether it did. */
  private offerImport(id: string): boolean {
    const entries = this.connectionArray().filter((c) => c.id === id);
    if (!entries[0]?.isConnected) return false;
    this.openModal(id, 'connect');
    return true;
  }

  private openModal(id: string, mode: ConnectionMode): void {
    this.selectedObj.set(this.connectionArray().filter((c) => c.id === id));
    this.connectionType.set(mode);
    this.closedByButton = false;
    this.modalOpen.set(true);
  }

  /**
   * The loading overlay closed before the dialog does: Ionic gives the page back to screen
   * readers only when the last overlay closes, and two closing at once leave it hidden.
   */
  private overlayGone(): Promise<void> {
    return this.dialogs.loadingDismiss();
  }

  private closeByButton(): void {
    this.closedByButton = true;
    this.modalOpen.set(false);
  }

  /** Shows a list reply; says whether it brought a list. */
  private showList(reply: ApiReply | null): boolean {
    if (reply && isOk(reply)) {
      this.loading.set(false);
      this.connectionArray.set(connectionsOf(reply.data));
      this.showLastList();
      return true;
    }
    // A lost request leaves the skeleton of a first load in place until a reply comes.
    if (reply) {
      this.loading.set(false);
      void this.dialogs.alertPresent(replyMessage(reply));
    }
    this.showLastList();
    return false;
  }

  /**
   * Puts every toggle at the linked state of the last list. A toggle the user switched keeps
   * its own state while its binding stays the same, which a list that did not change leaves.
   */
  private showLastList(): void {
    const list = this.connectionArray();
    for (const { nativeElement: toggle } of this.toggles()) {
      const row = list.find((c) => c.id === toggle.dataset['service']);
      if (row) toggle.checked = row.isConnected;
    }
  }
}
