/*
 * Shows, for one kind of zone at a time, the activities whose sets are on the server. Two signals
 * hold the loaded data, the activities and the set references; the lists, the visible rows and the
 * state of the add button are all derived from them. On start the activities are fetched first and
 * the sets after them, under one spinner. Later a deletion announced by the zone service, or an
 * editor closed with the role 'add_zone', fetches the sets again and leaves the activities alone.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { arrowBackOutline } from 'ionicons/icons';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { WorkoutService } from '../../core/api/workout.service';
import { FuncProvider } from '../../core/dialogs/func-provider.service';
import { activityIconClass, activityIconPath } from '../../core/pictures/picture-paths';
import { failureText } from '../../core/rest/failure-text';
import { ZoneEditorOpener } from './zone-editor-opener.service';
import {
  activitiesWithoutSet,
  zoneActivities,
  zoneLists,
  zoneSetRefs,
  type ZoneActivity,
  type ZoneSetRef,
} from './zone-lists';
import { ZONE_DELETED, ZoneService } from '../../core/api/zone.service';
import { isZoneKind, type ZoneKind } from '../../core/api/zone-records';

/** The navigation state the zone detail reads. */
export interface ZoneDetailState {
  /**
   * The activity's text, or '' when it has none.
   */
  zoneName: string;
  /**
   * The kind that was in view when the activity was tapped.
   */
  activeZoneSegment: ZoneKind;
}

/** Per kind, the activities that have a zone set; leads to each set and adds new ones. */
@Component({
  selector: 'app-zones',
  templateUrl: './zones.page.html',
  styleUrl: './zones.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonBackButton,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonItem,
    IonLabel,
    IonList,
    IonSegment,
    IonSegmentButton,
    IonTitle,
    IonToolbar,
    TranslatePipe,
  ],
})
export class ZonesPage {
  /** The same back arrow as the other settings pages. */
  protected readonly backIcon = arrowBackOutline;
  private readonly zones = inject(ZoneService);
  private readonly workouts = inject(WorkoutService);
  private readonly dialogs = inject(FuncProvider);
  private readonly editor = inject(ZoneEditorOpener);
  private readonly sheets = inject(ActionSheetController);
  private readonly translate = inject(TranslateService);
  private readonly nav = inject(NavController);
  private readonly destroyRef = inject(DestroyRef);
  /**
   * Set when the page goes away, so that start() can tell a request cut short by leaving from one
   * that failed.
   */
  private destroyed = false;

  protected readonly activeZoneSegment = signal<ZoneKind>('hr');
  /**
   * Filled once, by start(); the reloads after an addition or a deletion do not touch it.
   */
  protected readonly activities = signal<ZoneActivity[]>([]);
  /** The sets on the server, from the last reload that brought `zones`. */
  private readonly addedActivityIds = signal<ZoneSetRef[]>([]);
  /**
   * True until start() has finished, with or without an error. Later reloads do not raise it
   * again.
   */
  protected readonly isLoading = signal(true);

  /**
   * One list per kind, worked out again when either signal changes; switching the segment just
   * picks another of the lists.
   */
  private readonly lists = computed(() => zoneLists(this.addedActivityIds(), this.activities()));
  protected readonly shown = computed(() =>
    this.lists()[this.activeZoneSegment()].map((activity) => ({
      activity,
      picture: activityIconPath(activity.icon),
    })),
  );
  /** Every activity has a set of the kind in view (or there are no activities at all). */
  protected readonly addDisabled = computed(
    () => this.activities().length === this.lists()[this.activeZoneSegment()].length,
  );

  constructor() {
    this.destroyRef.onDestroy(() => (this.destroyed = true));
    // Without an argument takeUntilDestroyed() needs an injection context, which the constructor
    // is; the methods below pass destroyRef instead.
    this.zones.zoneAction.pipe(takeUntilDestroyed()).subscribe((action) => {
      if (action === ZONE_DELETED) void this.getZoneData();
    });
    void this.start();
  }

