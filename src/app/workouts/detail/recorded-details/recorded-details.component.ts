import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { TranslatePipe } from '@ngx-translate/core';
import type { ChartBasis } from '../health-details';

/**
 * The basis select and the empty containers the analysis script draws the charts and the route
 * map into; they are made anew each time the placeholders go, so every draw has fresh ones.
 */
@Component({
  selector: 'app-recorded-details',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonSelect, IonSelectOption, IonSkeletonText, TranslatePipe],
  templateUrl: './recorded-details.component.html',
  styleUrl: './recorded-details.component.scss',
})
export class RecordedDetailsComponent {
  readonly basis = input<ChartBasis>('distance');
  readonly skeleton = input(false);
  readonly basisChosen = output<ChartBasis>();

  protected readonly bases: readonly ChartBasis[] = ['distance', 'time'];

  protected chartTypeChange(value: unknown): void {
    if (value === 'distance' || value === 'time') this.basisChosen.emit(value);
  }
}
