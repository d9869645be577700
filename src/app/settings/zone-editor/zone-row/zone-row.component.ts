import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { trashOutline } from 'ionicons/icons';
import type { ZoneRow } from '../zone-edit-details';
import type { ZoneMask } from '../zone-mask';
import { ZoneMaskDirective } from '../zone-mask.directive';

/** One field of a row, as typed. */
export interface ZoneRowEdit {
  field: keyof ZoneRow;
  value: string;
}

/** How the bounds of a set's rows are typed and labelled. */
export interface ZoneBoundField {
  mask: ZoneMask | null;
  unit: string;
  placeholder: string;
  /** Heart rates take three characters at most. */
  maxlength: number | null;
}

/** One zone row of the editor: its name, percentage and bounds, and its trash button. */
@Component({
  selector: 'app-zone-row',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon, IonInput, TranslatePipe, ZoneMaskDirective],
  templateUrl: './zone-row.component.html',
  styleUrl: './zone-row.component.scss',
})
export class ZoneRowComponent {
  readonly row = input.required<ZoneRow>();
  /** The row's number, counted from 1. */
  readonly index = input.required<number>();
  readonly bound = input.required<ZoneBoundField>();
  /** The percentage is not above the row before's (or not above 0 in the first row). */
  readonly mustBeGreater = input(false);

  readonly changed = output<ZoneRowEdit>();
  readonly removed = output<void>();

  constructor() {
    addIcons({ trashOutline });
  }

  protected edit(field: keyof ZoneRow, event: Event): void {
    const value = String((event as CustomEvent<{ value?: unknown }>).detail?.value ?? '');
    this.changed.emit({ field, value });
  }
}
