import type { CanMatchFn, Route, Routes } from '@angular/router';

/** A page's file as `loadComponent` takes it. */
export type PageLoader = () => Promise<NonNullable<Route['component']>>;

/**
 * The route parts of a lazy page whose file is asked for as soon as its path matches. The router
 * fetches a page's file only once its guards have let the user in, and a guard may wait for the
 * sign-in check's reply: matching comes before both, so the file and the reply arrive side by
 * side instead of one after the other. Nothing is shown before the guards have decided.
 */
export function fetchedEarly(load: PageLoader): Pick<Route, 'canMatch' | 'loadComponent'> {
  const fetchNow: CanMatchFn = () => {
    // A file that fails to arrive is reported by the router's own load of it.
    load().catch(() => undefined);
    return true;
  };
  return { canMatch: [fetchNow], loadComponent: load };
}

/** The same for a lazy group of routes, as `loadChildren` takes it. */
export function fetchedEarlyGroup(
  load: () => Promise<Routes>,
): Pick<Route, 'canMatch' | 'loadChildren'> {
  const fetchNow: CanMatchFn = () => {
    load().catch(() => undefined);
    return true;
  };
  return { canMatch: [fetchNow], loadChildren: load };
}
