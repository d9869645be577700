/*
 * Drives the header through its rendered buttons, with the HTTP backend, the overlays, the workout
 * editor and the translation loader replaced by doubles. A spec calls open() to sign a user in and
 * create the header, then answers the branding request that each new header sends, and then taps
 * or publishes events. What the header sends out is collected in the arrays opened, published and
 * filters, and the sheets it makes are found in modals. The sheet itself is not drawn: specs call
 * the callbacks the header passed to it.
 */
import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  provideHttpClientTesting,
  type TestRequest,
} from '@angular/common/http/testing';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import {
  provideTranslateLoader,
  TranslateService,
  type TranslateLoader,
  type TranslationObject,
} from '@ngx-translate/core';
import { BehaviorSubject, Observable, filter } from 'rxjs';
import en from '../../../assets/i18n/en.json';
import { TEST_ENV, provideTestConfig, signInStoredUser } from '../../../testing/test-config';
import { FuncProvider } from '../../core/dialogs/func-provider.service';
import { FakeOverlayController } from '../../core/dialogs/ionic-overlays.fake';
import { EventService } from '../../core/events/event.service';
import { provideTranslation } from '../../core/i18n/provide-translation';
import { AppGlobals } from '../../core/state/app-globals.service';
import { WorkoutEditorOpener } from '../../workouts/editor/workout-editor-opener.service';
import type {
  WorkoutEditorParams,
  WorkoutEditorResult,
} from '../../workouts/editor/workout-editor-params';
import type { AthleteListFilter } from './athlete-list-filter';
import { HeaderComponent } from './header.component';
import type { SortFilterSheetProps } from './sort-filter-sheet/sort-filter-sheet.component';

/**
 * The header asks for this address as soon as it is constructed.
 */
const BRANDING_URL = `${TEST_ENV.server_url}api/users/branding`;
const LOGO = 'https://cdn.test/brand/logo.png';
/**
 * shownButtons() filters this list, so its results come in this order, whatever the order in the
 * page.
 */
const BUTTONS = ['add-workout', 'dashboard-filter', 'search', 'sort-filter', 'bell'] as const;

/**
 * The tables, held back until a spec lets them arrive (at once unless told). The "es" table is
 * the English one with its sort rows in reverse, so a spec can tell which table a list came from.
 */
class EnglishTable implements TranslateLoader {
  /**
   * Static, and so shared by all specs: the outer beforeEach sets it back to true. As a
   * BehaviorSubject it also answers a table requested after the release.
   */
  static readonly arrived = new BehaviorSubject(true);
  getTranslation(lang: string): Observable<TranslationObject> {
    const table =
      lang === 'es' ? { ...en, sort_options: [...en.sort_options].reverse() } : { ...en };
    // Stays silent while arrived is false; the first true delivers the table and completes. The
    // returned subscription is the teardown, so an abandoned load stops listening.
    return new Observable<TranslationObject>((out) =>
      EnglishTable.arrived.pipe(filter(Boolean)).subscribe(() => {
        out.next(table as unknown as TranslationObject);
        out.complete();
      }),
    );
  }
}

