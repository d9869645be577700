import type { Routes } from '@angular/router';
import { LoginRedirectGuard, RoleGuard } from './core/auth/route-guards';

export const routes: Routes = [
  { path: '', pathMatch: 'full', redirectTo: '/login' },
  {
    path: 'login',
    canActivate: [LoginRedirectGuard],
    loadComponent: () => import('./shell/login/login.page').then(m => m.LoginPage),
  },
  {
    path: 'tabs',
    canActivate: [RoleGuard],
    loadComponent: () => import('./shell/tabs/tabs.page').then(m => m.TabsPage),
    loadChildren: () => import('./shell/tabs/tabs.routes').then(m => m.tabRoutes),
  },
  {
    path: 'dashboard',
    canActivate: [RoleGuard],
    loadComponent: () => import('./workouts/dashboard/dashboard.page').then(m => m.DashboardPage),
  },
  {
    path: 'athletes',
    canActivate: [RoleGuard],
    loadComponent: () => import('./workouts/athletes/athletes.page').then(m => m.AthletesPage),
  },
  {
    path: 'athlete-workout',
    canActivate: [RoleGuard],
    loadComponent: () => import('./workouts/athlete-workout/athlete-workout.page').then(m => m.AthleteWorkoutPage),
  },
  {
    path: 'user-chat',
    canActivate: [RoleGuard],
    loadComponent: () => import('./messaging/user-chat/user-chat.page').then(m => m.UserChatPage),
  },
  {
    path: 'notifications',
    canActivate: [RoleGuard],
    loadComponent: () => import('./messaging/notifications/notifications.page').then(m => m.NotificationsPage),
  },
  {
    path: 'trainer-workout',
    canActivate: [RoleGuard],
    loadComponent: () => import('./workouts/trainer-workout/trainer-workout.page').then(m => m.TrainerWorkoutPage),
  },
  {
    path: 'home',
    loadComponent: () => import('./shell/home/home.page').then(m => m.HomePage),
  },
];
