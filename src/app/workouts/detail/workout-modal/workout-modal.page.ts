import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type { WorkoutKind } from '../../../core/api/kinds';

/** The workout detail; for now only its frame's inputs. */
@Component({
  selector: 'app-workout-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '',
})
export class WorkoutModalPage {
  readonly workout_id = input<number | string>(0);
  readonly workout_type = input<WorkoutKind>('workout');
  readonly added_by = input('');
  readonly tab = input<string | null | undefined>(undefined);
}
