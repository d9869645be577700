import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  input,
  signal,
  viewChild,
  type OnInit,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { EMPTY, Subject, catchError, switchMap } from 'rxjs';
import { UserProvider } from '../../core/api/user-provider.service';
import type { SubmenuProfileReply } from '../../core/api/user-replies';
import { looseNumber } from '../../core/arithmetic/loose-number';
import type { UnitPreference } from '../../core/arithmetic/distance';
import { EventService } from '../../core/events/event.service';
import { AppLifecycle } from '../../core/platform/app-lifecycle/app-lifecycle';
import { failureText } from '../../core/rest/failure-text';
import { AppGlobals } from '../../core/state/app-globals.service';
import { ChatComponent } from '../../messaging/chat/chat.component';
import { WorkoutCalendarComponent } from '../calendar/workout-calendar/workout-calendar.component';
import { DashboardPage } from '../dashboard/dashboard.page';
import { WorkoutEditorOpener } from '../editor/workout-editor-opener.service';
import {
  ATHLETE_SEGMENTS,
  athletePageOpening,
  validAthleteId,
  type AthletePageOpening,
  type AthleteSegment,
} from './athlete-page-params';
import { isFromAthlete, wholeCount } from './messages-badge';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value);
const text = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

/**
 * Where a coach works with one athlete: the athlete's dashboard, weekly calendar and the
 * conversation, one segment at a time, with an add button for a new workout of the athlete.
 * Opened as the route "trainer-workout" (query `athleteId` and `type`) or as a modal with the
 * same names as properties and `isModal`.
 */
@Component({
  selector: 'app-trainer-workout',
  templateUrl: './trainer-workout.page.html',
  styleUrl: './trainer-workout.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonBadge,
    IonContent,
    IonSkeletonText,
    TranslatePipe,
    DashboardPage,
    WorkoutCalendarComponent,
    ChatComponent,
  ],
})
export class TrainerWorkoutPage implements OnInit {
  private readonly users = inject(UserProvider);
  private readonly globals = inject(AppGlobals);
  private readonly events = inject(EventService);
  private readonly editor = inject(WorkoutEditorOpener);
  private readonly route = inject(ActivatedRoute, { optional: true });
  private readonly ownModal = inject(IonModalToken, { optional: true });
  private readonly destroyRef = inject(DestroyRef);

  /** The modal form's properties; the route form leaves them unset. */
  readonly athleteId = input<number | string | null>();
  readonly type = input<string | null>();
  readonly isModal = input<boolean | null>();

  protected readonly segments = ATHLETE_SEGMENTS;
  protected readonly opening = signal<AthletePageOpening>({
    received: undefined,
    athleteId: 0,
    segment: undefined,
    isModal: false,
  });
  /** Read from the parameters yet: until then the page shows no notice. */
  protected readonly opened = signal(false);
  protected readonly segment = signal<AthleteSegment | undefined>(undefined);
  /** The profile's `user`; null until the first profile reply. */
  protected readonly athlete = signal<Record<string, unknown> | null>(null);
  protected readonly badge = signal(0);
  /** The embedded dashboard's choice sheet. */
  protected readonly filterOpen = signal(false);

  protected readonly title = computed(() => text(this.athlete()?.['full_name']));
  /**
   * The dashboard reads its athlete once, when it is made: made before the profile is here, it
   * would load the figures, the chart and the upcoming list without the athlete.
   */
  protected readonly dashboardProfile = computed(() => {
    const athlete = this.athlete();
    return athlete && validAthleteId(athlete['user_id']) > 0 ? athlete : null;
  });

  private readonly calendar = viewChild<WorkoutCalendarComponent>('calendar');
  private readonly profileLoads = new Subject<number>();
  private unit: string | null = null;
  private preferenceId: UnitPreference = 1;

  constructor() {
    addIcons({ arrowBack });
    // switchMap: of an opening load and a resume under way, only the later reply lands.
    this.profileLoads
      .pipe(
        switchMap((id) =>
          this.users.getSubmenuProfile(id).pipe(
            catchError((error: unknown) => {
              console.debug(`TrainerWorkout getSubmenuProfile Error: ${failureText(error)}`);
              return EMPTY;
            }),
          ),
        ),
        takeUntilDestroyed(),
      )
      .subscribe((reply) => this.showProfile(reply));
    inject(AppLifecycle)
      .resume$.pipe(takeUntilDestroyed())
      .subscribe(() => this.loadProfile());
  }

  ngOnInit(): void {
    const opening = athletePageOpening(
      { athleteId: this.athleteId(), type: this.type(), isModal: this.isModal() },
      this.route?.snapshot.queryParamMap ?? null,
    );
    this.opening.set(opening);
    this.segment.set(opening.segment);
    this.opened.set(true);
    if (opening.athleteId === 0) return;
    this.loadProfile();
    this.events
      .getAthleteChatTabBadge()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((record) => {
        if (isFromAthlete(record, opening.athleteId)) this.badge.update((count) => count + 1);
      });
  }

  protected goBack(): void {
    if (this.opening().isModal) void this.ownModal?.dismiss().catch(() => undefined);
    else this.globals.navigateBack();
  }

  protected chooseSegment(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    const segment = this.segments.find((known) => known === value);
    if (!segment || segment === this.segment()) return;
    // A dashboard made anew must not open its sheet again.
    this.filterOpen.set(false);
    this.segment.set(segment);
    this.storeOpenAthlete();
  }

  protected openFilter(): void {
    // Before the dashboard is made there is no sheet; a tap then must not open one later.
    if (this.dashboardProfile()) this.filterOpen.set(true);
  }

  protected async addWorkout(): Promise<void> {
    try {
      await this.editor.open({
        distance_unit: this.unit,
        preference_id: this.preferenceId,
        athlete_id: this.opening().athleteId,
      });
    } catch {
      console.debug('TrainerWorkout: the workout editor could not be opened');
      return;
    }
    // Whatever way the editor closed: only a calendar on view reloads.
    this.calendar()?.reloadWorkouts();
  }

  protected chatBadgeChanged(count: unknown): void {
    this.badge.set(wholeCount(count));
  }

  private loadProfile(): void {
    const id = this.opening().athleteId;
    if (id > 0) this.profileLoads.next(id);
  }

  private showProfile(reply: SubmenuProfileReply): void {
    const user = isRecord(reply?.user) ? reply.user : {};
    this.athlete.set(user);
    this.badge.set(wholeCount(user['newmsg']));
    const unit = text(reply?.unit);
    this.unit = unit === '' ? null : unit;
    const preference = looseNumber(reply?.preference_id);
    this.preferenceId = preference === 2 ? 2 : 1;
    this.storeOpenAthlete();
  }

  private storeOpenAthlete(): void {
    this.globals.setOpenAthleteData({
      athlete_id: this.opening().received,
      segment: this.segment(),
    });
  }
}
