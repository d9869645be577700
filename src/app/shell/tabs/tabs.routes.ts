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
    data: { role: 'athlete', title: 'dashboard' },
    loadComponent: () => import('../placeholder/placeholder.page').then((m) => m.PlaceholderPage),
  },
  {
    path: 'athletes',
    canActivate: [RoleGuard],
    data: { role: 'trainer', title: 'athletes' },
    loadComponent: () => import('../placeholder/placeholder.page').then((m) => m.PlaceholderPage),
  },
  {
    path: 'calendar',
    canActivate: [RoleGuard],
    data: { title: 'calendar' },
    loadComponent: () => import('../placeholder/placeholder.page').then((m) => m.PlaceholderPage),
  },
  {
    path: 'trainer-calendar',
    canActivate: [RoleGuard],
    data: { title: 'workoutplan' },
    loadComponent: () => import('../placeholder/placeholder.page').then((m) => m.PlaceholderPage),
  },
  {
    path: 'settings',
    canActivate: [RoleGuard],
    data: { title: 'settings' },
    loadComponent: () => import('../placeholder/placeholder.page').then((m) => m.PlaceholderPage),
  },
  {
    path: 'chat',
    canActivate: [RoleGuard],
    data: { title: 'chat' },
    loadComponent: () => import('../placeholder/placeholder.page').then((m) => m.PlaceholderPage),
  },
  {
    path: 'home',
    data: { title: 'movanta' },
    loadComponent: () => import('../placeholder/placeholder.page').then((m) => m.PlaceholderPage),
  },
  {
    path: 'notifications',
    canActivate: [RoleGuard],
    data: { title: 'notifications' },
    loadComponent: () => import('../placeholder/placeholder.page').then((m) => m.PlaceholderPage),
  },
  {
    path: 'settings/profile',
    canActivate: [RoleGuard],
    data: { title: 'profile' },
    loadComponent: () => import('../placeholder/placeholder.page').then((m) => m.PlaceholderPage),
  },
  {
    path: 'settings/preferences',
    canActivate: [RoleGuard],
    data: { title: 'settings' },
    loadComponent: () => import('../placeholder/placeholder.page').then((m) => m.PlaceholderPage),
  },
  {
    path: 'settings/zones',
    canActivate: [RoleGuard],
    data: { title: 'zones' },
    loadComponent: () => import('../placeholder/placeholder.page').then((m) => m.PlaceholderPage),
  },
  {
    path: 'settings/zones/:id',
    canActivate: [RoleGuard],
    data: { title: 'zones' },
    loadComponent: () => import('../placeholder/placeholder.page').then((m) => m.PlaceholderPage),
  },
  {
    // Reached from an opened link as well; it has no guard of its own.
    path: 'settings/connections',
    data: { title: 'connections' },
    loadComponent: () => import('../placeholder/placeholder.page').then((m) => m.PlaceholderPage),
  },
  {
    // By role: a coach sent to the athlete's dashboard would be signed out by its guard.
    path: '',
    pathMatch: 'full',
    redirectTo: () => homeTabUrl(inject(AppGlobals).getUserType()),
  },
];
