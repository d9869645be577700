import type { Routes } from '@angular/router';
import { LoginRedirectGuard, RoleGuard } from './core/auth/route-guards';
import { placeholderRoute } from './shell/placeholder/placeholder-route';

export const routes: Routes = [
  { path: '', pathMatch: 'full', redirectTo: '/login' },
  {
    path: 'login',
    canActivate: [LoginRedirectGuard],
    loadComponent: () => import('./shell/login/login.page').then((m) => m.LoginPage),
  },
  {
    path: 'tabs',
    canActivate: [RoleGuard],
    loadComponent: () => import('./shell/tabs/tabs.page').then((m) => m.TabsPage),
    loadChildren: () => import('./shell/tabs/tabs.routes').then((m) => m.tabRoutes),
  },
  placeholderRoute('dashboard', 'dashboard'),
  placeholderRoute('athletes', 'athletes'),
  placeholderRoute('athlete-workout', 'calendar'),
  placeholderRoute('user-chat', 'chat'),
  placeholderRoute('notifications', 'notifications'),
  placeholderRoute('trainer-workout', 'workoutplan'),
  placeholderRoute('home', 'movanta', { guarded: false }),
];
