import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { arrowBackOutline } from 'ionicons/icons';
import { TranslatePipe } from '@ngx-translate/core';
import { Subject, catchError, finalize, of, switchMap, tap } from 'rxjs';
import { FuncProvider } from '../../../core/dialogs/func-provider.service';
import { failureText } from '../../../core/rest/failure-text';
import { ZoneEditorOpener, type ZoneEditorInputs } from '../zone-editor-opener.service';
import { isZoneKind, type ZoneKind } from '../../../core/api/zone-records';
import { ZONE_DELETED, ZoneService } from '../../../core/api/zone.service';
import { isExistingSet, rowsOfKind, zoneEditDetails, zoneLines, type ZoneRow } from './zone-rows';

/** Route ids are activity ids: whole numbers, 0 for the default entry. */
const ACTIVITY_ID = /^\d{1,9}$/;

/** The zones of one activity and kind, read-only; Edit opens the zone editor on them. */
@Component({
  selector: 'app-zone-detail',
  templateUrl: './zone-detail.page.html',
  styleUrl: './zone-detail.page.scss',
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
    IonNote,
    IonTitle,
    IonToolbar,
    TranslatePipe,
  ],
})
export class ZoneDetailPage {
  /** The same back arrow as the other settings pages. */
  protected readonly backIcon = arrowBackOutline;
  private readonly zones = inject(ZoneService);
  private readonly dialogs = inject(FuncProvider);
  private readonly editor = inject(ZoneEditorOpener);
  private readonly nav = inject(NavController);
  private readonly id = inject(ActivatedRoute).snapshot.paramMap.get('id') ?? '';
  private readonly loads = new Subject<string>();

  /** From the zones page's navigation state, read once; empty without it. */
  protected readonly activeZoneSegment: ZoneKind | '';
  protected readonly zoneName: string;
  private readonly rows = signal<ZoneRow[]>([]);
  protected readonly isLoading = signal(true);

  protected readonly lines = computed(() => {
    const kind = this.activeZoneSegment;
    return kind ? zoneLines(kind, this.rows()) : [];
  });
  protected readonly hasKind: boolean;

  constructor() {
    const state = navigationState(inject(Router));
    const kind = state['activeZoneSegment'];
    this.activeZoneSegment = isZoneKind(kind) ? kind : '';
    this.hasKind = this.activeZoneSegment !== '';
    this.zoneName = typeof state['zoneName'] === 'string' ? state['zoneName'] : '';

    this.loads
      .pipe(
        tap(() => {
          this.isLoading.set(true);
          void this.dialogs.loadingSpinnerPresent();
        }),
        // switchMap: a reload after an edit drops a reply still on its way.
        switchMap((kind) =>
          this.zones.getZone(0, this.id, kind as ZoneKind).pipe(
            catchError((error: unknown) => {
              console.debug(`ZoneDetailPage getZoneDetails Error: ${failureText(error)}`);
              return of(null);
            }),
            finalize(() => {
              void this.dialogs.loadingSpinnerDismiss();
              this.isLoading.set(false);
            }),
          ),
        ),
        takeUntilDestroyed(),
      )
      .subscribe((reply) => {
        const kind = this.activeZoneSegment;
        const rows = kind ? rowsOfKind(reply?.zones, kind, this.id) : null;
        if (rows) this.rows.set(rows);
      });
    this.getZoneDetails();
  }

  protected async editZone(): Promise<void> {
    const kind = this.activeZoneSegment;
    if (!kind || !ACTIVITY_ID.test(this.id)) return;
    const details = zoneEditDetails(kind, this.rows());
    if (!details.activity.text) details.activity.text = this.zoneName;
    // Without a set to change (no rows, or no id on the first), the editor starts a new set of
    // this activity and kind: opened on an existing set it would offer to delete set 0.
    const inputs: ZoneEditorInputs = isExistingSet(details)
      ? { editedZoneDetails: details, activeZoneSegment: kind }
      : {
          selectedActivity: { id: Number(this.id), text: this.zoneName },
          activeZoneSegment: kind,
        };
    const role = await this.editor.open(inputs);
    if (role === ZONE_DELETED) {
      this.zones.publishZoneAction(ZONE_DELETED);
      void this.nav.back();
    } else if (role === 'edit_zone' || role === 'add_zone') {
      this.getZoneDetails();
    }
  }

  /** Loads the rows of the page's kind; without a kind or a usable id nothing is asked. */
  private getZoneDetails(): void {
    if (!ACTIVITY_ID.test(this.id)) {
      this.isLoading.set(false);
      void this.dialogs.presentToast('zone_not_found');
      return;
    }
    if (!this.activeZoneSegment) {
      this.isLoading.set(false);
      return;
    }
    this.loads.next(this.activeZoneSegment);
  }
}

/** The state the page was navigated with: of the navigation under way, else of the history entry. */
function navigationState(router: Router): Record<string, unknown> {
  const state = router.currentNavigation()?.extras.state ?? history.state;
  return state && typeof state === 'object' ? (state as Record<string, unknown>) : {};
}
