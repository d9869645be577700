import type { Routes } from '@angular/router';
import { RoleGuard } from '../../core/auth/route-guards';

/** End-to-end build only: "chat-host/<athlete id>" shows the coach's form of the chat. */
export const chatHostRoutes: Routes = [
  {
    path: 'chat-host/:athleteId',
    canActivate: [RoleGuard],
    data: { role: 'trainer' },
    loadComponent: () => import('./chat-host.page').then((m) => m.ChatHostPage),
  },
];
