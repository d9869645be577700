import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { trashOutline } from 'ionicons/icons';
import { isLoosely } from '../../../core/arithmetic/loose-number';

/** One participant of a club event: an athlete or a group. */
export interface EventParticipant {
  participant_id: number | string;
  participant_type: string;
  name: string;
  picture: string;
  color: string;
  gsn: string;
}

/** The participants of a club event; the signed-in athlete's own row can leave the event. */
@Component({
  selector: 'app-event-participants',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon, TranslatePipe],
  templateUrl: './event-participants.component.html',
  styleUrl: './event-participants.component.scss',
})
export class EventParticipantsComponent {
  readonly participants = input<unknown>([]);
  /** The signed-in user's id. */
  readonly userId = input<number | null | undefined>(null);
  readonly leave = output<number | string>();

  protected readonly rows = computed(() => {
    const list = this.participants();
    return (Array.isArray(list) ? list : []).filter(
      (row): row is Partial<EventParticipant> => !!row && typeof row === 'object',
    );
  });

  constructor() {
    addIcons({ trashOutline });
  }

  /** A group never is the user, even when its id happens to equal the user's. */
  protected isOwn(row: Partial<EventParticipant>): boolean {
    const userId = this.userId();
    return (
      row.participant_type !== 'group' &&
      typeof userId === 'number' &&
      userId > 0 &&
      isLoosely(row.participant_id, userId)
    );
  }
}
