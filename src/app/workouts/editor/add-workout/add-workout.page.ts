import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The workout editor (being built): for now an empty sheet. */
@Component({
  selector: 'app-add-workout',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AddWorkoutPage {}
