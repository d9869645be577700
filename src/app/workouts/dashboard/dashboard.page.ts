import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  DOCUMENT,
  computed,
  inject,
  input,
  model,
  signal,
  type AfterViewInit,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronDownCircleOutline } from 'ionicons/icons';
import { EMPTY, Subject, catchError, switchMap, type Observable } from 'rxjs';
import type { GraphType } from '../../core/api/kinds';
import { UserProvider } from '../../core/api/user-provider.service';
import { WorkoutService } from '../../core/api/workout.service';
import { looseNumber } from '../../core/arithmetic/loose-number';
import { EventService } from '../../core/events/event.service';
import { failureText } from '../../core/rest/failure-text';
import { AppGlobals } from '../../core/state/app-globals.service';
import { HeaderComponent } from '../../shell/header/header.component';
import { UpcomingWorkoutComponent } from '../upcoming/upcoming-workout.component';
import { DASHBOARD_CHART_ELEMENT, loadDashboardChart } from './dashboard-chart';
import { getDateRange, type GraphPeriod } from './date-range';
import { GraphFilterSheetComponent } from './graph-filter-sheet/graph-filter-sheet.component';
import { longDateOf } from './long-date';
import {
  shownFigure,
  type PerformanceGraphReply,
  type PerformanceReply,
  type PerformanceTotals,
} from './performance-replies';

/** What the user widget shows. */
interface UserWidget {
  name: string;
  picture: string;
  date: string;
}

const text = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';
const isRecord = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value);

/**
 * The athlete's home tab, and the first segment of the coach's athlete page (with
 * `athleteProfile`): the user widget, the latest fitness, fatigue and form, their chart over
 * the chosen source and period, and today's workouts and the upcoming events.
 */
@Component({
  selector: 'app-dashboard',
  templateUrl: './dashboard.page.html',
  styleUrl: './dashboard.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonSkeletonText,
    IonModal,
    TranslatePipe,
    HeaderComponent,
    GraphFilterSheetComponent,
    UpcomingWorkoutComponent,
  ],
})
export class DashboardPage implements AfterViewInit {
  private readonly users = inject(UserProvider);
  private readonly workouts = inject(WorkoutService);
  private readonly events = inject(EventService);
  private readonly globals = inject(AppGlobals);
  private readonly document = inject(DOCUMENT);
  private readonly destroyRef = inject(DestroyRef);

  /** The coach's view: the athlete's `user` record; none on the athlete's own dashboard. */
  readonly athleteProfile = input<Record<string, unknown> | null>(null);
  /** Whether the choice sheet is open; the coach's athlete page opens it from its own button. */
  readonly isFilterModal = model(false);

  protected readonly widget = signal<UserWidget>({ name: '', picture: '', date: '' });
  protected readonly perfData = signal<PerformanceTotals>({});
  protected readonly performanceShow = signal<unknown>(true);
  protected readonly proloaded = signal(false);
  protected readonly perfloaded = signal(false);
  protected readonly selectedSource = signal<GraphType>('effort');
  protected readonly selectedPeriod = signal<GraphPeriod>('last_30_days');
  protected readonly isRefreshing = signal(false);

  protected readonly chartElement = DASHBOARD_CHART_ELEMENT;
  /** Read once, when the view is ready. */
  private athlete: Record<string, unknown> | null = null;
  private athleteIdOfRequests: string | number | null = null;
  protected readonly ownDashboard = computed(() => !this.athleteProfile());
  protected readonly athleteId = computed(() => {
    const id = this.athleteProfile()?.['user_id'];
    return typeof id === 'number' || typeof id === 'string' ? id : null;
  });
  protected readonly figures = computed(() => {
    const totals = this.perfData();
    const gain = shownFigure(totals.diffLastFitness);
    const plus = gain !== '' && looseNumber(totals.diffLastFitness) >= 0;
    return {
      fatigue: shownFigure(totals.lastFatigue),
      fitness: shownFigure(totals.lastFitness),
      form: shownFigure(totals.lastForm),
      gain: plus ? `+${gain}` : gain,
      plus,
    };
  });