  /**
   * The segment's value arrives untyped. Anything that is not a zone kind leaves the current one
   * in place, so the lookup in the lists has a valid key.
   */
  protected selectSegment(value: unknown): void {
    if (isZoneKind(value)) this.activeZoneSegment.set(value);
  }

  /**
   * The kind is read once, before the first await, so the activities offered and the kind handed
   * to the editor belong together even if the segment changes meanwhile.
   */
  protected async addZoneSet(): Promise<void> {
    const zone = this.activeZoneSegment();
    const offered = activitiesWithoutSet(this.activities(), this.addedActivityIds(), zone);
    try {
      const sheet = await this.sheets.create({
        header: this.translate.instant('select_activity_type') as string,
        buttons: [
          ...offered.map((activity) => ({
            text: activity.text ?? '',
            cssClass: activityIconClass(activity.icon),
            // Sheets are drawn outside the page, so the picture comes as the button's icon.
            icon: activityIconPath(activity.icon),
            // The void makes the handler return undefined rather than the editor's promise, so the
            // sheet closes at once instead of waiting for the editor.
            handler: () => void this.openEditor(activity, zone),
          })),
          { text: this.translate.instant('cancel') as string, role: 'cancel' },
        ],
      });
      await sheet.present();
    } catch {
      console.debug('ZonesPage addZoneSet: the activity sheet could not be shown');
    }
  }

  protected gotoZoneDetailPage(activity: ZoneActivity): void {
    const state: ZoneDetailState = {
      zoneName: activity.text ?? '',
      activeZoneSegment: this.activeZoneSegment(),
    };
    // Encoding keeps the id within one path segment: an id "a/b" becomes "a%2Fb". The name and the
    // kind travel in the navigation state, not in the address.
    void this.nav.navigateForward(`/tabs/settings/zones/${encodeURIComponent(activity.id)}`, {
      state,
    });
  }

  private async start(): Promise<void> {
    void this.dialogs.loadingSpinnerPresent();
    try {
      // Leaving the page completes the request without a value, which makes firstValueFrom reject;
      // the catch below then finds the destroyed flag set.
      const reply = await firstValueFrom(
        this.workouts.getActivities().pipe(takeUntilDestroyed(this.destroyRef)),
      );
      // Looked up now: the default entry is named in the language of this moment.
      this.activities.set(zoneActivities(reply?.activities, this.translate.instant('default')));
      // Awaited and told to rethrow, so a failure of the first load of the sets reaches the same
      // alert as a failure of the activities.
      await this.getZoneData(true);
    } catch (error) {
      // No alert for a page that is gone; the finally block still runs and dismisses the spinner.
      if (this.destroyed) return;
      console.debug(`ZonesPage start Error: ${failureText(error)}`);
      void this.dialogs.alertPresent(failureText(error));
    } finally {
      void this.dialogs.loadingSpinnerDismiss();
      this.isLoading.set(false);
    }
  }

  /** Rebuilds the lists from the server's sets; a failure leaves them as they were. */
  private async getZoneData(rethrow = false): Promise<void> {
    try {
      const reply = await firstValueFrom(
        this.zones.getZone().pipe(takeUntilDestroyed(this.destroyRef)),
      );
      // A reply without a zones object keeps the sets already shown.
      if (reply?.zones && typeof reply.zones === 'object')
        this.addedActivityIds.set(zoneSetRefs(reply.zones));
    } catch (error) {
      // The other callers do not await this method, so for them an error ends here in the log
      // instead of as an unhandled rejection.
      if (rethrow) throw error;
      console.debug(`ZonesPage getZoneData Error: ${failureText(error)}`);
    }
  }

  private async openEditor(activity: ZoneActivity, zone: ZoneKind): Promise<void> {
    const role = await this.editor.open({
      selectedActivity: activity,
      activeZoneSegment: zone,
    });
    // Closing the editor with another role leaves the lists as they are, without a request.
    if (role === 'add_zone') void this.getZoneData();
  }
}
