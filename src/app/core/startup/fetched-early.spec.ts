/*
 * Runs real router navigations over routes built by `fetchedEarly` and `fetchedEarlyGroup` to show
 * that the loader is called while a guard is still undecided. Two tests hold the navigation open
 * with a guard whose promise they resolve by hand, one refusing entry and one granting it. The
 * last uses a loader that rejects and checks that the error surfaces through the navigation alone.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { fetchedEarly, fetchedEarlyGroup } from './fetched-early';

@Component({ selector: 'app-early-page', template: '' })
class EarlyPage {}

describe('fetchedEarly', () => {
  it("asks for the page's file while matching, before a waiting guard has decided", async () => {
    const load = vi.fn(async () => EarlyPage);
    // Assigned only when the router runs the guard, so a defined `letIn` marks the moment the
    // navigation is waiting for its answer.
    let letIn!: (allowed: boolean) => void;
    const guard = () => new Promise<boolean>((resolve) => (letIn = resolve));
    TestBed.configureTestingModule({
      providers: [provideRouter([{ path: 'page', canActivate: [guard], ...fetchedEarly(load) }])],
    });
    const router = TestBed.inject(Router);
    const navigation = router.navigateByUrl('/page');
    await vi.waitFor(() => expect(letIn).toBeDefined());
    expect(load).toHaveBeenCalled();
    expect(router.url).toBe('/');
    letIn(false);
    expect(await navigation).toBe(false);
  });

  it("asks for a group's file while matching as well", async () => {
    const load = vi.fn(async () => [{ path: '', component: EarlyPage }]);
    let letIn!: (allowed: boolean) => void;
    const guard = () => new Promise<boolean>((resolve) => (letIn = resolve));
    TestBed.configureTestingModule({
      providers: [
        provideRouter([{ path: 'group', canActivate: [guard], ...fetchedEarlyGroup(load) }]),
      ],
    });
    const router = TestBed.inject(Router);
    const navigation = router.navigateByUrl('/group');
    await vi.waitFor(() => expect(letIn).toBeDefined());
    expect(load).toHaveBeenCalled();
    letIn(true);
    expect(await navigation).toBe(true);
    expect(router.url).toBe('/group');
  });

  it('leaves a file that fails to arrive to the route itself', async () => {
    const unhandled = vi.fn();
    window.addEventListener('unhandledrejection', unhandled);
    const load = vi.fn(() => Promise.reject(new Error('offline')));
    TestBed.configureTestingModule({
      providers: [provideRouter([{ path: 'page', ...fetchedEarly(load) }])],
    });
    await expect(TestBed.inject(Router).navigateByUrl('/page')).rejects.toThrow('offline');
    // The loader runs twice here, once while matching and once for the route, and each call
    // rejects. Unhandled rejections are reported after the current microtasks, so the listener has
    // to stay through one timer turn to catch a stray one.
    await new Promise((done) => setTimeout(done));
    window.removeEventListener('unhandledrejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });
});
