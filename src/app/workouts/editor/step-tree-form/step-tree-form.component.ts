import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  input,
  output,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { RepeatGroup, WorkoutAttachment } from '../../../core/api/workout-record';
import { isLoosely, looseNumber } from '../../../core/arithmetic/loose-number';
import type { OptionRow } from '../activity-rules';
import { treeView } from '../step-tree';
import { StepTreeContext, type StepEdited } from './step-tree-context';
import { StepGroupComponent } from './step-group/step-group.component';
import { WorkoutFileDeletion } from '../workout-file-deletion.service';

export type { StepEdited } from './step-tree-context';

/**
 * The step tree as nested blocks. Its shape is the loaded one: steps are edited in place,
 * never added, removed or moved. Edits go out as `stepEdited` for the page to apply.
 */
@Component({
  selector: 'app-step-tree-form',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [StepGroupComponent],
  providers: [{ provide: StepTreeContext, useExisting: StepTreeFormComponent }],
  template: `@for (group of groups(); track $index) {
    <app-step-group [view]="group" />
  }`,
})
export class StepTreeFormComponent implements StepTreeContext {
  private readonly deletion = inject(WorkoutFileDeletion);
  private readonly destroyRef = inject(DestroyRef);

  readonly tree = input.required<readonly RepeatGroup[]>();
  readonly activityId = input<unknown>(null);
  /** The length of the record's flat `sets` list. */
  readonly flatStepCount = input(0);
  readonly subtypeChoices = input<OptionRow[]>([]);
  readonly durationChoices = input<OptionRow[]>([]);
  readonly unitChoices = input<{ id: string; val: string }[]>([]);

  readonly stepEdited = output<StepEdited>();
  /** A step attachment the server has deleted: the page drops it from every step. */
  readonly fileRemoved = output<number>();
  readonly fileOpened = output<WorkoutAttachment>();

  protected readonly groups = computed(() => treeView(this.tree()));

  deleteFile(file: WorkoutAttachment): void {
    this.deletion
      .confirmAndDelete(file, 'StepTreeForm')
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.fileRemoved.emit(file.file_id));
  }

  /** Choice values arrive as numbers or as their text. */
  readonly sameId = (a: unknown, b: unknown): boolean =>
    a !== null && a !== undefined && b !== null && b !== undefined && isLoosely(a, looseNumber(b));
}
