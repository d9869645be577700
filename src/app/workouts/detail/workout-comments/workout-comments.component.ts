import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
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
import { recordsOf, type DetailRef } from '../detail-record';
import { OutsideLinksDirective } from '../outside-links.directive';

const PLACEHOLDER_ROWS = Array.from({ length: 10 }, (_, i) => i);
/** The list scrolls to its end this long after its comments arrived, taking this long. */
const SCROLL_DELAY_MS = 600;
const SCROLL_MS = 200;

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
  /** The page's content, which scrolls. */
  private readonly content = inject(IonContent, { optional: true });

  /** The workout the comments are on. */
  readonly workoutRef = input.required<DetailRef>();
  /** Who a new comment goes to: an athlete's coach, or the coach's athlete. */
  readonly toUserId = input(0);

  protected readonly text = signal('');
  protected readonly placeholders = PLACEHOLDER_ROWS;
  protected readonly isImage = isImage;
  protected readonly isVideo = isVideo;
  private scrollPending = false;
  protected readonly filesOf = (list: unknown) => recordsOf<Partial<CommentFile>>(list);

  constructor() {
    addIcons({ documentOutline, videocamOutline });
    this.feed.listLoaded.pipe(takeUntilDestroyed()).subscribe(() => this.scrollDown());
  }

  protected async addComment(): Promise<void> {
    const text = this.text();
    // The box empties only once the server has the comment, so a failed one can be sent again.
    if (await this.feed.send(text, this.workoutRef(), this.toUserId())) this.text.set('');
  }

  protected openFile(file: Partial<CommentFile>): void {
    void this.opener.viewFile(file.path ?? '', file.name ?? '');
  }

  /** One scroll at a time: a list that arrives while one is pending scrolls with it. */
  private scrollDown(): void {
    const content = this.content;
    if (!content || this.scrollPending) return;
    this.scrollPending = true;
    setTimeout(() => {
      this.scrollPending = false;
      void content.scrollToBottom(SCROLL_MS).catch(() => undefined);
    }, SCROLL_DELAY_MS);
  }
}
