import { inject } from '@angular/core';
import type { Routes } from '@angular/router';
import { homeTabUrl } from '../../core/auth/role-tabs';
import { RoleGuard } from '../../core/auth/route-guards';
import { fetchedEarly, fetchedEarlyGroup } from '../../core/startup/fetched-early';
import { AppGlobals } from '../../core/state/app-globals.service';
import { athleteWorkoutRoute } from '../../workouts/calendar/athlete-workout/athlete-workout.routes';
import { placeholderRoute } from '../placeholder/placeholder-route';

/** The pages under "/tabs/"; the "tabs" route's own guard has already let the user in. */
export const tabRoutes: Routes = [
  // The pages of the tab bar carry the header, whose title is the selected tab's name.
  {
    path: 'dashboard',
    canActivate: [RoleGuard],
    data: { role: 'athlete', title: 'dashboard', header: true },
    ...fetchedEarly(() =>
      import('../../workouts/dashboard/dashboard.page').then((m) => m.DashboardPage),
    ),
  },
  {
    path: 'athletes',
    canActivate: [RoleGuard],
    data: { role: 'trainer', title: 'athletes', header: true },
    ...fetchedEarlyGroup(() =>
      import('../../workouts/athletes/athletes.routes').then((m) => m.AthletesPageModule),
    ),
  },
  athleteWorkoutRoute('calendar', { header: true }),
  placeholderRoute('trainer-calendar', 'workoutplan'),
  placeholderRoute('settings', 'settings', { header: true }),
  {
    // The chat is its own tab page, header included; it stays alive between visits.
    path: 'chat',
    canActivate: [RoleGuard],
    data: { title: 'chat', header: true },
    ...fetchedEarly(() =>
      import('../../messaging/chat/chat.component').then((m) => m.ChatComponent),
    ),
  },
  { path: 'home', loadComponent: () => import('../../home/home.page').then((m) => m.HomePage) },
  placeholderRoute('notifications', 'notifications', { header: true }),
  placeholderRoute('settings/profile', 'profile'),
  placeholderRoute('settings/preferences', 'settings'),
  placeholderRoute('settings/zones', 'zones'),
  placeholderRoute('settings/zones/:id', 'zones'),
  {
    // Reached from an opened link as well; it has no guard of its own.
    path: 'settings/connections',
    data: { title: 'connections' },
    ...fetchedEarlyGroup(() =>
      import('../../settings/connections/connections.routes').then((m) => m.ConnectionsPageModule),
    ),
  },
  {
    // By role: a coach sent to the athlete's dashboard would be signed out by its guard.
    path: '',
    pathMatch: 'full',
    redirectTo: () => homeTabUrl(inject(AppGlobals).getUserType()),
  },
];
