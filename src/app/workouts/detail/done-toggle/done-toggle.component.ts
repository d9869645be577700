/*
 * Passes the status in and the tapped button's value out; what a tap leads to is decided by
 * whoever listens.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmarkOutline, closeOutline } from 'ionicons/icons';
import type { WorkoutStatus } from '../done-status';

/** The "Actual Workout" heading with its two buttons: not done (cross) and done (tick). */
@Component({
  selector: 'app-done-toggle',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, TranslatePipe],
  templateUrl: './done-toggle.component.html',
  styleUrl: './done-toggle.component.scss',
})
export class DoneToggleComponent {
  readonly status = input<WorkoutStatus>(null);
  /**
   * Never null: tapping the button already in force still emits its value, and `DoneStatus.choose`
   * turns that repeat into a cleared status.
   */
  readonly chosen = output<1 | 0>();

  constructor() {
    addIcons({ checkmarkOutline, closeOutline });
  }
}
