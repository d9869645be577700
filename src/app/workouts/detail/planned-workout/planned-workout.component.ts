/*
 * Derives what the template shows from one required input, the decorated workout. The computed
 * signals follow that input, so a new workout needs no reset; only the names of the target kinds
 * come from elsewhere, the translation stream. Opening a file is the one action, and it is handed
 * to the opener service.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import type { RepeatGroup, WorkoutAttachment } from '../../../core/api/workout-record';
import { timeFormatHM } from '../../../core/arithmetic/duration';
import { AttachmentOpener } from '../../../core/files/file-viewer/attachment-opener.service';
import { recordsOf, type ShownWorkout } from '../detail-record';
import { FileTileComponent } from '../file-tile/file-tile.component';
import { OutsideLinksDirective } from '../outside-links.directive';
import { PlannedStepsComponent } from '../planned-steps/planned-steps.component';

/**
 * Hides the totals here; planned-step.ts holds the same number to hide the step cards, so the two
 * must change together.
 */
const NOTE = 12;

/** What was planned: title, day and time, description, totals, the step tree and the files. */
@Component({
  selector: 'app-planned-workout',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, FileTileComponent, OutsideLinksDirective, PlannedStepsComponent],
  templateUrl: './planned-workout.component.html',
  styleUrl: './planned-workout.component.scss',
})
export class PlannedWorkoutComponent {
  private readonly opener = inject(AttachmentOpener);
  private readonly translate = inject(TranslateService);

  readonly workout = input.required<ShownWorkout>();

  /**
   * The stream emits again on a language change, and toSignal ends the subscription with the
   * component.
   */
  private readonly purposeTable = toSignal(this.translate.stream('purpose_options'), {
    initialValue: {},
  });
  /**
   * A lookup without a table yields the key itself, a string, so anything but an object becomes an
   * empty table.
   */
  protected readonly purposeNames = computed(() => {
    const table = this.purposeTable();
    return table && typeof table === 'object' ? (table as Record<string, string | undefined>) : {};
  });
  protected readonly startAt = computed(() => {
    const at = this.workout().start_time_at;
    return at ? timeFormatHM(at) : '';
  });
  protected readonly tree = computed(() => recordsOf<RepeatGroup>(this.workout().rec_repeat_sets));
  protected readonly showsMeasure = computed(
    () => this.tree().length > 0 && Number(this.workout().activity_id) !== NOTE,
  );
  /**
   * Counted on the flat sets list, because steps may sit in nested groups of the tree.
   */
  protected readonly numbered = computed(() => {
    const sets = this.workout().sets;
    return Array.isArray(sets) && sets.length > 1;
  });
  protected readonly files = computed(() =>
    recordsOf<Partial<WorkoutAttachment>>(this.workout().attachements),
  );

  /**
   * Both fields may be absent and are then passed as empty strings.
   */
  protected openFile(file: Partial<WorkoutAttachment>): void {
    void this.opener.viewFile(file.file_path ?? '', file.file_name ?? '');
  }
}
