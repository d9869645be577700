import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { documentOutline, playCircle, videocamOutline } from 'ionicons/icons';
import type { WorkoutAttachment } from '../../../core/api/workout-record';
import { attachmentTile } from '../../editor/attachment-view';

/** A file of a workout or a step: its thumbnail (a video with a play sign) or its type; a tap opens it. */
@Component({
  selector: 'app-file-tile',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon],
  templateUrl: './file-tile.component.html',
  styleUrl: './file-tile.component.scss',
  host: { '[class.small]': 'small()' },
})
export class FileTileComponent {
  readonly file = input.required<Partial<WorkoutAttachment>>();
  readonly small = input(false);
  readonly opened = output<Partial<WorkoutAttachment>>();

  protected readonly tile = computed(() => attachmentTile(this.file()));

  constructor() {
    addIcons({ documentOutline, playCircle, videocamOutline });
  }
}
