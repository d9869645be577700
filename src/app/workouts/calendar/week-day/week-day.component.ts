import { CdkDrag, CdkDropList, type CdkDragDrop } from '@angular/cdk/drag-drop';
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { dayNameOf } from '../day-name';
import { LongPressDirective } from '../long-press/long-press.directive';
import type { CardDrop } from '../week-drops';
import { dayKeyOf, type WeekDay, type WorkoutSummary } from '../week-plan';
import { WorkoutCardComponent } from '../workout-card/workout-card.component';

/** A card's press must last this long before it drags; a move before then scrolls instead. */
export const DRAG_START_DELAY_MS = 700;

/** One day of the calendar: its header and its cards, a drop list of the week's group. */
@Component({
  selector: 'app-week-day',
  templateUrl: './week-day.component.html',
  styleUrl: './week-day.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CdkDropList, CdkDrag, LongPressDirective, WorkoutCardComponent, TranslatePipe],
  host: { '[attr.data-date]': 'day().date' },
})
export class WeekDayComponent {
  readonly day = input.required<WeekDay>();
  readonly cards = input.required<readonly WorkoutSummary[]>();
  /** The cards drawn so far (all but while a new week is being drawn). */
  readonly drawn = input<readonly WorkoutSummary[] | undefined>(undefined);
  /** No drag while the week is still being drawn. */
  readonly locked = input(false);
  readonly today = input('');

  readonly cardOpened = output<WorkoutSummary>();
  readonly addRequested = output<WeekDay>();
  readonly dragStarted = output<void>();
  readonly cardDropped = output<CardDrop>();

  protected readonly dragDelay = DRAG_START_DELAY_MS;
  protected readonly listId = computed(() => dayKeyOf(this.day()));
  protected readonly shown = computed(() => this.drawn() ?? this.cards());
  protected readonly name = computed(() => dayNameOf(this.day().date));

  protected openCard(card: WorkoutSummary): void {
    this.cardOpened.emit(card);
  }

  protected addWorkout(): void {
    this.addRequested.emit(this.day());
  }

  protected dropped(
    event: CdkDragDrop<readonly WorkoutSummary[], readonly WorkoutSummary[]>,
  ): void {
    this.cardDropped.emit({
      card: event.item.data as WorkoutSummary,
      fromList: event.previousContainer.id,
      toList: event.container.id,
      toIndex: event.currentIndex,
    });
  }
}
