import type { Routes } from '@angular/router';
import { NotificationsPage } from './notifications.page';

/** The notifications list, loaded with its route (the coach's tab and the athlete's bell). */
export const NotificationsPageModule: Routes = [{ path: '', component: NotificationsPage }];
