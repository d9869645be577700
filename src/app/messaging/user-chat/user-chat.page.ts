import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ChatComponent } from '../chat/chat.component';

/**
 * The conversation as a page of its own: the chat in its default form, whose own header is
 * the shared page header. For a coach it is the active athlete's conversation at opening.
 */
@Component({
  selector: 'app-user-chat',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ChatComponent],
  template: `<app-chat />`,
})
export class UserChatPage {}
