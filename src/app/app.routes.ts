import type { CanMatchFn, Routes } from '@angular/router';
import { LoginRedirectGuard, RoleGuard } from './core/auth/route-guards';
import { LoginPage } from './shell/login/login.page';
import { tabRoutes } from './shell/tabs/tabs.routes';

const loadTabShell = () => import('./shell/tabs/tabs.page').then((m) => m.TabsPage);

/**
 * The router fetches a page's file only once its guards have let the user in, and the guard of
 * the tabs waits for the sign-in check's reply. Matching comes before both: starting the fetch
 * there lets the file and the reply arrive side by side instead of one after the other.
 */
const fetchTabShellEarly: CanMatchFn = () => {
  void loadTabShell();
  return true;
};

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
    canMatch: [fetchTabShellEarly],
    canActivate: [RoleGuard],
    loadComponent: loadTabShell,
    // Small enough that a file of its own would cost a round trip for next to nothing.
    children: tabRoutes,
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
