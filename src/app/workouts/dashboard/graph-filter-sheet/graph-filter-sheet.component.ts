/*
 * Offers the graph sources and periods as two lists and reports what was picked, while keeping no
 * choice of its own. The current values come in as inputs, and a valid pick goes straight out
 * through the matching output, so the parent has to pass the new value back for the inputs to
 * follow. Both handlers read the raw event and let a value through only when the shared list of
 * allowed values contains it.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { GRAPH_TYPES, type GraphType } from '../../../core/api/kinds';
import { GRAPH_PERIODS, type GraphPeriod } from '../date-range';

/** The dashboard's choice of graph source and period; a tap changes the choice at once. */
@Component({
  selector: 'app-graph-filter-sheet',
  templateUrl: './graph-filter-sheet.component.html',
  styleUrl: './graph-filter-sheet.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The modal lays out its page: header on top, the lists scrolling below.
  host: { class: 'ion-page' },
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
    IonItem,
    IonRadioGroup,
    IonRadio,
    TranslatePipe,
  ],
})
export class GraphFilterSheetComponent {
  readonly source = input<GraphType>('effort');
  readonly period = input<GraphPeriod>('last_30_days');
  readonly sourceChange = output<GraphType>();
  readonly periodChange = output<GraphPeriod>();
  /**
   * Neither of these carries a value: a pick has already gone out through sourceChange or
   * periodChange by then.
   */
  readonly saved = output<void>();
  readonly closed = output<void>();

  protected readonly sources: readonly { value: GraphType; label: string }[] = [
    { value: 'effort', label: 'performacegraph_filter.source.effort' },
    { value: 'tss', label: 'performacegraph_filter.source.tss' },
    { value: 'tss_effort', label: 'performacegraph_filter.source.tss_effort' },
  ];
  /**
   * The labels are translation keys. A period added to GRAPH_PERIODS does not appear here by
   * itself; it needs its own row and key.
   */
  protected readonly periods: readonly { value: GraphPeriod; label: string }[] = [
    { value: 'last_30_days', label: 'performacegraph_filter.period.last_30_days' },
    { value: 'last_3_months', label: 'performacegraph_filter.period.last_3_months' },
    { value: 'last_6_months', label: 'performacegraph_filter.period.last_6_months' },
    { value: 'last_year', label: 'performacegraph_filter.period.last_year' },
    { value: 'last_2_years', label: 'performacegraph_filter.period.last_2_years' },
    { value: 'all_time', label: 'performacegraph_filter.period.all_time' },
  ];

  constructor() {
    // Registers the icon under its name, which is how ion-icon finds it.
    addIcons({ close });
  }

  protected chooseSource(event: Event): void {
    // An event without a detail gives undefined, which is in no list, so nothing is emitted.
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    if (GRAPH_TYPES.includes(value as GraphType)) this.sourceChange.emit(value as GraphType);
  }

  protected choosePeriod(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    // The cast alone checks nothing at run time; this test does. 'last_year' is emitted, 'bogus'
    // is dropped without a word.
    if (GRAPH_PERIODS.includes(value as GraphPeriod)) this.periodChange.emit(value as GraphPeriod);
  }
}
