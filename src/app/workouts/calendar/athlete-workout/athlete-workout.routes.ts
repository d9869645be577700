import type { Data, Route } from '@angular/router';
import { RoleGuard } from '../../../core/auth/route-guards';
import { fetchedEarly } from '../../../core/startup/fetched-early';

/**
 * A route to the athlete's calendar page: the tab "calendar" and the root "athlete-workout".
 * Its guard names no role, so any signed-in user may open it; the page's file is its own.
 */
export function athleteWorkoutRoute(path: string, data: Data = {}): Route {
  return {
    path,
    canActivate: [RoleGuard],
    data: { title: 'calendar', ...data },
    ...fetchedEarly(() => import('./athlete-workout.page').then((m) => m.AthleteWorkoutPage)),
  };
}
