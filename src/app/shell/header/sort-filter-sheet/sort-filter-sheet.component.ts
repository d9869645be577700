import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { closeOutline } from 'ionicons/icons';
import { FuncProvider } from '../../../core/dialogs/func-provider.service';
import type { FilterOption, SortOption } from '../athlete-list-filter';

/** What the header opens the sheet with (its modal properties). */
export interface SortFilterSheetProps {
  sortRows: readonly SortOption[];
  filterRows: readonly FilterOption[];
  /** The sort key and filter id shown as chosen. */
  sort: string | null | undefined;
  filter: number | null | undefined;
  sortChosen: (key: string) => void;
  filterChosen: (id: number) => void;
}

const NOTHING = (): void => undefined;

/**
 * The header's sort-and-filter sheet: two radio groups whose every change is handed to the
 * header at once; the sheet stays open until it is closed.
 */
@Component({
  selector: 'app-sort-filter-sheet',
  templateUrl: './sort-filter-sheet.component.html',
  styleUrl: './sort-filter-sheet.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonListHeader,
    IonLabel,
    IonItem,
    IonRadioGroup,
    IonRadio,
    TranslatePipe,
  ],
})
export class SortFilterSheetComponent {
  private readonly dialogs = inject(FuncProvider);

  // Modal properties arrive as inputs; the callbacks stand in for outputs, which a modal lacks.
  readonly sortRows = input<SortFilterSheetProps['sortRows']>([]);
  readonly filterRows = input<SortFilterSheetProps['filterRows']>([]);
  readonly sort = input<SortFilterSheetProps['sort']>(undefined);
  readonly filter = input<SortFilterSheetProps['filter']>(null);
  readonly sortChosen = input<SortFilterSheetProps['sortChosen']>(NOTHING);
  readonly filterChosen = input<SortFilterSheetProps['filterChosen']>(NOTHING);

  constructor() {
    addIcons({ closeOutline });
  }

  protected close(): void {
    void this.dialogs.modalCtrl.dismiss().catch(() => undefined);
  }

  protected chooseSort(value: unknown): void {
    if (typeof value === 'string') this.sortChosen()(value);
  }

  protected chooseFilter(value: unknown): void {
    if (typeof value === 'number') this.filterChosen()(value);
  }
}
