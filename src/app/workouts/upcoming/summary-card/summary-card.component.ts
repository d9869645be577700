import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { attach, chatbubble, checkmarkCircle, closeCircle, videocam } from 'ionicons/icons';
import type { SummaryCard } from '../summary-cards';

/** A workout or event card of the upcoming list; the list opens it on a tap. */
@Component({
  selector: 'app-summary-card',
  templateUrl: './summary-card.component.html',
  styleUrl: './summary-card.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon],
})
export class SummaryCardComponent {
  readonly card = input.required<SummaryCard>();

  constructor() {
    addIcons({ attach, chatbubble, checkmarkCircle, closeCircle, videocam });
  }
}
