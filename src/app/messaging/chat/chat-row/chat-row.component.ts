import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { documentOutline, imageOutline, videocamOutline } from 'ionicons/icons';
import { AttachmentOpener } from '../../../core/files/file-viewer/attachment-opener.service';
import { PictureDirective } from '../../../core/pictures/picture.directive';
import { SystemBrowser } from '../../../core/platform/browser/system-browser';
import { AppGlobals } from '../../../core/state/app-globals.service';
import {
  attachmentShown,
  messageHtml,
  type ChatAttachment,
  type ChatMessage,
} from '../chat-message';

/**
 * One message: the coach's on the left with the avatar first, the athlete's on the right
 * with the avatar last, whoever reads it.
 */
@Component({
  selector: 'app-chat-row',
  templateUrl: './chat-row.component.html',
  styleUrl: './chat-row.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon, PictureDirective],
})
export class ChatRowComponent {
  private readonly opener = inject(AttachmentOpener);
  private readonly browser = inject(SystemBrowser);
  private readonly globals = inject(AppGlobals);

  readonly message = input.required<ChatMessage>();
  /** One of the user's unread messages. */
  readonly unread = input(false);

  protected readonly html = computed(() => messageHtml(this.message().message));
  protected readonly files = computed(() => {
    const ios = this.globals.devicePlatform === 'ios';
    return this.message().attachment.map((file) => attachmentShown(file, ios));
  });

  constructor() {
    addIcons({ documentOutline, imageOutline, videocamOutline });
  }

  protected openFile(file: ChatAttachment): void {
    void this.opener.viewFile(file.file_path, file.file_name);
  }

  /** A document link opens in the system browser, never inside the app's own view. */
  protected openLink(event: Event, href: string): void {
    event.preventDefault();
    this.browser
      .open(href, '_blank')
      .catch(() => console.debug('ChatRowComponent openLink: the browser did not open'));
  }
}
