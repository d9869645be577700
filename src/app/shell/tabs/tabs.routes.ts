import { inject } from '@angular/core';
import type { Routes } from '@angular/router';
import { homeTabUrl } from '../../core/auth/role-tabs';
import { RoleGuard } from '../../core/auth/route-guards';
import { fetchedEarly, fetchedEarlyGroup } from '../../core/startup/fetched-early';
import { AppGlobals } from '../../core/state/app-globals.service';
import { athleteWorkoutRoute } from '../../workouts/calendar/athlete-workout/athlete-workout.routes';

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
  {
    path: 'trainer-calendar',
    canActivate: [RoleGuard],
    data: { title: 'workoutplan' },
    ...fetchedEarlyGroup(() =>
      import('../../workouts/trainer-workout/trainer-workout.routes').then(
        (m) => m.TrainerWorkoutPageModule,
      ),
    ),
  },
  {
    // Only the menu itself: the settings pages under it are routes of their own below.
    path: 'settings',
    pathMatch: 'full',
    canActivate: [RoleGuard],
    data: { title: 'settings', header: true },
    ...fetchedEarlyGroup(() =>
      import('../../settings/menu/settings.routes').then((m) => m.SettingsPageModule),
    ),
  },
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
  {
    // A coach's tab, which stays alive between visits; it has its own title bar.
    path: 'notifications',
    canActivate: [RoleGuard],
    data: { title: 'notifications' },
    ...fetchedEarlyGroup(() =>
      import('../../messaging/notifications/notifications.routes').then(
        (m) => m.NotificationsPageModule,
      ),
    ),
  },
  {
    path: 'settings/profile',
    canActivate: [RoleGuard],
    data: { title: 'profile' },
    ...fetchedEarly(() => import('../../settings/profile/profile.page').then((m) => m.ProfilePage)),
  },
  {
    path: 'settings/preferences',
    canActivate: [RoleGuard],
    data: { title: 'settings' },
    ...fetchedEarly(() =>
      import('../../settings/preferences/preferences.page').then((m) => m.PreferencesPage),
    ),
  },
  {
    path: 'settings/zones',
    canActivate: [RoleGuard],
    data: { title: 'zones' },
    ...fetchedEarly(() => import('../../settings/zones/zones.page').then((m) => m.ZonesPage)),
  },
  {
    path: 'settings/zones/:id',
    canActivate: [RoleGuard],
    data: { title: 'zones' },
    ...fetchedEarly(() =>
      import('../../settings/zones/zone-detail/zone-detail.page').then((m) => m.ZoneDetailPage),
    ),
  },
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
