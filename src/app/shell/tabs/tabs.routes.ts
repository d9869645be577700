import { inject } from '@angular/core';
import type { Routes } from '@angular/router';
import { homeTabUrl } from '../../core/auth/home-tab';
import { RoleGuard } from '../../core/auth/route-guards';
import { AppGlobals } from '../../core/state/app-globals.service';

/** The pages under "/tabs/"; the "tabs" route's own guard has already let the user in. */
export const tabRoutes: Routes = [
  {
    path: 'dashboard',
    canActivate: [RoleGuard],
    data: { role: 'athlete' },
    loadComponent: () => import('../../workouts/dashboard/dashboard.page').then(m => m.DashboardPage),
  },
  {
    path: 'athletes',
    canActivate: [RoleGuard],
    data: { role: 'trainer' },
    loadComponent: () => import('../../workouts/athletes/athletes.page').then(m => m.AthletesPage),
  },
  {
    path: 'calendar',
    canActivate: [RoleGuard],
    loadComponent: () => import('../../workouts/athlete-workout/athlete-workout.page').then(m => m.AthleteWorkoutPage),
  },
  {
    path: 'trainer-calendar',
    canActivate: [RoleGuard],
    loadComponent: () => import('../../workouts/trainer-workout/trainer-workout.page').then(m => m.TrainerWorkoutPage),
  },
  {
    path: 'settings',
    canActivate: [RoleGuard],
    loadComponent: () => import('../../settings/menu/settings-menu.page').then(m => m.SettingsMenuPage),
  },
  {
    path: 'chat',
    canActivate: [RoleGuard],
    loadComponent: () => import('../../messaging/chat/chat.component').then(m => m.ChatComponent),
  },
  {
    path: 'home',
    loadComponent: () => import('../home/home.page').then(m => m.HomePage),
  },
  {
    path: 'notifications',
    canActivate: [RoleGuard],
    loadComponent: () => import('../../messaging/notifications/notifications.page').then(m => m.NotificationsPage),
  },
  {
    path: 'settings/profile',
    canActivate: [RoleGuard],
    loadComponent: () => import('../../settings/profile/profile.page').then(m => m.ProfilePage),
  },
  {
    path: 'settings/preferences',
    canActivate: [RoleGuard],
    loadComponent: () => import('../../settings/preferences/preferences.page').then(m => m.PreferencesPage),
  },
  {
    path: 'settings/zones',
    canActivate: [RoleGuard],
    loadComponent: () => import('../../settings/zones/zones.page').then(m => m.ZonesPage),
  },
  {
    path: 'settings/zones/:id',
    canActivate: [RoleGuard],
    loadComponent: () => import('../../settings/zone-detail/zone-detail.page').then(m => m.ZoneDetailPage),
  },
  {
    // Reached from an opened link as well; it has no guard of its own.
    path: 'settings/connections',
    loadComponent: () => import('../../settings/connections/connections.page').then(m => m.ConnectionsPage),
  },
  {
    // By role: a coach sent to the athlete's dashboard would be signed out by its guard.
    path: '',
    pathMatch: 'full',
    redirectTo: () => homeTabUrl(inject(AppGlobals).getUserType()),
  },
];
