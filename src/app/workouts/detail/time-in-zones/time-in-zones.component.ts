/*
 * Turns a workout's recorded zone times into titled groups of bars. The groups are computed from
 * the data input, so they are rebuilt only when another data object is set, and null data gives
 * none.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { TranslatePipe } from '@ngx-translate/core';
import { AutoAdjustFontDirective } from '../auto-adjust-font.directive';
import type { HealthDetails } from '../health-details';
import { getCalculatedZoneProgress, zoneColour, zoneSections } from '../recorded-rows';

/** A bar per training zone of each zone kind: the time spent in it against the kind's total. */
@Component({
  selector: 'app-time-in-zones',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonSkeletonText, TranslatePipe, AutoAdjustFontDirective],
  templateUrl: './time-in-zones.component.html',
  styleUrl: './time-in-zones.component.scss',
})
export class TimeInZonesComponent {
  readonly data = input<Partial<HealthDetails> | null>(null);
  readonly skeleton = input(false);

  protected readonly sections = computed(() => zoneSections(this.data()));
  protected readonly placeholderRows = [1, 2, 3, 4, 5];
  protected readonly colour = zoneColour;
  /**
   * Takes a row's seconds and its section's total: 300 of 600 gives 50, and a total of 0 gives 0.
   */
  protected readonly width = getCalculatedZoneProgress;
}
