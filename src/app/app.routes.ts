import type { Routes } from '@angular/router';
import { LoginRedirectGuard, RoleGuard } from './core/auth/route-guards';
import { fetchedEarly, fetchedEarlyGroup } from './core/startup/fetched-early';
import { LoginPage } from './shell/login/login.page';
import { tabRoutes } from './shell/tabs/tabs.routes';
import { athleteWorkoutRoute } from './workouts/calendar/athlete-workout/athlete-workout.routes';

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
    // Its guard waits for the sign-in check; the shell's file is fetched meanwhile.
    ...fetchedEarly(() => import('./shell/tabs/tabs.page').then((m) => m.TabsPage)),
    // Small enough that a file of its own would cost a round trip for next to nothing.
    children: tabRoutes,
  },
  {
    path: 'dashboard',
    canActivate: [RoleGuard],
    data: { title: 'dashboard' },
    ...fetchedEarly(() =>
      import('./workouts/dashboard/dashboard.page').then((m) => m.DashboardPage),
    ),
  },
  {
    path: 'athletes',
    canActivate: [RoleGuard],
    data: { title: 'athletes' },
    ...fetchedEarlyGroup(() =>
      import('./workouts/athletes/athletes.routes').then((m) => m.AthletesPageModule),
    ),
  },
  {
    path: 'user-chat',
    canActivate: [RoleGuard],
    data: { title: 'chat' },
    loadChildren: () =>
      import('./messaging/user-chat/user-chat.routes').then((m) => m.UserChatPageModule),
  },
  athleteWorkoutRoute('athlete-workout'),
  {
    path: 'notifications',
    canActivate: [RoleGuard],
    data: { title: 'notifications' },
    ...fetchedEarlyGroup(() =>
      import('./messaging/notifications/notifications.routes').then(
        (m) => m.NotificationsPageModule,
      ),
    ),
  },
  {
    path: 'trainer-workout',
    canActivate: [RoleGuard],
    data: { title: 'workoutplan' },
    ...fetchedEarlyGroup(() =>
      import('./workouts/trainer-workout/trainer-workout.routes').then(
        (m) => m.TrainerWorkoutPageModule,
      ),
    ),
  },
  // The image test page: open to everyone, signed in or not.
  { path: 'home', loadComponent: () => import('./home/home.page').then((m) => m.HomePage) },
];
