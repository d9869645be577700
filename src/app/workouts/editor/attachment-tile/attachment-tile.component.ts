/*
 * Turns one attachment into the view its template draws and passes the user's actions to the
 * parent through two outputs. The class itself opens and deletes nothing, so the parent has to act
 * on both.
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { documentOutline, trashOutline, videocamOutline } from 'ionicons/icons';
import type { WorkoutAttachment } from '../../../core/api/workout-record';
import { attachmentTile } from '../attachment-view';

/** One attachment: its thumbnail or file icon, which opens it, and a delete button. */
@Component({
  selector: 'app-attachment-tile',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon, TranslatePipe],
  templateUrl: './attachment-tile.component.html',
  styleUrl: './attachment-tile.component.scss',
})
export class AttachmentTileComponent {
  readonly file = input.required<WorkoutAttachment>();
  readonly opened = output<WorkoutAttachment>();
  readonly deleted = output<WorkoutAttachment>();

  /**
   * Worked out again only when the input gets a new object; changing a field inside the same
   * attachment does not refresh the tile.
   */
  protected readonly tile = computed(() => attachmentTile(this.file()));

  constructor() {
    // Ionicons finds icons by their registered name, so an icon the template names must be added
    // here.
    addIcons({ documentOutline, trashOutline, videocamOutline });
  }
}
