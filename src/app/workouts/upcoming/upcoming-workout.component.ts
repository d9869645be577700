import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  output,
  signal,
  type AfterViewInit,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { TranslatePipe } from '@ngx-translate/core';
import { EMPTY, Subject, catchError, switchMap, type Observable } from 'rxjs';
import { WorkoutService } from '../../core/api/workout.service';
import { looseNumber } from '../../core/arithmetic/loose-number';
import { EventService } from '../../core/events/event.service';
import { failureText } from '../../core/rest/failure-text';
import { AppGlobals } from '../../core/state/app-globals.service';
import { WorkoutDetailOpener } from '../detail/workout-detail-opener.service';
import { SummaryCardComponent } from './summary-card/summary-card.component';
import {
  eventCard,
  workoutCard,
  type EventsReply,
  type SummaryCard,
  type UpcomingReply,
} from './summary-cards';

type Id = number | string | null | undefined;

const isSet = (id: Id): id is number | string =>
  id !== undefined && id !== null && id !== '' && id !== 0 && id !== '0';

/**
 * Today's workouts and the upcoming events of the signed-in athlete, or of the athlete on
 * view in the coach's athlete page. A card opens the workout detail; its close reloads the
 * list that was opened from.
 */
@Component({
  selector: 'app-upcoming-workout',
  templateUrl: './upcoming-workout.component.html',
  styleUrl: './upcoming-workout.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonSkeletonText, TranslatePipe, SummaryCardComponent],
})
export class UpcomingWorkoutComponent implements AfterViewInit {
  private readonly workouts = inject(WorkoutService);
  private readonly events = inject(EventService);
  private readonly globals = inject(AppGlobals);
  private readonly detail = inject(WorkoutDetailOpener);

  /** "all": today's workouts and the events; "workout": the workouts; anything else the events. */
  readonly workout_type = input<string | null | undefined>('');
  /** The athlete on view; none or 0 for the signed-in user. */
  readonly athleteId = input<Id>(0);
  /** False each time a refresh has started (the dashboard then ends its pull-to-refresh). */
  readonly isRefreshing = output<boolean>();

  /** -1 while loading, else the reply's `total` as a number (NaN when it has none). */
  protected readonly workoutCount = signal(-1);
  protected readonly workoutCards = signal<SummaryCard[]>([]);
  protected readonly blankMessage = signal('');
  protected readonly eventCount = signal(-1);
  protected readonly eventCards = signal<SummaryCard[]>([]);
  protected readonly showEvents = computed(() => this.eventCount() > 0);

  private readonly workoutLoads = new Subject<void>();
  private readonly eventLoads = new Subject<void>();

  constructor() {
    // A newer load replaces one still on its way, so a list always shows the latest reply.
    this.workoutLoads
      .pipe(
        switchMap(() =>
          this.quietly(
            this.workouts.getUpcomingWorkout('workout', this.athlete() ?? 0),
            'loadUpcomming',
          ),
        ),
        takeUntilDestroyed(),
      )
      .subscribe((reply) => this.showWorkouts(reply as UpcomingReply));
    this.eventLoads
      .pipe(
        switchMap(() =>
          this.quietly(this.workouts.getEvents(this.athlete() ?? 0, 1), 'loadEvents'),
        ),
        takeUntilDestroyed(),
      )
      .subscribe((reply) => this.showEventList(reply as EventsReply));
    this.events.formRefreshSource$.pipe(takeUntilDestroyed()).subscribe(() => this.doRefresh());
  }

  ngAfterViewInit(): void {
    this.doRefresh();
  }

  protected async openCard(card: SummaryCard): Promise<void> {
    // The detail sends the active athlete as the athlete of its requests; a notification may
    // have changed it since this list was loaded.
    const athlete = this.athlete();
    if (athlete !== null) this.globals.setActiveAthleteId(athlete);
    let result;
    try {
      result = await this.detail.open(card.params);
    } catch {
      console.debug('UpcomingWorkout: the workout detail could not be opened');
    }
    // Whatever way it closed; the lists on screen stay until the new reply replaces them.
    if (result?.wtype === 'goal') this.eventLoads.next();
    else this.workoutLoads.next();
  }

  private doRefresh(): void {
    this.workoutCount.set(-1);
    this.eventCount.set(-1);
    const type = this.workout_type();
    if (type === 'all' || type === 'workout') this.workoutLoads.next();
    if (type !== 'workout') this.eventLoads.next();
    this.isRefreshing.emit(false);
  }

  private showWorkouts(reply: UpcomingReply): void {
    const total = looseNumber(reply.total);
    if (total > 0)
      this.workoutCards.set(Array.isArray(reply.workouts) ? reply.workouts.map(workoutCard) : []);
    else this.blankMessage.set(typeof reply.message === 'string' ? reply.message : '');
    this.workoutCount.set(total);
  }

  private showEventList(reply: EventsReply): void {
    const total = looseNumber(reply.total);
    if (total > 0)
      this.eventCards.set(Array.isArray(reply.events) ? reply.events.map(eventCard) : []);
    this.eventCount.set(total);
  }

  private athlete(): number | string | null {
    const id = this.athleteId();
    return isSet(id) ? id : null;
  }

  private quietly<T>(request: Observable<T>, operation: string): Observable<T> {
    return request.pipe(
      catchError((error: unknown) => {
        console.debug(`UpcomingWorkout ${operation} Error: ${failureText(error)}`);
        return EMPTY;
      }),
    );
  }
}
