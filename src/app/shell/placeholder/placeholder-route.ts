import type { Route } from '@angular/router';
import { RoleGuard } from '../../core/auth/route-guards';
import { fetchedEarly } from '../../core/startup/fetched-early';
import type { UserType } from '../../core/config/signed-in-user';

/**
 * A route to the stand-in page, which shows the translated `title` key, until the real page
 * takes its place. Guarded by `RoleGuard` unless `guarded` is false; `role` keeps it to one
 * kind of user; `header` gives it the tab pages' header instead of its own title bar.
 */
export function placeholderRoute(
  path: string,
  title: string,
  {
    role,
    guarded = true,
    header = false,
  }: { role?: UserType; guarded?: boolean; header?: boolean } = {},
): Route {
  return {
    path,
    ...(guarded ? { canActivate: [RoleGuard] } : {}),
    data: { ...(role ? { role } : {}), title, ...(header ? { header } : {}) },
    ...fetchedEarly(() => import('./placeholder.page').then((m) => m.PlaceholderPage)),
  };
}
