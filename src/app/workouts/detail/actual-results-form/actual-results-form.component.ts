/*
 * Shows a workout's actual results for editing without ever writing to the record it is given.
 * Edits leave as partial records through `changed`, and the parent has to merge them and pass the
 * record back in. The pace is also worked out outside: `paceInputsLeft` asks for it and `calpace`
 * brings it in. The unit and intensity choices are computed from the translations, so they follow
 * a change of language.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { choicesFrom, unitChoices } from '../../editor/activity-rules';
import { DurationMaskDirective } from '../../editor/duration-mask.directive';
import type { ActualWorkout } from '../actual-results';

/** The feelings, best first; each has a picture and a picture while chosen. */
const FEELINGS = [5, 4, 3, 2, 1] as const;

interface IntensityRow {
  id: number;
  text: string;
}

/** The actual-results form of a done workout; every field edits the shown record. */
@Component({
  selector: 'app-actual-results-form',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonInput, IonSelect, IonSelectOption, TranslatePipe, DurationMaskDirective],
  templateUrl: './actual-results-form.component.html',
  styleUrl: './actual-results-form.component.scss',
})
export class ActualResultsFormComponent {
  private readonly translate = inject(TranslateService);

  readonly workout = input.required<ActualWorkout>();
  readonly calpace = input<number | string | undefined>(undefined);
  readonly changed = output<Partial<ActualWorkout>>();
  /** The duration, distance or unit changed: the pace is worked out again. */
  readonly paceInputsLeft = output<void>();
  readonly saved = output<void>();
  readonly cancelled = output<void>();

  /**
   * The stream emits again when the language changes. The empty object stands in until the first
   * emission, so that looking up a key gives undefined instead of throwing.
   */
  private readonly lists = toSignal(
    this.translate.stream(['preference_units', 'intensity_labels']),
    {
      initialValue: {} as Record<string, unknown>,
    },
  );
  /**
   * Worked out again when either the translations or the workout's preference_id changes.
   */
  protected readonly units = computed(() =>
    unitChoices(this.lists()['preference_units'], this.workout().preference_id),
  );
  protected readonly intensities = computed(() =>
    choicesFrom<IntensityRow & Record<string, string | number>>(
      this.lists()['intensity_labels'],
      'all',
    ),
  );
  protected readonly feelings = FEELINGS;
  /**
   * The comparison is strict: 0, '', null and undefined mean no effort, but the text '0' counts as
   * one.
   */
  protected readonly hasEffort = computed(() => {
    const effort = this.workout().effort;
    return effort !== '' && effort !== 0 && effort !== null && effort !== undefined;
  });

  protected set(fields: Partial<ActualWorkout>): void {
    this.changed.emit(fields);
  }

  /**
   * The new unit goes out first, so the parent can merge it before it is asked for the pace; the
   * other way round the pace would come from the former unit. A text id such as "2" leaves as the
   * number 2.
   */
  protected pickUnit(id: unknown): void {
    this.changed.emit({ acw_unit_id: Number(id) as ActualWorkout['acw_unit_id'] });
    this.paceInputsLeft.emit();
  }

  /** A tap on a feeling selects it; a tap on the selected one keeps it. */
  protected handleSmiley(id: number): void {
    this.changed.emit({ rating: id });
  }

  /**
   * A cleared field gives '' and never "null" or "undefined"; a numeric 0 gives '0'.
   */
  protected typed(event: Event): string {
    return String((event as CustomEvent<{ value?: unknown }>).detail?.value ?? '');
  }
}