describe('HeaderComponent', () => {
  let http: HttpTestingController;
  let fixture: ComponentFixture<HeaderComponent>;
  let globals: AppGlobals;
  let modals: FakeOverlayController;
  // A function rather than a value, so that a spec can let the opening fail: the promise is made
  // when the editor is opened, not before.
  let editorResult: () => Promise<WorkoutEditorResult | undefined>;
  let opened: WorkoutEditorParams[];
  let published: string[];
  let filters: AthleteListFilter[];

  beforeEach(() => {
    EnglishTable.arrived.next(true);
    modals = new FakeOverlayController();
    opened = [];
    editorResult = async () => undefined;
    // The header fetches the code of the editor's opener and of the dialogs on a tap, but still
    // asks the injector for them by class, so the doubles provided here are what it gets. Of
    // FuncProvider it uses just modalCtrl, which is all the double has.
    TestBed.configureTestingModule({
      imports: [HeaderComponent],
      providers: [
        provideTestConfig(),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslation(provideTranslateLoader(EnglishTable)),
        provideRouter([]),
        provideIonicAngular(),
        { provide: FuncProvider, useValue: { modalCtrl: modals } },
        {
          provide: WorkoutEditorOpener,
          useValue: {
            // Notes the parameters, then answers with whatever the spec has put in editorResult by
            // then.
            open: (params: WorkoutEditorParams) => {
              opened.push(params);
              return editorResult();
            },
          },
        },
      ],
    });
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a spec that leaves a request unanswered. Since each header asks for its branding, a spec
  // that calls open() must also answer that request.
  afterEach(() => http.verify());

  /** Signs in as `userType`, selects `tab` and creates the header (its branding still on its way). */
  async function open(
    userType: string,
    tab: string,
    inputs: { sortValue?: string; filterValue?: number } = {},
  ): Promise<void> {
    // Must come before the component is created: the header reads the user type once, in a field
    // initialiser.
    await signInStoredUser({ access_token: 't', user_type: userType });
    globals = TestBed.inject(AppGlobals);
    globals.setActiveTab(tab);
    globals.setPageTitle(tab);
    published = [];
    // Subscribed before the header exists, so nothing it publishes can be missed.
    globals.workoutChangeSubject.subscribe((text) => published.push(text));
    fixture = TestBed.createComponent(HeaderComponent);
    // Inputs are set before the first wait for stability, so the header's first rendering already
    // has them.
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    filters = [];
    fixture.componentInstance.changeFilter.subscribe((chosen) => filters.push(chosen));
    await fixture.whenStable();
  }

  async function answerBranding(answer: (req: TestRequest) => void): Promise<void> {
    // expectOne throws unless exactly one branding request is waiting, so a header that asked
    // twice would fail here.
    answer(http.expectOne(BRANDING_URL));
    // Gives the header time to redraw with the reply before the spec looks at it.
    await fixture.whenStable();
  }

  const noBranding = () => answerBranding((req) => req.flush({ status: true }));
  const host = () => fixture.nativeElement as HTMLElement;
  const shownButtons = () => BUTTONS.filter((name) => host().querySelector(`ion-button.${name}`));
  const button = (name: (typeof BUTTONS)[number]) =>
    host().querySelector<HTMLIonButtonElement>(`ion-button.${name}`);
  // Null when the bell is not shown, and also when the bell shows without a badge.
  const badge = () => host().querySelector('ion-button.bell ion-badge');

  describe('which buttons show', () => {
    it.each([
      { user: 'athlete', tab: 'calendar', shown: ['add-workout', 'bell'] },
      { user: 'athlete', tab: 'dashboard', shown: ['dashboard-filter', 'bell'] },
      { user: 'athlete', tab: 'chat', shown: ['bell'] },
      { user: 'athlete', tab: 'settings', shown: ['bell'] },
      { user: 'trainer', tab: 'athletes', shown: ['search', 'sort-filter'] },
      { user: 'trainer', tab: 'settings', shown: [] },
      { user: 'trainer', tab: 'notifications', shown: [] },
      // A coach never gets the add button, also on a calendar.
      { user: 'trainer', tab: 'calendar', shown: [] },
    ])('$user on $tab: $shown', async ({ user, tab, shown }) => {
      await open(user, tab);
      await noBranding();
      expect(shownButtons()).toEqual(shown);
    });

    // The same header is kept across the changes of tab: the buttons are computed from the active
    // tab, so no new header and no second branding request is needed.
    it('follows the selected tab while the header lives', async () => {
      await open('athlete', 'calendar');
      await noBranding();
      globals.setActiveTab('chat');
      await fixture.whenStable();
      expect(shownButtons()).toEqual(['bell']);
      globals.setActiveTab('dashboard');
      await fixture.whenStable();
      expect(shownButtons()).toEqual(['dashboard-filter', 'bell']);
    });
  });

  describe('branding', () => {
    const toolbar = () => host().querySelector<HTMLElement>('ion-toolbar')!;
    // Collects all that branding can change, so each row compares the whole look at once. Among
    // the title's children, text nodes and elements without the visually-hidden class count; the
    // comment nodes Angular leaves in the page are dropped.
    const look = () => ({
      logo: host().querySelector<HTMLImageElement>('ion-title img')?.getAttribute('src') ?? null,
      // The text a sighted user reads in the title place (the logo's hidden name left out).
      title: [...host().querySelector('ion-title')!.childNodes]
        .filter((node) =>
          node instanceof HTMLElement ? !node.matches('.visually-hidden') : node instanceof Text,
        )
        .map((node) => node.textContent)
        .join('')
        .trim(),
      background: toolbar().style.getPropertyValue('--background'),
      buttons: button('add-workout')?.color,
      badge: (badge() as HTMLIonBadgeElement | null)?.color,
    });

    // With a count of zero there would be no badge whose colour could be read. It is set before
    // open() because the header copies the count when it is created.
    beforeEach(() => TestBed.inject(AppGlobals).newNotifications.set(2));

    // The look without branding, apart from the badge, which each row adds for itself.
    const APP_COLOURS = { logo: null, title: 'Calendar', background: '', buttons: 'primary' };
    it.each([
      {
        what: 'a logo and an empty colour: the logo on the app’s own toolbar colour',
        // An empty colour counts as no colour, so the buttons and the badge stay 'primary'
        // although there is a logo.
        answer: (req: TestRequest) =>
          req.flush({ status: true, branding: { logo: LOGO, header_color: '' } }),
        seen: { logo: LOGO, title: '', background: '', buttons: 'primary', badge: 'primary' },
      },
      {
        what: 'a colour: light buttons and a danger badge on it, and the title',
        // Any accepted colour switches the buttons to 'light' and the badge to 'danger'; how dark
        // the colour is plays no part.
        answer: (req: TestRequest) =>
          req.flush({ status: true, branding: { logo: '', header_color: '#1f6f8b' } }),
        seen: { ...APP_COLOURS, background: '#1f6f8b', buttons: 'light', badge: 'danger' },
      },
      {
        what: 'a failed request: the title on the app’s colours',
        // The header turns the error into a null reply, which gives the same result as a reply
        // without branding.
        answer: (req: TestRequest) =>
          req.flush('down', { status: 500, statusText: 'Server Error' }),
        seen: { ...APP_COLOURS, badge: 'primary' },
      },
      {
        what: 'no connection: the title on the app’s colours',
        // Fails below HTTP, with no status from a server, but ends in the same catchError.
        answer: (req: TestRequest) => req.error(new ProgressEvent('error')),
        seen: { ...APP_COLOURS, badge: 'primary' },
      },
      {
        what: 'a reply without branding: the title on the app’s colours',
        answer: (req: TestRequest) => req.flush({ status: true }),
        seen: { ...APP_COLOURS, badge: 'primary' },
      },
      {
        what: 'a script address and a colour with a second declaration: neither is used',
        // Both values are strings and get as far as the filters in the branding code. Each comes
        // back as '', so no picture is drawn and no background is set.
        answer: (req: TestRequest) =>
          req.flush({
            status: true,
            branding: {
              logo: 'javascript:alert(1)',
              header_color: 'red; background-image: url(https://tracker.test/x)',
            },
          }),
        seen: { ...APP_COLOURS, badge: 'primary' },
      },
    ])('$what', async ({ answer, seen }) => {
      await open('athlete', 'calendar');
      await answerBranding(answer);
      expect(look()).toEqual(seen);
    });

    it('keeps the title for screen readers where the logo stands', async () => {
      await open('athlete', 'calendar');
      await answerBranding((req) =>
        req.flush({ status: true, branding: { logo: LOGO, header_color: '' } }),
      );
      // Here the text of the whole title is read, including the hidden name that look() leaves
      // out.
      expect(host().querySelector('ion-title')?.textContent?.trim()).toBe('Calendar');
    });
  });

  describe('what the buttons do', () => {
    it('the bell opens the notifications list outside the tabs', async () => {
      // Spied on before the tap and on the instance the header is given. The mock keeps a real
      // navigation from starting, as the router here has no routes.
      const navigate = vi.spyOn(TestBed.inject(AppGlobals), 'navigateTo').mockResolvedValue(true);
      await open('athlete', 'chat');
      await noBranding();
      button('bell')!.click();
      expect(navigate).toHaveBeenCalledExactlyOnceWith('notifications', {}, false);
    });

    it("the coach's search asks the athletes list to toggle its search bar", async () => {
      const clicks: number[] = [];
      // Listens before the tap, so that the event cannot pass unnoticed; the array then shows both
      // how many events came and what they carried.
      TestBed.inject(EventService)
        .getClickEvent()
        .subscribe((n) => clicks.push(n));
      await open('trainer', 'athletes');
      await noBranding();
      button('search')!.click();
      expect(clicks).toEqual([1]);
    });

    it('the dashboard filter tells the dashboard', async () => {
      await open('athlete', 'dashboard');
      await noBranding();
      let told = 0;
      fixture.componentInstance.onClickDashboardFilter.subscribe(() => told++);
      button('dashboard-filter')!.click();
      expect(told).toBe(1);
    });
  });

  describe('adding a workout', () => {
    // The result must be in place before the tap, because the double calls editorResult as soon as
    // the header opens the editor.
    async function addAndClose(result: () => Promise<WorkoutEditorResult | undefined>) {
      editorResult = result;
      await open('athlete', 'calendar');
      await noBranding();
      button('add-workout')!.click();
      await vi.dynamicImportSettled(); // the editor's opener is loaded on the first tap
      await fixture.whenStable();
    }

    // Of these outcomes just 'add' makes the header publish. An update, a deletion or a close
    // without data still opens the editor with the same parameters, but sends nothing on.
    it.each([
      {
        closed: 'after adding',
        result: { action: 'add', workout_id: 9 },
        published: ['workout-change'],
      },
      { closed: 'after an update', result: { action: 'update', workout_id: 9 }, published: [] },
      { closed: 'after a deletion', result: { action: 'delete', id: 9 }, published: [] },
      { closed: 'without data', result: undefined, published: [] },
    ] as const)('the editor closed $closed publishes $published', async (row) => {
      await addAndClose(async () => row.result as WorkoutEditorResult | undefined);
      expect(opened).toEqual([{ distance_unit: null, preference_id: 1, athlete_id: null }]);
      expect(published).toEqual(row.published);
    });

    // The rejection ends in the catch of addWorkout(), which logs it and returns before anything
    // is published. The spy keeps that message out of the output and shows that this path was
    // taken.
    it('an editor that cannot be opened publishes nothing and leaves no error behind', async () => {
      const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
      await addAndClose(() => Promise.reject(new Error('chunk failed to load')));
      expect(published).toEqual([]);
      expect(debug).toHaveBeenCalled();
    });
  });

  describe('the bell badge', () => {
    it('shows the unread count as it was on the last redraw request, in the bell and its name', async () => {
      // The kit moves a button's label onto the native button inside it, and follows its
      // changes a moment later.
      const bellName = () =>
        button('bell')?.shadowRoot?.querySelector('button')?.getAttribute('aria-label');
      // Set before the header exists, which takes this count as its first one without waiting for
      // a redraw request.
      TestBed.inject(AppGlobals).newNotifications.set(1);
      await open('athlete', 'calendar');
      await noBranding();
      expect(badge()?.textContent?.trim()).toBe('1');
      // Takes the count off to get the bare name: "Bell 1" would give "Bell". If the label did not
      // end in " 1", the name would keep the whole label and the next check would fail.
      const name = bellName()?.replace(/ 1$/, '');
      expect(bellName()).toBe(`${name} 1`);

      // The header shows its own copy of the count, so a new value alone changes nothing: the
      // badge must still say 1.
      globals.newNotifications.set(7);
      await fixture.whenStable();
      expect(badge()?.textContent?.trim()).toBe('1');
      // The redraw request is what makes the header copy the count, now 7.
      TestBed.inject(EventService).publishHeaderDetectorRef({});
      await fixture.whenStable();
      expect(badge()?.textContent?.trim()).toBe('7');
      await expect.poll(bellName).toBe(`${name} 7`);

      // At zero the badge is gone and the label falls back to the bare name, without a 0 behind
      // it.
      globals.newNotifications.set(0);
      TestBed.inject(EventService).publishHeaderDetectorRef({});
      await fixture.whenStable();
      expect(badge()).toBeNull();
      await expect.poll(bellName).toBe(name);
    });
  });

  describe('the sort-and-filter sheet', () => {
    // The sheet's file is fetched on the first tap; on a busy machine that takes over a second.
    const SHEET_LOADED = { timeout: 5000 };

    // Returns the very props the header handed to the sheet. Their callbacks lead back into the
    // header, so calling one stands for a choice made by the user.
    async function openSheet(): Promise<SortFilterSheetProps> {
      button('sort-filter')!.click();
      // The sheet appears some time after the tap, once its code has been imported and the modal
      // created, so this polls rather than waiting for the fixture.
      await vi.waitFor(() => expect(modals.shown).toHaveLength(1), SHEET_LOADED);
      return modals.last!.options['componentProps'] as SortFilterSheetProps;
    }

    it('opens as a sheet with the translated lists and the choices given by the list', async () => {
      await open('trainer', 'athletes', { sortValue: 'last_message', filterValue: 3 });
      await noBranding();
      const props = await openSheet();
      expect(modals.last!.options).toMatchObject({
        cssClass: 'filter-modal',
        mode: 'ios',
        breakpoints: [0, 1],
        initialBreakpoint: 1,
        backdropDismiss: true,
        handle: false,
      });
      expect(props).toMatchObject({ sort: 'last_message', filter: 3 });
      // The names come from the English table and in its order, which shows that the rows reach
      // the sheet unsorted and complete.
      expect(props.sortRows.map((row) => row.val)).toEqual([
        'Name',
        'Last online',
        'Last message',
        'Last activity',
      ]);
      expect(props.filterRows.map((row) => row.id)).toEqual([0, 1, 2, 3, 4]);
    });

    it.each([
      {
        what: '"Last online" while the filter shows "Active"',
        given: { filterValue: 1 },
        // The sheet passes just the key. The header looks up the order in its sort rows, here
        // 'desc', and adds the filter 1 it was given as input.
        choose: (sheet: SortFilterSheetProps) => sheet.sortChosen('last_login'),
        emitted: [{ sortObj: { sort: 'last_login', order: 'desc' }, filterCol: 1 }],
      },
      {
        what: 'a filter while no sort is chosen',
        given: {},
        // Without a chosen sort no row matches, so sortObj is empty rather than holding undefined
        // values.
        choose: (sheet: SortFilterSheetProps) => sheet.filterChosen(2),
        emitted: [{ sortObj: {}, filterCol: 2 }],
      },
      {
        what: 'a sort and then a filter, each adding to the other',
        given: { sortValue: 'name', filterValue: 0 },
        // The filter goes first and is emitted with the given sort, name ascending. The sort that
        // follows is emitted with filter 4, not with the 0 of the input, so the earlier choice was
        // kept.
        choose: (sheet: SortFilterSheetProps) => {
          sheet.filterChosen(4);
          sheet.sortChosen('last_workout');
        },
        emitted: [
          { sortObj: { sort: 'name', order: 'asc' }, filterCol: 4 },
          { sortObj: { sort: 'last_workout', order: 'desc' }, filterCol: 4 },
        ],
      },
    ])('choosing $what emits $emitted', async ({ given, choose, emitted }) => {
      await open('trainer', 'athletes', given);
      await noBranding();
      choose(await openSheet());
      expect(filters).toEqual(emitted);
    });

    // The inputs stay at 'name' and 0 throughout; the second sheet differs from them because the
    // header remembers the choices itself until the list sends a new value.
    it('a reopened sheet shows the choices made in it before', async () => {
      await open('trainer', 'athletes', { sortValue: 'name', filterValue: 0 });
      await noBranding();
      const first = await openSheet();
      first.sortChosen('last_login');
      first.filterChosen(2);
      // The header ignores taps until it hears that the sheet has closed, so the second tap must
      // come after this.
      await modals.last!.dismiss();
      button('sort-filter')!.click();
      // made includes the first sheet, so two means that the second tap has created another.
      await vi.waitFor(() => expect(modals.made).toHaveLength(2), SHEET_LOADED);
      expect(modals.last!.options['componentProps']).toMatchObject({
        sort: 'last_login',
        filter: 2,
      });
    });

    it('a double tap opens one sheet', async () => {
      await open('trainer', 'athletes');
      await noBranding();
      button('sort-filter')!.click();
      // This tap comes while the first is still loading the sheet's code; the header's flag is
      // already set, since it is raised before the first await.
      button('sort-filter')!.click();
      await vi.waitFor(() => expect(modals.shown).toHaveLength(1), SHEET_LOADED);
      // A sheet that must not appear cannot be waited for, so a short pause gives a second one the
      // time to show up before the count.
      await new Promise((settled) => setTimeout(settled, 50));
      expect(modals.made).toHaveLength(1);
    });

    it('closes with the header', async () => {
      await open('trainer', 'athletes');
      await noBranding();
      await openSheet();
      // Destroying the fixture runs the header's destroy callback, which dismisses the sheet still
      // on screen.
      fixture.destroy();
      expect(modals.last!.state).toBe('dismissed');
    });

    it('finds the sort order in a table that arrived after the header started', async () => {
      // English is at hand from the start; a Spanish user's table is fetched and arrives
      // after the header has started.
      EnglishTable.arrived.next(false);
      const translate = TestBed.inject(TranslateService);
      // Both the language and its fallback now point to the table that is being held back.
      translate.setFallbackLang('es');
      translate.use('es');
      // The header starts with the bare keys in place of the lists, and a text gives no rows, so
      // it has no sort options yet.
      await open('trainer', 'athletes', { filterValue: 0 });
      await noBranding();
      // Releases the table. The header follows the translations rather than reading them once, so
      // its rows are filled in now.
      EnglishTable.arrived.next(true);
      await fixture.whenStable();
      const sheet = await openSheet();
      // The reversed order is the mark of the "es" table; the English one starts with 'name'.
      expect(sheet.sortRows.map((row) => row.key)).toEqual([
        'last_workout',
        'last_message',
        'last_login',
        'name',
      ]);
      // The order 'desc' can come from the late rows alone: with the rows still empty, sortObj
      // would be empty too.
      sheet.sortChosen('last_workout');
      expect(filters).toEqual([{ sortObj: { sort: 'last_workout', order: 'desc' }, filterCol: 0 }]);
    });
  });
});
