import { inject } from '@angular/core';
import { RedirectCommand, Router, type CanActivateFn } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { filter, firstValueFrom } from 'rxjs';
import type { SignedInUser } from '../config/signed-in-user';
import { AuthService } from './auth.service';
import { homeTabUrl } from './role-tabs';

/** Waits until start-up has settled the stored sign-in (null = not known yet). */
function settledUser(auth: AuthService): Promise<SignedInUser | false> {
  return firstValueFrom(
    auth.currentUser.pipe(filter((user): user is SignedInUser | false => user !== null)),
  );
}

function hasToken(user: SignedInUser | false): user is SignedInUser {
  return !!user && typeof user.access_token === 'string' && user.access_token !== '';
}

/**
 * A redirect that replaces the history entry and starts a new navigation stack, so neither the
 * page left behind nor a previous user's tab shell stays alive in Ionic's outlet.
 */
function replaceWith(router: Router, nav: NavController, url: string): RedirectCommand {
  nav.setDirection('root', false);
  return new RedirectCommand(router.parseUrl(url), { replaceUrl: true });
}

/** The sign-in route: a signed-in user goes straight to the first tab of their kind. */
export const LoginRedirectGuard: CanActivateFn = async () => {
  const auth = inject(AuthService);
  const router = inject(Router);
  const nav = inject(NavController);
  const user = await settledUser(auth);
  return hasToken(user) ? replaceWith(router, nav, homeTabUrl(user.user_type)) : true;
};

/**
 * Every other guarded route: signed-in users only, and a route that names a role only for
 * that role. A user of another role is signed out completely before being sent to sign in,
 * rather than left on a refused, empty page.
 */
export const RoleGuard: CanActivateFn = async (route) => {
  const auth = inject(AuthService);
  const router = inject(Router);
  const nav = inject(NavController);
  const user = await settledUser(auth);
  if (!hasToken(user)) return replaceWith(router, nav, '/login');
  const role: unknown = route.data['role'];
  if (role && role !== user.user_type) {
    // When the server refuses the sign-out the user stays signed in, and the sign-in route then
    // forwards them to their own first tab.
    await auth.logout();
    return replaceWith(router, nav, '/login');
  }
  return true;
};
