/*
 * Drives GarminBrowser against a fake in-app browser, so page loads, failed loads and closes
 * happen exactly when a test asks for them. A test opens the link through a host component, fires
 * events on the resulting session, then checks the window's state and the calls recorded by
 * `ended`. The fake, the spy and the host are rebuilt before each test, so no sessions or calls
 * carry over.
 */
import { Component, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { InAppBrowser } from '../../core/platform/browser/in-app-browser';
import { FakeInAppBrowser } from '../../core/platform/browser/in-app-browser.fake';
import { GarminBrowser } from './garmin-browser';

const SERVER = 'https://api.test/';
const LINK = 'https://connect.garmin.example/oauth?state=1';

/**
 * GarminBrowser takes its DestroyRef from the component that provides it, so its lifetime ends
 * with this host, as it does with the real page.
 */
@Component({ selector: 'app-host', template: '', providers: [GarminBrowser] })
class Host {
  readonly garmin = inject(GarminBrowser);
}

describe('GarminBrowser', () => {
  let browser: FakeInAppBrowser;
  let ended: ReturnType<typeof vi.fn<(opened: boolean) => void>>;
  let host: Host;

  beforeEach(() => {
    browser = new FakeInAppBrowser();
    ended = vi.fn<(opened: boolean) => void>();
    TestBed.configureTestingModule({ providers: [{ provide: InAppBrowser, useValue: browser }] });
    host = TestBed.createComponent(Host).componentInstance;
  });

  // The service starts watching in a `then` callback on the promise from `create`, so pending
  // microtasks must run before a test fires session events.
  async function open() {
    host.garmin.open(LINK, SERVER, ended);
    await Promise.resolve();
    await Promise.resolve();
    return browser.last()!;
  }

  it('opens the link hidden, in a window with a "Done" button and no address bar', async () => {
    const session = await open();
    expect(session.url).toBe(LINK);
    expect(session.options).toMatchObject({
      hidden: true,
      location: false,
      closeButtonCaption: 'Done',
      navigationButtons: false,
      clearCache: false,
      clearCookies: false,
    });
    expect(session.shown).toBe(false);
  });

  it('shows once the first page has loaded, and closes when the end page starts', async () => {
    const session = await open();
    session.startLoad(LINK);
    expect(session.shown).toBe(false);
    session.finishLoad();
    expect(session.shown).toBe(true);

    // pages that only mention the end page, or another site's page of that name
    session.startLoad('https://connect.garmin.example/next?back=https://api.test/garminconnect');
    session.startLoad('https://elsewhere.example/garminconnect');
    // Right host, but the extra `api` segment makes it a different path from `/garminconnect`
    // under SERVER.
    session.startLoad('https://api.test/api/garminconnect');
    expect([session.closed, ended.mock.calls.length]).toEqual([false, 0]);

    // The query string does not stop the match. This event only closes the window; `ended(true)`
    // follows from the exit that the close causes.
    session.startLoad('https://api.test/garminconnect?oauth_verifier=5');
    expect(session.closed).toBe(true);
    expect(ended.mock.calls).toEqual([[true]]);
  });

  it('reports a close by the user once', async () => {
    const session = await open();
    session.finishLoad();
    session.userClose();
    session.userClose();
    expect(ended.mock.calls).toEqual([[true]]);
  });

  it('closes a window whose first page failed, which would never show; later failures stay', async () => {
    const first = await open();
    first.failLoad();
    expect([first.closed, ended.mock.calls]).toEqual([true, [[true]]]);

    const second = await open();
    // Once a page has finished loading the window is visible, so a later error leaves closing to
    // the user.
    second.finishLoad();
    second.failLoad();
    expect(second.closed).toBe(false);
  });

  it('reports a window that cannot be made, without an error on the console', async () => {
    const errors = vi.spyOn(console, 'error');
    browser.failNextCreate = true;
    host.garmin.open(LINK, SERVER, ended);
    // `open` returns nothing to await, so the rejected creation is polled for through the spy.
    await vi.waitFor(() => expect(ended).toHaveBeenCalledWith(false));
    expect(browser.sessions).toEqual([]);
    expect(errors).not.toHaveBeenCalled();
  });

  it('watches no window once its page is gone', async () => {
    const session = await open();
    // Resetting the test bed destroys the host, which ends the subscriptions; the events below
    // then reach no one, and the window is left as it was.
    TestBed.resetTestingModule();
    session.finishLoad();
    session.startLoad('https://api.test/garminconnect');
    expect([session.shown, session.closed, ended.mock.calls.length]).toEqual([false, false, 0]);
  });
});
