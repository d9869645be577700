import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { TranslatePipe } from '@ngx-translate/core';
import type { HealthDetails } from '../health-details';
import { LapsPipe } from '../laps.pipe';
import { lapColumns, lapLines } from '../recorded-rows';

/** The recorded laps as a table that scrolls sideways, the workout's totals as its last row. */
@Component({
  selector: 'app-recorded-laps',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonSkeletonText, TranslatePipe, LapsPipe],
  templateUrl: './recorded-laps.component.html',
  styleUrl: './recorded-laps.component.scss',
})
export class RecordedLapsComponent {
  readonly data = input<Partial<HealthDetails> | null>(null);
  readonly activityId = input<unknown>(undefined);
  readonly skeleton = input(false);

  protected readonly columns = computed(() => lapColumns(this.activityId()));
  protected readonly lines = computed(() => lapLines(this.data()));
  protected readonly placeholderRows = [1, 2, 3, 4, 5, 6];
  protected readonly placeholderColumns = [1, 2, 3];

  /** A cadence of 0 counts as none, so the doubled raw value is shown instead. */
  protected hasValue(value: unknown): boolean {
    return value !== null && value !== undefined && value !== 0 && value !== '0';
  }
}
