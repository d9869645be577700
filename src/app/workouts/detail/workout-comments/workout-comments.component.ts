import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { documentOutline, videocamOutline } from 'ionicons/icons';
import type { CommentFile } from '../../../core/api/workout-comment';
import { isImage, isVideo } from '../../../core/files/file-kinds';
import { AttachmentOpener } from '../../../core/files/file-viewer/attachment-opener.service';
import { PictureDirective } from '../../../core/pictures/picture.directive';
import { DetailComments } from '../detail-comments';
import type { DetailRef } from '../detail-record';
import { OutsideLinksDirective } from '../outside-links.directive';

const PLACEHOLDER_ROWS = Array.from({ length: 10 }, (_, i) => i);

/** The comments segment: the list of the detail's comments and the box to add one. */
@Component({
  selector: 'app-workout-comments',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonButton,
    IonIcon,
    IonSkeletonText,
    IonTextarea,
    TranslatePipe,
    PictureDirective,
    OutsideLinksDirective,
  ],
  templateUrl: './workout-comments.component.html',
  styleUrl: './workout-comments.component.scss',
})
export class WorkoutCommentsComponent {
  protected readonly feed = inject(DetailComments);
  private readonly opener = inject(AttachmentOpener);

  /** The workout the comments are on. */
  readonly workoutRef = input.required<DetailRef>();
  /** Who a new comment goes to: an athlete's coach, or the coach's athlete. */
  readonly toUserId = input(0);

  protected readonly text = signal('');
  protected readonly placeholders = PLACEHOLDER_ROWS;
  protected readonly isImage = isImage;
  protected readonly isVideo = isVideo;

  constructor() {
    addIcons({ documentOutline, videocamOutline });
  }

  protected async addComment(): Promise<void> {
    const text = this.text();
    // The box empties only once the server has the comment, so a failed one can be sent again.
    if (await this.feed.send(text, this.workoutRef(), this.toUserId())) this.text.set('');
  }

  protected openFile(file: Partial<CommentFile>): void {
    void this.opener.viewFile(file.path ?? '', file.name ?? '');
  }
}