  private readonly profileLoads = new Subject<void>();
  private readonly performanceLoads = new Subject<string | number | null>();
  private readonly graphLoads = new Subject<{
    source: GraphType;
    period: GraphPeriod;
    athleteId: string | number | null;
  }>();
  private refresher: HTMLIonRefresherElement | null = null;
  private chartTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    addIcons({ chevronDownCircleOutline });
    // switchMap throughout: a pull-to-refresh or a Save during a load drops the earlier
    // reply, so the figures and the chart always belong to the latest choice.
    this.profileLoads
      .pipe(
        switchMap(() => this.quietly(this.users.getLoggedInUserProfile(), 'initializeUserWidget')),
        takeUntilDestroyed(),
      )
      .subscribe((reply) => this.showOwnProfile(reply));
    this.performanceLoads
      .pipe(
        switchMap((id) => this.quietly(this.workouts.getPerformance(id), 'getPerformance')),
        takeUntilDestroyed(),
      )
      .subscribe((reply) => this.showPerformance(reply as PerformanceReply));
    this.graphLoads
      .pipe(
        switchMap(({ source, period, athleteId }) => {
          const range = getDateRange(period);
          return this.quietly(
            this.workouts.getPerformanceGraph(source, range.from, range.to, athleteId),
            'getPerformanceGraph',
          );
        }),
        takeUntilDestroyed(),
      )
      .subscribe((reply) => this.showGraph(reply as PerformanceGraphReply));
    this.destroyRef.onDestroy(() => clearTimeout(this.chartTimer));
  }

  ngAfterViewInit(): void {
    this.athlete = this.athleteProfile();
    this.athleteIdOfRequests = this.athleteId();
    this.initializeUserWidget();
  }

  /** A photo that does not load gives way to the default one (which is not tried again). */
  protected pictureFailed(): void {
    const shown = this.widget();
    if (shown.picture !== this.globals.defaultPicture)
      this.widget.set({ ...shown, picture: this.globals.defaultPicture });
  }

  protected openFilter(): void {
    this.isFilterModal.set(true);
  }

  /** The close button, the backdrop or a swipe: the choice stays for the next request. */
  protected filterClosed(): void {
    this.isFilterModal.set(false);
  }

  protected saveFilter(): void {
    this.isFilterModal.set(false);
    this.getPerformanceGraph();
  }

  protected handleRefresh(event: Event): void {
    this.perfloaded.set(false);
    this.proloaded.set(false);
    this.refresher = event.target as HTMLIonRefresherElement;
    this.isRefreshing.set(true);
    // The embedded list reloads and reports at once; onRefreshEnded then closes the refresher.
    this.events.publishFormRefresh();
    this.initializeUserWidget();
  }

  protected onRefreshEnded(value: boolean): void {
    this.isRefreshing.set(value);
    if (!value && this.refresher) {
      void this.refresher.complete();
      this.refresher = null;
    }
  }

  private initializeUserWidget(): void {
    const athlete = this.athlete;
    if (athlete) {
      this.widget.set({
        name: text(athlete['full_name']),
        picture: text(athlete['picture']) || this.globals.defaultPicture,
        date: longDateOf(athlete['last_login'], this.globals.getLangWithRegion()),
      });
      setTimeout(() => this.proloaded.set(true), 0);
    } else {
      this.profileLoads.next();
    }
    this.performanceLoads.next(this.athleteIdOfRequests);
  }

  private showOwnProfile(reply: { user?: unknown; formated_current_date?: unknown }): void {
    const user = isRecord(reply.user) ? reply.user : {};
    this.globals.loggedInUserProfile.set(user);
    this.widget.set({
      name: text(user['full_name']),
      picture: text(user['picture']) || this.globals.defaultPicture,
      date: text(reply.formated_current_date),
    });
    this.proloaded.set(true);
  }

  private showPerformance(reply: PerformanceReply): void {
    this.performanceShow.set(reply.status);
    if (reply.status !== true) {
      this.perfloaded.set(true);
      return;
    }
    const totals = isRecord(reply.data) ? reply.data['Totals'] : undefined;
    if (isRecord(totals)) this.perfData.set({ ...totals });
    // The figures and the chart show together, once the graph's reply is in.
    this.getPerformanceGraph();
  }

  private getPerformanceGraph(): void {
    this.graphLoads.next({
      source: this.selectedSource(),
      period: this.selectedPeriod(),
      athleteId: this.athleteIdOfRequests,
    });
  }

  private showGraph(reply: PerformanceGraphReply): void {
    if (isRecord(reply.Totals)) this.perfData.set({ ...reply.Totals });
    this.perfloaded.set(true);
    clearTimeout(this.chartTimer);
    if (Array.isArray(reply.ChartData) && reply.ChartData.length > 1) {
      // Queued after the repaint that the signals above have already asked for, so the chart
      // element is in place when the script looks for it.
      this.chartTimer = setTimeout(() => this.drawChart(reply), 0);
    }
  }

  private drawChart(reply: PerformanceGraphReply): void {
    loadDashboardChart(this.document.defaultView, reply);
  }

  /** The request's replies; a failure is logged and leaves the page as it was. */
  private quietly<T>(request: Observable<T>, operation: string): Observable<T> {
    return request.pipe(
      catchError((error: unknown) => {
        console.debug(`Dashboard ${operation} Error: ${failureText(error)}`);
        return EMPTY;
      }),
    );
  }
}
