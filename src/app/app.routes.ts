import type { Routes } from '@angular/router';
import { LoginRedirectGuard, RoleGuard } from './core/auth/route-guards';
import { LoginPage } from './shell/login/login.page';

export const routes: Routes = [
  { path: '', pathMatch: 'full', redirectTo: '/login' },
  {
    path: 'login',
    canActivate: [LoginRedirectGuard],
    // Part of the app's own files: it is the first page of most starts, and a file of its own
    // would be found only once the app had run, one more round trip before it is drawn.
    component: LoginPage,
  },
  {
    path: 'tabs',
    canActivate: [RoleGuard],
    loadComponent: () => import('./shell/tabs/tabs.page').then((m) => m.TabsPage),
    loadChildren: () => import('./shell/tabs/tabs.routes').then((m) => m.tabRoutes),
  },
  {
    path: 'dashboard',
    canActivate: [RoleGuard],
    data: { title: 'dashboard' },
    loadComponent: () =>
      import('./shell/placeholder/placeholder.page').then((m) => m.PlaceholderPage),
  },
  {
    path: 'athletes',
    canActivate: [RoleGuard],
    data: { title: 'athletes' },
    loadComponent: () =>
      import('./shell/placeholder/placeholder.page').then((m) => m.PlaceholderPage),
  },
  {
    path: 'athlete-workout',
    canActivate: [RoleGuard],
    data: { title: 'calendar' },
    loadComponent: () =>
      import('./shell/placeholder/placeholder.page').then((m) => m.PlaceholderPage),
  },
  {
    path: 'user-chat',
    canActivate: [RoleGuard],
    data: { title: 'chat' },
    loadComponent: () =>
      import('./shell/placeholder/placeholder.page').then((m) => m.PlaceholderPage),
  },
  {
    path: 'notifications',
    canActivate: [RoleGuard],
    data: { title: 'notifications' },
    loadComponent: () =>
      import('./shell/placeholder/placeholder.page').then((m) => m.PlaceholderPage),
  },
  {
    path: 'trainer-workout',
    canActivate: [RoleGuard],
    data: { title: 'workoutplan' },
    loadComponent: () =>
      import('./shell/placeholder/placeholder.page').then((m) => m.PlaceholderPage),
  },
  {
    path: 'home',
    data: { title: 'movanta' },
    loadComponent: () =>
      import('./shell/placeholder/placeholder.page').then((m) => m.PlaceholderPage),
  },
];
