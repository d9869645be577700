/*
 * Runs the tab shell with the real event service, app state and badge reader, and replaces the
 * HTTP backend alone. `openAs` signs a user of the given kind in, creates the page and waits until
 * its badge request has gone out; the test then answers that request. The badges show copies of
 * the counts in `AppGlobals`, refreshed by an event, so a test that writes a count itself has to
 * call `redraw` before it looks at the bar.
 */
import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  provideHttpClientTesting,
  type TestRequest,
} from '@angular/common/http/testing';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { By } from '@angular/platform-browser';
import { TabsContainerComponent } from './tabs-container.component';
import { provideIonic } from '../../core/ionic/provide-ionic';
import { provideTranslateService } from '@ngx-translate/core';
import { TEST_ENV, provideTestConfig, signInStoredUser } from '../../../testing/test-config';
import { EventService } from '../../core/events/event.service';
import { AppGlobals } from '../../core/state/app-globals.service';
import { TabsPage } from './tabs.page';

const BADGE_URL = `${TEST_ENV.server_url}api/users/newbadgecount`;

describe('TabsPage', () => {
  let http: HttpTestingController;
  let fixture: ComponentFixture<TabsPage>;
  let globals: AppGlobals;
  let rereads: number;

  async function openAs(userType: string): Promise<void> {
    TestBed.configureTestingModule({
      imports: [TabsPage],
      providers: [
        provideTestConfig(),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService(),
        provideRouter([]),
        provideIonic(),
      ],
    });
    // Has to come before the page is created, which reads the user type once, in a field
    // initialiser, to choose its tabs.
    await signInStoredUser({ access_token: 't', user_type: userType });
    http = TestBed.inject(HttpTestingController);
    globals = TestBed.inject(AppGlobals);
    rereads = 0;
    // Subscribed before the page exists, so that the re-read it asks for on opening is counted.
    TestBed.inject(EventService)
      .getUpdatedNotificationBadge()
      .subscribe(() => rereads++);
    fixture = TestBed.createComponent(TabsPage);
    await fixture.whenStable();
    // The shell reads the counts once it has been painted.
    await new Promise<void>((painted) => requestAnimationFrame(() => setTimeout(painted)));
  }

  // Fails a test that leaves a request unanswered, so even a test with no interest in the counts
  // has to answer the badge request.
  afterEach(() => http.verify());

  const buttons = () =>
    Array.from(
      (fixture.nativeElement as HTMLElement).querySelectorAll<HTMLIonTabButtonElement>(
        'ion-tab-button',
      ),
    );
  const tabNames = () => buttons().map((button) => button.tab);
  // Gives null both when the bar has no such tab and when the tab has no badge.
  const badgeOn = (tab: string) =>
    buttons()
      .find((button) => button.tab === tab)
      ?.querySelector('ion-badge')
      ?.textContent?.trim() ?? null;

  async function redraw(): Promise<void> {
    // Makes the page copy both counts from `AppGlobals` into its own signals; setting the counts
    // there does not change the badges by itself.
    TestBed.inject(EventService).publishTabDetectorRef({});
    await fixture.whenStable();
  }

  it('an athlete sees the chat count on the chat tab, and no badge at 0', async () => {
    await openAs('athlete');
    expect(tabNames()).toEqual(['dashboard', 'calendar', 'chat', 'settings']);
    expect(rereads).toBe(1); // the root component reads both counts
    http.expectOne(BADGE_URL).flush({ chat_count: '0', notif_count: '5' });
    globals.newChatMsg.set(3);
    await redraw();
    expect(badgeOn('chat')).toBe('3');
    globals.newChatMsg.set(0);
    await redraw();
    expect(badgeOn('chat')).toBeNull();
  });

  it('a coach sees the notification count that the shell reads when it opens', async () => {
    await openAs('trainer');
    expect(tabNames()).toEqual(['athletes', 'settings', 'notifications']);
    // The count arrives as the string `'12'` and is stored as the number 12. No `redraw` is needed
    // here, as the page publishes the redraw event itself once the read is done.
    http.expectOne(BADGE_URL).flush({ chat_count: '0', notif_count: '12' });
    await fixture.whenStable();
    expect(globals.newNotifications()).toBe(12);
    expect(badgeOn('notifications')).toBe('12');
  });

  it('a reply without notif_count shows no notification badge', async () => {
    await openAs('trainer');
    http.expectOne(BADGE_URL).flush({ status: true });
    await fixture.whenStable();
    expect(badgeOn('notifications')).toBeNull();
  });

  // The same rules as the start-up re-read: what the server did not give this user changes nothing.
  it.each([
    {
      what: 'a refused reply',
      // `flush` answers with HTTP status 200 by default, so the refusal shows in the `status`
      // field of the body and not as an HTTP error.
      answer: (req: TestRequest) => req.flush({ status: 401, message: 'Sign in again' }),
    },
    {
      what: 'a reply that arrives after sign-out',
      answer: (req: TestRequest) => {
        // The request is already under way when the user is cleared, so the 9 in its reply belongs
        // to nobody signed in.
        globals.clearUser();
        req.flush({ chat_count: '0', notif_count: '9' });
      },
    },
  ])('$what leaves the notification count as it was', async ({ answer }) => {
    await openAs('trainer');
    // Starting from 4 tells an untouched count apart from one reset to 0 or overwritten with 9.
    globals.newNotifications.set(4);
    await redraw();
    answer(http.expectOne(BADGE_URL));
    await fixture.whenStable();
    expect(globals.newNotifications()).toBe(4);
    expect(badgeOn('notifications')).toBe('4');
  });

  it('a tab change makes the tab the active tab and the title key', async () => {
    await openAs('athlete');
    http.expectOne(BADGE_URL).flush({ chat_count: '0', notif_count: '0' });
    // Emits the container's own output in place of a tap, since the test's router has no routes to
    // open; the page's handler then stores the tab name both as active tab and as title.
    fixture.debugElement
      .query(By.directive(TabsContainerComponent))
      .injector.get(TabsContainerComponent)
      .ionTabsDidChange.emit({ tab: 'chat' });
    await fixture.whenStable();
    expect([globals.getActiveTab(), globals.getPageTitle()]).toEqual(['chat', 'chat']);
  });
});
