import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { repeatOutline } from 'ionicons/icons';
import type { RepeatGroup, WorkoutAttachment } from '../../../core/api/workout-record';
import { FileTileComponent } from '../file-tile/file-tile.component';
import { recordsOf } from '../detail-record';
import { drawsSteps, groupEntries, stepColumns, targetUnit } from '../planned-step';

/**
 * One level of the step tree, read-only: a block per group (framed with its repeat header when
 * it repeats), its step cards and, inside it, its nested levels drawn by this same component.
 */
@Component({
  selector: 'app-planned-steps',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, TranslatePipe, FileTileComponent, PlannedStepsComponent],
  templateUrl: './planned-steps.component.html',
  styleUrl: './planned-steps.component.scss',
})
export class PlannedStepsComponent {
  readonly groups = input.required<readonly RepeatGroup[]>();
  readonly activityId = input<number | undefined>(undefined);
  /** More than one step in the whole workout: each card names its step. */
  readonly numbered = input(false);
  /** The texts of the target kinds, by kind. */
  readonly purposeNames = input<Record<string, string | undefined>>({});
  /** Drawn inside a repeat frame: frames here get the lighter border. */
  readonly inFrame = input(false);
  readonly fileOpened = output<Partial<WorkoutAttachment>>();

  protected readonly entriesOf = groupEntries;
  protected readonly columnsOf = stepColumns;
  protected readonly unitOf = targetUnit;
  protected readonly drawsSteps = drawsSteps;
  protected readonly filesOf = (list: unknown) => recordsOf<Partial<WorkoutAttachment>>(list);

  constructor() {
    addIcons({ repeatOutline });
  }
}
