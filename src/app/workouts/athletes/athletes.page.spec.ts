/*
 * Drives the coach's athletes page through its rendered DOM, with HTTP, the app lifecycle, the
 * system browser and the alert dialog replaced by doubles. Creating the page opens the first list
 * request, so a test answers `users/athletes` before it acts through the stub header, the search
 * field, `EventService` or the fake lifecycle. The helpers wait for the fixture to settle, so the
 * DOM can be read right after them. A reload that a test sets off has to be matched in that test,
 * or the closing `verify()` fails.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Component, input, output } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { TEST_ENV, provideTestConfig } from '../../../testing/test-config';
import { FuncProvider } from '../../core/dialogs/func-provider.service';
import { EventService } from '../../core/events/event.service';
import { AppLifecycle } from '../../core/platform/app-lifecycle/app-lifecycle';
import { FakeAppLifecycle } from '../../core/platform/app-lifecycle/app-lifecycle.fake';
import { SystemBrowser } from '../../core/platform/browser/system-browser';
import { FakeSystemBrowser } from '../../core/platform/browser/system-browser.fake';
import { AppGlobals } from '../../core/state/app-globals.service';
import { HeaderComponent } from '../../shell/header/header.component';
import type { AthleteListFilter } from '../../shell/header/athlete-list-filter';
import { AthletesPage } from './athletes.page';

/**
 * `pending` cuts this prefix off by its length, so it has to be the exact start of the request
 * addresses.
 */
const API = `${TEST_ENV.server_url}api/`;

/**
 * Stands in for the real header under the same selector. The inputs show what the page hands back
 * to the header, and the output lets a test make a choice without the real menus.
 */
@Component({ selector: 'app-header', template: '' })
class StubHeader {
  readonly filterValue = input<number | null>(null);
  readonly sortValue = input<string | null>(null);
  readonly changeFilter = output<AthleteListFilter>();
}

/**
 * Ana has a numeric id and her count as text, Bruno the reverse, so the tests pass through both
 * forms of each field.
 */
const ana = {
  user_id: 21,
  name: 'Ana Lopez',
  picture: 'https://img.test/ana.png',
  status: 'online',
  invitation_id: null,
  newmsgcount: '2',
};
const bruno = {
  user_id: '22',
  name: 'Bruno Díaz',
  picture: '',
  status: 'offline',
  invitation_id: null,
  newmsgcount: 0,
};
/**
 * Covers the remaining cases: no picture, no count, a presence word other than "online", which is
 * drawn as offline, an invitation id, which brings the pending tag, and markup in the name, which
 * has to come out as text.
 */
const diego = { user_id: 24, name: 'Diego <b>Martín</b>', status: 'away', invitation_id: 7001 };
/**
 * `status` has to be exactly `true` for the page to take the reply; a 1 in its place is treated as
 * a refusal.
 */
const list = (athletes: object[], alerts: object[] = []) => ({
  status: true,
  total: athletes.length,
  alerts,
  athletes,
});

