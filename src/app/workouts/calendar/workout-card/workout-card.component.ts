import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { cardView } from '../card-view';
import { InlineMarkupDirective } from '../inline-markup/inline-markup.directive';
import type { WorkoutSummary } from '../week-plan';

/** One workout of a calendar day: its title, figures, description, files and marks. */
@Component({
  selector: 'app-workout-card',
  templateUrl: './workout-card.component.html',
  styleUrl: './workout-card.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [InlineMarkupDirective],
  host: { '[class]': 'view().classes', role: 'button', tabindex: '0' },
})
export class WorkoutCardComponent {
  readonly workout = input.required<WorkoutSummary>();
  /** The user's calendar date; a card of that day is marked. */
  readonly today = input('');

  protected readonly view = computed(() => cardView(this.workout(), this.today()));
}
