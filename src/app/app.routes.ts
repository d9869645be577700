import type { CanMatchFn, Routes } from '@angular/router';
import { LoginRedirectGuard, RoleGuard } from './core/auth/route-guards';
import { placeholderRoute } from './shell/placeholder/placeholder-route';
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
  placeholderRoute('dashboard', 'dashboard'),
  placeholderRoute('athletes', 'athletes'),
  placeholderRoute('athlete-workout', 'calendar'),
  placeholderRoute('user-chat', 'chat'),
  placeholderRoute('notifications', 'notifications'),
  placeholderRoute('trainer-workout', 'workoutplan'),
  placeholderRoute('home', 'movanta', { guarded: false }),
];