describe('AthletesPage', () => {
  let http: HttpTestingController;
  let fixture: ComponentFixture<AthletesPage>;
  let lifecycle: FakeAppLifecycle;
  let browser: FakeSystemBrowser;
  let alertPresent: ReturnType<typeof vi.fn>;

  beforeEach(async () => {
    lifecycle = new FakeAppLifecycle();
    browser = new FakeSystemBrowser();
    alertPresent = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        provideTestConfig(),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService(),
        provideIonicAngular(),
        { provide: AppLifecycle, useValue: lifecycle },
        { provide: SystemBrowser, useValue: browser },
        { provide: FuncProvider, useValue: { alertPresent } },
      ],
    });
    // Has to run before the first `TestBed.inject`, which instantiates the test module; Angular
    // refuses overrides after that. The real header is removed as well, since two components must
    // not match one selector.
    TestBed.overrideComponent(AthletesPage, {
      remove: { imports: [HeaderComponent] },
      add: { imports: [StubHeader] },
    });
    http = TestBed.inject(HttpTestingController);
    // The first list request is open once this has settled, and it is left for the tests to
    // answer.
    fixture = TestBed.createComponent(AthletesPage);
    await fixture.whenStable();
  });

  // Cancelled requests count as open here, because `ignoreCancelled` is not set. A test that makes
  // the page drop a request therefore has to match that one too.
  afterEach(() => http.verify());

  const el = () => fixture.nativeElement as HTMLElement;
  const names = () => [...el().querySelectorAll('.athlete .name')].map((e) => e.textContent);
  const header = () =>
    fixture.debugElement.query((d) => d.name === 'app-header').componentInstance as StubHeader;
  // `match` takes the requests off the controller's open list, so one named here can no longer be
  // reached through `answer`, nor does `verify()` see it. Use it where no request is expected.
  const pending = () => http.match(() => true).map((r) => r.request.url.slice(API.length));
  // `expectOne` fails on no match and on several, so each call also checks the exact address and
  // that it was requested once.
  async function answer(path: string, body: unknown): Promise<void> {
    http.expectOne(API + path).flush(body as object);
    await fixture.whenStable();
  }
  async function choose(filter: AthleteListFilter): Promise<void> {
    header().changeFilter.emit(filter);
    await fixture.whenStable();
  }
  const field = () => el().querySelector<HTMLInputElement>('.searchbar input');
  // The search bar has to be showing, as the field is not in the DOM otherwise. Setting `value`
  // from code fires no event, so the `input` event is sent by hand.
  async function type(query: string): Promise<void> {
    field()!.value = query;
    field()!.dispatchEvent(new Event('input'));
    await fixture.whenStable();
  }
  // Sends the event of the header's search button. It is a toggle: a second call hides the bar
  // again.
  async function toggleSearch(): Promise<void> {
    TestBed.inject(EventService).sendClickEvent();
    await fixture.whenStable();
  }

  describe('the list', () => {
    it('shows each athlete with presence, the pending tag and unread badge, names as text', async () => {
      await answer('users/athletes', list([ana, bruno, diego]));
      const rows = [...el().querySelectorAll('.athlete')];
      expect(names()).toEqual(['Ana Lopez', 'Bruno Díaz', 'Diego <b>Martín</b>']);
      expect(rows.map((r) => r.querySelector('.presence')?.className)).toEqual([
        'presence online',
        'presence offline',
        'presence offline',
      ]);
      expect(rows.map((r) => !!r.querySelector('.pending'))).toEqual([false, false, true]);
      expect(rows.map((r) => r.querySelector('.unread')?.textContent ?? null)).toEqual([
        '2',
        null,
        null,
      ]);
      const pictures = rows.map(
        (r) => r.querySelector<HTMLElement>('.photo')?.style.backgroundImage,
      );
      const fallback = `url("${TestBed.inject(AppGlobals).defaultPicture}")`;
      // The photo and the default picture share one property, with the photo listed first and so
      // drawn on top. A row without a photo gets the default alone.
      expect(pictures).toEqual([
        `url("https://img.test/ana.png"), ${fallback}`,
        fallback,
        fallback,
      ]);
      expect(el().querySelectorAll('.placeholder')).toHaveLength(0);
    });

    it('shows 13 placeholder rows until the first list, and the empty-list text with them', async () => {
      expect(el().querySelectorAll('.placeholder')).toHaveLength(13);
      await answer('users/athletes', list([ana], [{ type: 'custom', message: 'Camp on Friday' }]));
      await toggleSearch();
      await type('x');
      expect(pending()).toEqual([]); // typing does not reload
      lifecycle.resumed.next();
      // This reply is accepted although it has no `athletes`, so it empties the list: the
      // placeholders return, now together with the server's message.
      await answer('users/athletes', { status: true, total: 0, message: 'No athletes yet.' });
      expect(el().querySelectorAll('.placeholder')).toHaveLength(13);
      expect(el().querySelector('.blank-slate')?.textContent).toBe('No athletes yet.');
      // The notices of the previous load stay.
      expect(el().querySelector('.notice-message')?.textContent).toBe('Camp on Friday');
    });

    // The last two replies carry a complete row for Bruno, so it is `status` alone that keeps him
    // out of the list.
    it.each([
      ['a refusal', { status: false, message: 'No.' }],
      ['a status of 1', { status: 1, total: 1, athletes: [bruno] }],
      ['no status', { total: 1, athletes: [bruno] }],
    ])('keeps what it shows on %s', async (_what, reply) => {
      await answer('users/athletes', list([ana]));
      lifecycle.resumed.next();
      await answer('users/athletes', reply);
      expect(names()).toEqual(['Ana Lopez']);
      // A refusal by the server stays silent; the alert is kept for a request that fails in
      // transport, as in the next test.
      expect(alertPresent).not.toHaveBeenCalled();
    });

    it('alerts a transport failure and keeps the list', async () => {
      await answer('users/athletes', list([ana]));
      lifecycle.resumed.next();
      // A `ProgressEvent` passed to `error()` plays a request that never got a response, unlike a
      // reply with an error status.
      http.expectOne(API + 'users/athletes').error(new ProgressEvent('error'));
      await fixture.whenStable();
      expect(alertPresent).toHaveBeenCalledWith('offline');
      expect(names()).toEqual(['Ana Lopez']);
    });

    it('reads replies with missing or odd fields without failing', async () => {
      // Of the three entries only the record becomes a row, whatever `total` says, and a text in
      // place of the `alerts` array counts as no notices.
      await answer('users/athletes', {
        status: true,
        total: '2',
        athletes: [null, 'x', { name: 'Solo' }],
        alerts: 'no',
      });
      expect(names()).toEqual(['Solo']);
      expect(el().querySelectorAll('.notice')).toHaveLength(0);
    });

    it("opens a tapped athlete on the coach's athlete page", async () => {
      // The spy replaces the navigation, so the tap is judged by its arguments alone. The id is
      // passed on as the server sent it: Bruno's stays the text "22".
      const navigate = vi.spyOn(TestBed.inject(AppGlobals), 'navigateTo').mockResolvedValue(true);
      await answer('users/athletes', list([ana, bruno]));
      el().querySelectorAll<HTMLElement>('.athlete')[1].click();
      expect(navigate).toHaveBeenCalledWith(
        'trainer-workout',
        { athleteId: '22', type: 'activity' },
        false,
      );
    });
  });

  describe('notices', () => {
    it('shows the custom ones only, their markup sanitised, their links in the system browser', async () => {
      // The title and the message are treated differently: the title is drawn as text with its
      // tags visible, while the message is rendered as HTML and loses its script and its `onerror`
      // handler.
      const hostile =
        '<img src="x" onerror="alert(1)"><script>alert(2)</script><a href="https://movanta.dev/camp">plan</a>';
      await answer(
        'users/athletes',
        list(
          [ana],
          [
            { type: 'custom', title: '<i>Camp</i>', message: hostile },
            { type: 'billing', title: 'Bill', message: 'Pay' },
          ],
        ),
      );
      const notices = el().querySelectorAll('.notice');
      expect(notices).toHaveLength(1);
      expect(notices[0].querySelector('.notice-title')?.textContent).toBe('<i>Camp</i>');
      const body = notices[0].querySelector('.notice-message')!;
      expect(body.querySelector('script')).toBeNull();
      expect(body.querySelector('img')?.hasAttribute('onerror')).toBe(false);
      // The link must reach `SystemBrowser`, which the fake records, so the app's own page stays
      // where it is.
      body.querySelector('a')!.click();
      expect(browser.opened).toEqual([{ url: 'https://movanta.dev/camp' }]);
    });
  });

  describe('sorting, filtering and reloads', () => {
    it("sends the pairs of the header's choice and hands the choice back to the header", async () => {
      await answer('users/athletes', list([ana, bruno]));
      // A filter of 0 means "All" and adds no pair, so the address ends after the sort and its
      // order.
      await choose({ sortObj: { sort: 'name', order: 'asc' }, filterCol: 0 });
      await answer('users/athletes/sort/name/order/asc', list([ana, bruno]));
      // A choice replaces the previous one as a whole: with no sort in it, the earlier name sort
      // leaves both the address and the header's value.
      await choose({ sortObj: {}, filterCol: 3 });
      await answer('users/athletes/filter/3', list([diego]));
      expect(names()).toEqual(['Diego <b>Martín</b>']);
      expect([header().filterValue(), header().sortValue()]).toEqual([3, null]);
    });

    // The table is built before `beforeEach` has created the fake lifecycle, so the reload
    // functions receive it as an argument when they run.
    it.each([
      ['a resume', (p: Page) => p.lifecycle.resumed.next()],
      ['a chat-driven refresh', () => TestBed.inject(EventService).refreshAthletesList()],
    ])(
      '%s reloads with the same choice, and the search text still filters',
      async (_what, reload) => {
        await answer('users/athletes', list([ana, bruno]));
        await choose({ sortObj: { sort: 'last_login', order: 'desc' }, filterCol: 1 });
        await answer('users/athletes/sort/last_login/order/desc/filter/1', list([ana, bruno]));
        await toggleSearch();
        await type('bru');
        reload({ lifecycle });
        await fixture.whenStable();
        await answer(
          'users/athletes/sort/last_login/order/desc/filter/1',
          list([{ ...bruno, user_id: 26, name: 'Bruna' }, ana, bruno]),
        );
        // The search is applied to the new rows: "bru" finds the added Bruna as well as Bruno, in
        // the reply's order, and Ana stays hidden.
        expect(names()).toEqual(['Bruna', 'Bruno Díaz']);
        expect([header().filterValue(), header().sortValue()]).toEqual([1, 'last_login']);
      },
    );

    it("the search bar's clear button empties it, shows the whole list and reloads with the same choice", async () => {
      await answer('users/athletes', list([ana, bruno]));
      await choose({ sortObj: { sort: 'name', order: 'asc' }, filterCol: 2 });
      await answer('users/athletes/sort/name/order/asc/filter/2', list([ana, bruno]));
      await toggleSearch();
      await type('bru');
      expect(names()).toEqual(['Bruno Díaz']);
      el().querySelector<HTMLElement>('.searchbar-clear-button')!.click();
      await fixture.whenStable();
      expect(field()!.value).toBe('');
      expect(document.activeElement).toBe(field());
      // The whole list comes back from the rows already held. The reload that the button set off
      // is still open here, and Diego appears only once it is answered.
      expect(names()).toEqual(['Ana Lopez', 'Bruno Díaz']);
      await answer('users/athletes/sort/name/order/asc/filter/2', list([bruno, ana, diego]));
      expect(names()).toEqual(['Bruno Díaz', 'Ana Lopez', 'Diego <b>Martín</b>']);
    });

    it('a pull-to-refresh reloads with the same choice and closes the refresher however it ends', async () => {
      await answer('users/athletes', list([ana]));
      await choose({ sortObj: { sort: 'name', order: 'asc' }, filterCol: null });
      await answer('users/athletes/sort/name/order/asc', list([ana]));
      const refresher = el().querySelector('ion-refresher') as HTMLIonRefresherElement;
      const complete = vi.fn(async () => undefined);
      // The spy takes the place of the element's own `complete`, so the test can count how often
      // the page closes the refresher.
      Object.assign(refresher, { complete });
      const pull = async () => {
        refresher.dispatchEvent(new CustomEvent('ionRefresh'));
        await fixture.whenStable();
      };
      await pull();
      await answer('users/athletes/sort/name/order/asc', list([bruno]));
      expect(complete).toHaveBeenCalledTimes(1);
      await pull();
      http.expectOne(API + 'users/athletes/sort/name/order/asc').error(new ProgressEvent('error'));
      await fixture.whenStable();
      expect(complete).toHaveBeenCalledTimes(2);
      await pull();
      // The third call to `complete` comes before any reply: a load that replaces the pull must
      // close the refresher itself, as the cancelled request will bring neither a reply nor an
      // error.
      lifecycle.resumed.next(); // takes over from the pull
      expect(complete).toHaveBeenCalledTimes(3);
      // Requests are matched in the order they were sent, so the pull's comes first. Taking it
      // here also keeps the cancelled request from failing `verify()`.
      const [pulled, resumed] = http.match(API + 'users/athletes/sort/name/order/asc');
      expect(pulled.cancelled).toBe(true);
      resumed.flush(list([ana]));
      await fixture.whenStable();
      expect(names()).toEqual(['Ana Lopez']);
    });

    it('applies only the newest load: a late reply to an older request is dropped', async () => {
      await answer('users/athletes', list([ana, bruno]));
      lifecycle.resumed.next();
      await choose({ sortObj: {}, filterCol: 3 });
      // The resume asked for the plain list and the choice for filter 3, so the two addresses
      // share only their start.
      const [older, newer] = http.match((r) => r.url.startsWith(API + 'users/athletes'));
      expect(pending()).toEqual([]); // match() took both
      expect(older.cancelled).toBe(true);
      newer.flush(list([diego]));
      await fixture.whenStable();
      expect(names()).toEqual(['Diego <b>Martín</b>']);
    });
  });

  describe('search', () => {
    beforeEach(async () => {
      await answer('users/athletes', list([ana, bruno, { user_id: 23, name: 'Clara Sousa' }]));
    });

    it("shows the bar on the header's button, focuses it, then scrolls the list to the top", async () => {
      const content = el().querySelector('ion-content') as HTMLIonContentElement;
      const scrollToTop = vi.fn(async () => undefined);
      Object.assign(content, { scrollToTop });
      await toggleSearch();
      expect(field()).not.toBeNull();
      expect(field()!.placeholder).toBe('search');
      // Focus and scrolling are separate steps: when the field gets the focus, the list must not
      // have moved yet. The waits run in real time, and the timeouts are upper limits, not the
      // page's delays.
      await vi.waitFor(() => expect(document.activeElement).toBe(field()), { timeout: 400 });
      expect(scrollToTop).not.toHaveBeenCalled();
      await vi.waitFor(() => expect(scrollToTop).toHaveBeenCalledWith(100), { timeout: 1000 });
    });

    it('matches names ignoring case, widens again as characters go, and blanks show all', async () => {
      await toggleSearch();
      await type('ANA');
      expect(names()).toEqual(['Ana Lopez']);
      await type('ab');
      expect(names()).toEqual([]);
      // "ab" matched no one, yet "a" finds all three again: each query has to run over the loaded
      // rows, not over the previous result.
      await type('a');
      expect(names()).toEqual(['Ana Lopez', 'Bruno Díaz', 'Clara Sousa']);
      await type('   ');
      expect(names()).toHaveLength(3);
    });

    it('hiding the bar keeps the list filtered, and showing it again keeps the text', async () => {
      await toggleSearch();
      await type('clara');
      await toggleSearch();
      expect(field()).toBeNull();
      // The field is gone from the DOM while the filter still holds, so the text must live in the
      // page and not in the input.
      expect(names()).toEqual(['Clara Sousa']);
      await toggleSearch();
      expect(field()!.value).toBe('clara');
    });
  });

  describe('badge records', () => {
    beforeEach(async () => {
      await answer('users/athletes', list([ana, bruno]));
    });
    const badges = () =>
      [...el().querySelectorAll('.athlete')].map(
        (r) => r.querySelector('.unread')?.textContent ?? null,
      );
    const publish = async (record: Record<string, unknown>) => {
      TestBed.inject(EventService).publishAthleteListBadge(record);
      await fixture.whenStable();
    };

    it('a chat push adds one to the count, the read mark clears it, others change nothing', async () => {
      // The record's id is text and Ana's is a number, and they still pair up. Her count, the text
      // "2", becomes 3.
      await publish({ from_id: '21', type: 'chat' });
      expect(badges()).toEqual(['3', null]);
      await publish({ from_id: 22, type: 'chat' });
      expect(badges()).toEqual(['3', '1']);
      // Without a `type` the record is the chat's read mark: the count drops to 0, and a count of
      // 0 draws no badge.
      await publish({ from_id: 21 });
      expect(badges()).toEqual([null, '1']);
      await publish({ from_id: 99, type: 'chat' });
      expect(badges()).toEqual([null, '1']);
    });

    it('counts for athletes the search hides as well', async () => {
      await toggleSearch();
      await type('ana');
      // Bruno is filtered out at this moment, so the record has to change the loaded rows and not
      // just those shown; his badge appears once the search is emptied.
      await publish({ from_id: 22, type: 'chat' });
      await type('');
      expect(badges()).toEqual(['2', '1']);
    });
  });

  describe('a long list', () => {
    const many = Array.from({ length: 100 }, (_, i) => ({
      user_id: i + 1,
      name: `Athlete ${i + 1}`,
    }));
    const list100 = () => el().querySelector<HTMLElement>('ul.athletes')!;

    it('draws only the rows on screen, follows the scroll, and a search draws from what matches', async () => {
      // The scrolled area lives inside the content's own markup: a stand-in with set places.
      const scroller = document.createElement('div');
      // The top of 100 is the edge that the list's place is measured against: a list whose top
      // lies at 100 − 3200 is scrolled by 3200 px, which is 50 rows of 64 px.
      scroller.getBoundingClientRect = () => ({ top: 100 }) as DOMRect;
      const content = el().querySelector('ion-content')!;
      Object.assign(content, { getScrollElement: async () => scroller });
      await answer('users/athletes', list(many));
      // The window's 768 px (jsdom's) of 64 px rows, and 4 more below.
      expect(names()).toEqual(many.slice(0, 16).map((a) => a.name));
      expect(list100().style.paddingTop).toBe('0px');
      // Padding stands in for the rows that are not drawn, so the list keeps the height of all
      // 100: none above, 16 drawn and 84 below.
      expect(list100().style.paddingBottom).toBe(`${84 * 64}px`);

      // Scrolled 50 rows down.
      list100().getBoundingClientRect = () => ({ top: 100 - 50 * 64 }) as DOMRect;
      scroller.dispatchEvent(new Event('scroll'));
      await fixture.whenStable();
      // Twelve rows fit on screen and four spare ones are drawn on either side: from 50 − 4 = 46
      // up to, but not including, 50 + 12 + 4 = 66. That leaves 100 − 66 = 34 rows for the lower
      // padding.
      expect(names()).toEqual(many.slice(46, 66).map((a) => a.name));
      expect(list100().style.paddingTop).toBe(`${46 * 64}px`);
      expect(list100().style.paddingBottom).toBe(`${34 * 64}px`);

      await toggleSearch();
      await type('Athlete 1');
      // 1, 10-19 and 100 match: fewer than the place scrolled to, so all of them.
      expect(names()).toHaveLength(12);
      expect(list100().style.paddingTop).toBe('0px');
      await type('');
      // The place scrolled to outlasts the search, so emptying the field brings back the same 20
      // rows without a new scroll event.
      expect(names()).toEqual(many.slice(46, 66).map((a) => a.name));
    });
  });

  it('stops listening once destroyed', async () => {
    await answer('users/athletes', list([ana]));
    // On a living page each of the two events below would send a list request. After this call
    // neither may, so the subscriptions have to end with the component.
    fixture.destroy();
    lifecycle.resumed.next();
    TestBed.inject(EventService).refreshAthletesList();
    expect(pending()).toEqual([]);
  });
});

/**
 * The argument of the reload functions in the table above: the fake lifecycle, through which a
 * case can play a resume.
 */
interface Page {
  lifecycle: FakeAppLifecycle;
}
