import type { Route, Routes } from '@angular/router';
import { LoginRedirectGuard, RoleGuard } from '../app/core/auth/route-guards';

/**
 * Each page route's guard, by path: the role a route is kept to, 'signed in' for any signed-in
 * user, 'sign-in page' for the guard that forwards signed-in users, or 'open'.
 */
export function guardsOf(routes: Routes): Record<string, string> {
  const guardOf = (route: Route): string => {
    if (route.canActivate?.includes(RoleGuard))
      return (route.data?.['role'] as string | undefined) ?? 'signed in';
    if (route.canActivate?.includes(LoginRedirectGuard)) return 'sign-in page';
    return 'open';
  };
  return Object.fromEntries(
    routes
      .filter(
        (route) => route.path && (route.loadComponent ?? route.component ?? route.loadChildren),
      )
      .map((r) => [r.path, guardOf(r)]),
  );
}
