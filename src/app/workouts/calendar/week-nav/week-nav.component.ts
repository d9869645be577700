import { ChangeDetectionStrategy, Component, inject, input, output, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModal } from '@ionic/angular/ion-modal';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { calendarOutline, caretBackOutline, caretForwardOutline } from 'ionicons/icons';
import { AppGlobals } from '../../../core/state/app-globals.service';

/** The calendar's bar: today, the previous and next week, and the week label with its picker. */
@Component({
  selector: 'app-week-nav',
  templateUrl: './week-nav.component.html',
  styleUrl: './week-nav.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon, IonModal, IonDatetime, TranslatePipe],
})
export class WeekNavComponent {
  private readonly globals = inject(AppGlobals);

  readonly label = input('');
  /** The day the picker opens on ("YYYY-MM-DD"). */
  readonly pickerDay = input('');

  readonly today = output<void>();
  readonly previous = output<void>();
  readonly next = output<void>();
  /** A day picked in the date picker ("YYYY-MM-DD"). */
  readonly picked = output<string>();

  protected readonly pickerOpen = signal(false);
  private readonly langWithRegion = this.globals.getLangWithRegion();
  /** English grids begin on Sunday, the others on Monday. */
  protected readonly firstDayOfWeek = this.langWithRegion.includes('en') ? 0 : 1;
  protected readonly locale = this.langWithRegion.includes('pt') ? 'pt' : this.langWithRegion;

  constructor() {
    addIcons({ calendarOutline, caretBackOutline, caretForwardOutline });
  }

  protected pickDate(value: unknown): void {
    const text = Array.isArray(value) ? value[0] : value;
    this.pickerOpen.set(false);
    if (typeof text === 'string' && /^\d{4}-\d{2}-\d{2}/.test(text))
      this.picked.emit(text.slice(0, 10));
  }
}
