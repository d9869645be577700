import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  DOCUMENT,
  Injector,
  computed,
  inject,
  input,
  linkedSignal,
  output,
  signal,
  type OnInit,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
// The same build as Ionic's <ion-icon>, as in the tab bar: the package's main entry adds a loader.
import { addIcons } from 'ionicons/components';
import { notificationsOutline } from 'ionicons/icons';
import { catchError, of } from 'rxjs';
import { UserProvider } from '../../core/api/user-provider.service';
import { EventService } from '../../core/events/event.service';
import { AppGlobals } from '../../core/state/app-globals.service';
import {
  athleteListFilter,
  filterOptionsOf,
  sortOptionsOf,
  type AthleteListFilter,
  type FilterOption,
  type SortOption,
} from './athlete-list-filter';
import { NO_BRANDING, headerBrandingOf } from './branding';
import type { SortFilterSheetProps } from './sort-filter-sheet/sort-filter-sheet.component';

/**
 * The toolbar of the tab pages: the coach's logo or the page title, and the buttons that fit
 * the tab and the user (add a workout, dashboard filter, notifications bell, and the coach's
 * search and sort-and-filter sheet for the athletes list).
 */
@Component({
  selector: 'app-header',
  templateUrl: './header.component.html',
  styleUrl: './header.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonBadge,
    TranslatePipe,
  ],
})
export class HeaderComponent implements OnInit {
  private readonly globals = inject(AppGlobals);
  private readonly events = inject(EventService);
  private readonly users = inject(UserProvider);
  // The editor and the dialogs are first needed on a tap: their code, and the kit's overlays
  // behind them, is fetched then, so that the tab pages are drawn without waiting for it.
  private readonly injector = inject(Injector);
  private readonly translate = inject(TranslateService);
  private readonly document = inject(DOCUMENT);
  private readonly destroyRef = inject(DestroyRef);

  /** The filter id and sort key the sheet shows as chosen. */
  readonly filterValue = input<number | null | undefined>(null);
  readonly sortValue = input<string | null | undefined>(undefined);
  readonly changeFilter = output<AthleteListFilter>();
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- the name the dashboard binds
  readonly onClickDashboardFilter = output<void>();

  /** Read once: the header never outlives the signed-in user. */
  private readonly isCoach = this.globals.getUserType() === 'trainer';

  protected readonly branding = signal(NO_BRANDING);
  /** The unread count as last redrawn. */
  protected readonly notificationCount = signal(this.globals.newNotifications());
  /** The sheet's choices; a new value from the athletes list replaces them. */
  private readonly chosenSort = linkedSignal(() => this.sortValue());
  private readonly chosenFilter = linkedSignal(() => this.filterValue() ?? null);
  private readonly sortRows = signal<SortOption[]>([]);
  /** From the tap on sort-and-filter until its sheet has closed. */
  private sortSheetOpen = false;
  private readonly filterRows = signal<FilterOption[]>([]);

  protected readonly title = computed(() => this.globals.getPageTitle());

  /** The bell's name carries the count its badge shows, so that both say the same. */
  protected bellLabel(name: string): string {
    const count = this.notificationCount();
    return count > 0 ? `${name} ${count}` : name;
  }
  protected readonly shows = computed(() => {
    const tab = this.globals.getActiveTab();
    return {
      add: !this.isCoach && tab === 'calendar',
      dashboardFilter: tab === 'dashboard',
      bell: !this.isCoach,
      search: this.isCoach && tab === 'athletes',
      sortFilter: this.isCoach && tab === 'athletes',
    };
  });
  protected readonly buttonColour = computed(() => (this.branding().color ? 'light' : 'primary'));
  protected readonly badgeColour = computed(() => (this.branding().color ? 'danger' : 'primary'));

  constructor() {
    addIcons({ notificationsOutline });
    this.users
      .getTrainerBranding()
      .pipe(
        catchError(() => of(null)), // no branding: the title on the app's own colours
        takeUntilDestroyed(),
      )
      .subscribe((reply) => this.branding.set(headerBrandingOf(reply, this.document.baseURI)));
    // Followed, not read once: a header made before the table has arrived would keep the bare
    // key, and so find no sort row (and no order) for the choices made later.
    this.translate
      .stream(['sort_options', 'filter_options'])
      .pipe(takeUntilDestroyed())
      .subscribe((lists: Record<string, unknown>) => {
        this.sortRows.set(sortOptionsOf(lists['sort_options']));
        this.filterRows.set(filterOptionsOf(lists['filter_options']));
      });
  }

  ngOnInit(): void {
    this.events
      .getHeaderDetectorRef()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.notificationCount.set(this.globals.newNotifications()));
  }

  protected async addWorkout(): Promise<void> {
    let result;
    try {
      const { WorkoutEditorOpener } =
        await import('../../workouts/editor/workout-editor-opener.service');
      result = await this.injector
        .get(WorkoutEditorOpener)
        .open({ distance_unit: null, preference_id: 1, athlete_id: null });
    } catch {
      console.debug('HeaderComponent: the workout editor could not be opened');
      return;
    }
    if (result?.action === 'add') this.globals.workoutChangeSubject.next('workout-change');
  }

  protected openDashboardFilter(): void {
    this.onClickDashboardFilter.emit();
  }

  protected openNotifications(): void {
    void this.globals.navigateTo('notifications', {}, false);
  }

  protected toggleSearch(): void {
    this.events.sendClickEvent();
  }

  protected async openSortFilter(): Promise<void> {
    // A second tap while the sheet opens or shows opens no second sheet.
    if (this.sortSheetOpen) return;
    this.sortSheetOpen = true;
    const props: SortFilterSheetProps = {
      sortRows: this.sortRows(),
      filterRows: this.filterRows(),
      sort: this.chosenSort(),
      filter: this.chosenFilter(),
      sortChosen: (key) => {
        this.chosenSort.set(key);
        this.emitFilter();
      },
      filterChosen: (id) => {
        this.chosenFilter.set(id);
        this.emitFilter();
      },
    };
    try {
      const [{ SortFilterSheetComponent }, { FuncProvider }] = await Promise.all([
        import('./sort-filter-sheet/sort-filter-sheet.component'),
        import('../../core/dialogs/func-provider.service'),
      ]);
      const sheet = await this.injector.get(FuncProvider).modalCtrl.create({
        component: SortFilterSheetComponent,
        componentProps: props,
        cssClass: 'filter-modal',
        mode: 'ios',
        breakpoints: [0, 1],
        initialBreakpoint: 1,
        backdropBreakpoint: 0,
        backdropDismiss: true,
        handle: false,
      });
      // The sheet talks to this header only: it does not outlive it (a sign-out, say).
      const closeWithHeader = this.destroyRef.onDestroy(() => void sheet.dismiss());
      void sheet.onDidDismiss().then(() => {
        closeWithHeader();
        this.sortSheetOpen = false;
      });
      await sheet.present();
    } catch {
      this.sortSheetOpen = false;
      console.debug('HeaderComponent: the sort and filter sheet could not be shown');
    }
  }

  private emitFilter(): void {
    this.changeFilter.emit(
      athleteListFilter(this.sortRows(), this.chosenSort(), this.chosenFilter()),
    );
  }
}
