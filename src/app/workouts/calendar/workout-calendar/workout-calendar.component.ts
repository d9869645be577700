import { CdkScrollable } from '@angular/cdk/scrolling';
import { CdkDropListGroup } from '@angular/cdk/drag-drop';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  computed,
  inject,
  input,
  signal,
  viewChild,
  type AfterViewInit,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { looseNumber } from '../../../core/arithmetic/loose-number';
import { AppGlobals } from '../../../core/state/app-globals.service';
import { WorkoutDetailOpener } from '../../detail/workout-detail-opener.service';
import { WorkoutEditorOpener } from '../../editor/workout-editor-opener.service';
import { CalendarWeek } from '../calendar-week.service';
import type { CardDrop } from '../week-drops';
import { dayKeyOf, type WeekDay, type WorkoutSummary } from '../week-plan';
import { WeekDayComponent } from '../week-day/week-day.component';
import { WeekNavComponent } from '../week-nav/week-nav.component';

/** After a drop the pointer's release may still reach the card as a tap: not an opening. */
const TAP_AFTER_DROP_MS = 400;

/**
 * One week of a plan as a column of days, each a list of workout cards that can be dragged to
 * another place or day. `athleteId` 0 is the signed-in user's own plan; above 0, the athlete a
 * coach is looking at. It is read once, when the view is ready.
 */
@Component({
  selector: 'app-workout-calendar',
  templateUrl: './workout-calendar.component.html',
  styleUrl: './workout-calendar.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [CalendarWeek],
  imports: [
    CdkDropListGroup,
    CdkScrollable,
    IonRefresher,
    IonRefresherContent,
    WeekDayComponent,
    WeekNavComponent,
  ],
})
export class WorkoutCalendarComponent implements AfterViewInit {
  private readonly globals = inject(AppGlobals);
  private readonly detail = inject(WorkoutDetailOpener);
  private readonly editor = inject(WorkoutEditorOpener);
  private readonly destroyRef = inject(DestroyRef);
  protected readonly week = inject(CalendarWeek);

  readonly athleteId = input<number | string>(0);
  /** The pull-to-refresh's texts, where the embedding page gives them. */
  readonly pullingText = input<string | undefined>(undefined);
  readonly refreshingText = input<string | undefined>(undefined);
  private readonly scroller = viewChild.required<ElementRef<HTMLElement>>('scroller');
  private readonly weekBox = viewChild.required<ElementRef<HTMLElement>>('weekBox');

  protected readonly dragging = signal(false);
  private lastDrop = 0;
  private athlete = 0;
  /** The heights of the drawn week and of the screen it shows in, as the last layout left them. */
  private weekHeight = 0;
  private screenHeight = 0;

  /**
   * The day columns drawn so far: while a week is being drawn, the days up to the one whose
   * cards are being drawn; a day's list is its own until all of its cards are in.
   */
  protected readonly days = computed(() => {
    const lists = this.week.lists();
    let left = this.week.drawnCards();
    const columns = [];
    for (const day of this.week.plan()?.weekdays ?? []) {
      if (left <= 0 && columns.length > 0) break;
      const cards = lists[dayKeyOf(day)] ?? [];
      const drawn = left >= cards.length ? cards : cards.slice(0, left);
      left -= cards.length;
      columns.push({ day, key: dayKeyOf(day), cards, drawn });
    }
    return columns;
  });
  /** Cards are dragged only once the whole week is drawn. */
  protected readonly drawing = computed(() => this.week.drawnCards() !== Number.POSITIVE_INFINITY);
  protected readonly skeletonRows = Array.from({ length: 8 }, (_, i) => i);

  constructor() {
    // A coach's calendar starts with no athlete chosen, before the input has arrived.
    if (this.globals.getUserType() === 'trainer') this.globals.setActiveAthleteId(0);
    this.week.firstScreenFilled = () => this.weekHeight >= this.screenHeight;
  }

  ngAfterViewInit(): void {
    this.watchSizes();
    const id = looseNumber(this.athleteId());
    this.athlete = Number.isSafeInteger(id) && id > 0 ? id : 0;
    if (this.athlete > 0) this.globals.setActiveAthleteId(this.athlete);
    this.week.start(this.athlete);
    this.globals.workoutChangeSubject
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.week.reload());
  }

  /** The week on view again, under the loading overlay. */
  reloadWorkouts(): void {
    this.week.reload();
  }

  /** Pull-to-refresh: back to the present week; the refresher closes at once. */
  doRefresh(refresher?: { complete?: () => unknown } | null): void {
    this.week.refresh();
    void refresher?.complete?.();
  }

  /** Sizes are read as layout leaves them, so that checking the first screen forces no layout. */
  private watchSizes(): void {
    if (typeof ResizeObserver !== 'function') return;
    const screen = this.scroller().nativeElement;
    const sizes = new ResizeObserver((entries) => {
      for (const { target, contentRect } of entries)
        if (target === screen) this.screenHeight = contentRect.height;
        else this.weekHeight = contentRect.height;
    });
    sizes.observe(screen);
    sizes.observe(this.weekBox().nativeElement);
    this.destroyRef.onDestroy(() => sizes.disconnect());
  }

  protected dragStarted(): void {
    this.dragging.set(true);
    this.week.dragStarted();
  }

  protected cardDropped(drop: CardDrop): void {
    this.dragging.set(false);
    this.lastDrop = Date.now();
    this.week.drop(drop);
  }

  protected async openWorkout(card: WorkoutSummary): Promise<void> {
    if (this.dragging() || Date.now() - this.lastDrop < TAP_AFTER_DROP_MS) return;
    try {
      await this.detail.open({
        workout_id: card.workout_id ?? 0,
        workout_type: card.wrkfrom ?? 'workout',
        added_by: card.added_by ?? '',
        tab: 'workout',
      });
    } catch {
      console.debug('WorkoutCalendar: the workout detail could not be opened');
    }
    // Whatever the detail changed arrives as a workout-change announcement.
    this.globals.setOpenWorkoutData(null);
  }

  protected async addWorkout(day: WeekDay): Promise<void> {
    let result;
    try {
      result = await this.editor.open({
        distance_unit: null,
        preference_id: 1,
        athlete_id: this.athlete,
        workoutDate: day.date,
      });
    } catch {
      console.debug('WorkoutCalendar: the workout editor could not be opened');
      return;
    }
    if (result?.action !== 'add') return;
    this.globals.setOpenWorkoutData(null);
    this.week.reload();
  }
}
