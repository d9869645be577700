import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { cardView } from '../card-view';
import { OutsideLinksDirective } from '../../detail/outside-links.directive';
import type { WorkoutSummary } from '../week-plan';

/** One workout of a calendar day: its title, figures, description, files and marks. */
@Component({
  selector: 'app-workout-card',
  templateUrl: './workout-card.component.html',
  styleUrl: './workout-card.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [OutsideLinksDirective],
  host: { '[class]': 'view().classes', role: 'button', tabindex: '0' },
})
export class WorkoutCardComponent {
  readonly workout = input.required<WorkoutSummary>();
  /** The user's calendar date; a card of that day is marked. */
  readonly today = input('');

  protected readonly view = computed(() => cardView(this.workout(), this.today()));
}
