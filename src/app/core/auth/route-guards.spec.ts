/*
 * Runs the two route guards against a stubbed sign-in service and checks where each kind of user
 * ends up. A `BehaviorSubject` stands in for the published user, so a test sets the stored sign-in
 * by pushing a value before or after the guard starts. Each guard's answer is reduced to true,
 * false or an address, which lets tables of cases compare it directly. The last two tests hold
 * back the sign-out or the start-up outcome to prove that the guard waits for it.
 */
import { TestBed } from '@angular/core/testing';
import {
  RedirectCommand,
  Router,
  provideRouter,
  type ActivatedRouteSnapshot,
  type GuardResult,
  type RouterStateSnapshot,
} from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { BehaviorSubject } from 'rxjs';
import type { SignedInUser } from '../config/signed-in-user';
import { AuthService, type CurrentUser } from './auth.service';
import { LoginRedirectGuard, RoleGuard } from './route-guards';

const athlete: SignedInUser = { access_token: 'a-1', user_type: 'athlete' };
const coach: SignedInUser = { access_token: 'c-1', user_type: 'trainer' };
/**
 * A `user_type` outside the two roles still passes as signed in, because only the token decides
 * that.
 */
const neither: SignedInUser = { access_token: 'x-1', user_type: 'admin' };
/**
 * A record alone is not a sign-in: without `access_token` both guards treat this user like
 * `false`.
 */
const tokenless: SignedInUser = { user_type: 'athlete', lang: 'es' };

describe('route guards', () => {
  let currentUser: BehaviorSubject<CurrentUser>;
  let logout: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // Starts at null, the state in which the guards keep waiting, so a test must publish a user
    // before it can get an answer.
    currentUser = new BehaviorSubject<CurrentUser>(null);
    logout = vi.fn(async () => {
      currentUser.next(false);
      return true;
    });
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: AuthService, useValue: { currentUser, logout } },
        { provide: NavController, useValue: { setDirection: vi.fn() } },
      ],
    });
  });

  /** What a guard answered: true, false, or the address it redirects to (replacing the entry). */
  function outcome(result: GuardResult): boolean | string {
    if (typeof result === 'boolean') return result;
    if (result instanceof RedirectCommand) {
      // Checked on every redirect, so each table row that expects an address also proves that the
      // history entry is replaced.
      expect(result.navigationBehaviorOptions?.replaceUrl).toBe(true);
      return TestBed.inject(Router).serializeUrl(result.redirectTo);
    }
    return TestBed.inject(Router).serializeUrl(result as Parameters<Router['serializeUrl']>[0]);
  }

  // The guards call `inject()`, which works only inside an injection context. Without a role the
  // route data stays empty, so `RoleGuard` asks for a token only.
  function run(guard: typeof RoleGuard, role?: string): Promise<GuardResult> {
    const route = { data: role ? { role } : {} } as unknown as ActivatedRouteSnapshot;
    return TestBed.runInInjectionContext(() =>
      guard(route, {} as RouterStateSnapshot),
    ) as Promise<GuardResult>;
  }

  describe('LoginRedirectGuard', () => {
    it.each([
      ['nobody signed in', false, true],
      ['a record without a token', tokenless, true],
      ['an athlete', athlete, '/tabs/dashboard'],
      ['a coach', coach, '/tabs/athletes'],
      ['a user of neither kind', neither, '/tabs/settings'],
    ] as const)('%s -> %s', async (_, user, expected) => {
      currentUser.next(user);
      expect(outcome(await run(LoginRedirectGuard))).toBe(expected);
    });
  });

  describe('RoleGuard', () => {
    it.each([
      // stored user, route role, outcome, signed out
      [false, undefined, '/login', false],
      [false, 'athlete', '/login', false],
      [tokenless, undefined, '/login', false],
      [athlete, undefined, true, false],
      [athlete, 'athlete', true, false],
      [athlete, 'trainer', '/login', true],
      [coach, undefined, true, false],
      [coach, 'trainer', true, false],
      [coach, 'athlete', '/login', true],
      [neither, 'athlete', '/login', true],
      [neither, undefined, true, false],
    ] as const)(
      '%o on a route for %s -> %s (signed out: %s)',
      async (user, role, expected, signedOut) => {
        currentUser.next(user);
        expect(outcome(await run(RoleGuard, role))).toBe(expected);
        expect(logout).toHaveBeenCalledTimes(signedOut ? 1 : 0);
      },
    );

    it('a role mismatch lands on /login only once the sign-out has finished', async () => {
      let finish!: (done: boolean) => void;
      logout.mockImplementation(() => new Promise<boolean>((resolve) => (finish = resolve)));
      currentUser.next(coach);
      let settled = false;
      const answer = run(RoleGuard, 'athlete').then((result) => {
        settled = true;
        return result;
      });
      // The first turn lets the guard get past the settled user and call `logout`, which assigns
      // `finish`; the second gives a guard that did not wait the chance to settle.
      await Promise.resolve();
      await Promise.resolve();
      expect(settled).toBe(false);
      finish(true);
      expect(outcome(await answer)).toBe('/login');
    });

    it('waits for the start-up check before deciding', async () => {
      let settled = false;
      const answer = run(RoleGuard).then((result) => {
        settled = true;
        return result;
      });
      // A timer runs after all pending promise callbacks, so a guard still unsettled here is held
      // by the null value alone.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(settled).toBe(false);
      currentUser.next(athlete);
      expect(outcome(await answer)).toBe(true);
    });
  });
});
