/*
 * Keeps no workout state of its own. The group to draw arrives through an input, shared data comes
 * from the injected StepTreeContext, and a change leaves as a path with an edit through the
 * context's `stepEdited` output. Edits from any depth thus reach the surrounding form directly,
 * without parent groups relaying them.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { repeatOutline } from 'ionicons/icons';
import type { WorkoutSet } from '../../../../core/api/workout-record';
import { stepRows } from '../../activity-rules';
import { AttachmentTileComponent } from '../../attachment-tile/attachment-tile.component';
import { DurationMaskDirective } from '../../duration-mask.directive';
import type { GroupView, StepEdit, TreePath } from '../../step-tree';
import { StepTreeContext } from '../step-tree-context';

/** One group of the step tree with its steps and, inside it, its nested groups. */
@Component({
  selector: 'app-step-group',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonIcon,
    IonInput,
    IonItem,
    IonSelect,
    IonSelectOption,
    TranslatePipe,
    AttachmentTileComponent,
    DurationMaskDirective,
  ],
  templateUrl: './step-group.component.html',
  styleUrl: './step-group.component.scss',
})
export class StepGroupComponent {
  /**
   * StepTreeFormComponent provides itself under this token; outside such a provider, creating the
   * component fails.
   */
  protected readonly form = inject(StepTreeContext);

  readonly view = input.required<GroupView>();

  constructor() {
    addIcons({ repeatOutline });
  }

  protected rowsOf(step: WorkoutSet) {
    return stepRows(this.form.activityId(), step, this.form.flatStepCount());
  }

  /**
   * Changes nothing here: the edited step comes back through `view` once the tree above has been
   * replaced.
   */
  protected edit(path: TreePath, edit: StepEdit): void {
    this.form.stepEdited.emit({ path, edit });
  }

  /** What an ion-input or ion-select event carries. */
  protected valueOf(event: Event): string | number | null {
    // An event without `detail` gives null; an empty text and 0 pass through as values.
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    return value === undefined || value === null ? null : (value as string | number);
  }

  /**
   * `unitChoices` has text ids, so a unit of 1 becomes "1"; a missing unit stays null instead of
   * the text "null".
   */
  protected unitText(step: WorkoutSet): string | null {
    return step.unit_id === null || step.unit_id === undefined ? null : String(step.unit_id);
  }
}
