import type { Routes } from '@angular/router';
import { UserChatPage } from './user-chat.page';

/** The "user-chat" page, loaded with its route. */
export const UserChatPageModule: Routes = [{ path: '', component: UserChatPage }];
