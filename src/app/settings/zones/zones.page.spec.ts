import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { TEST_ENV, provideTestConfig, signInStoredUser } from '../../../testing/test-config';
import { FakeOverlayController } from '../../core/dialogs/ionic-overlays.fake';
import { DocumentViewer } from '../../core/files/document-viewer.service';
import { ZoneEditorOpener, type ZoneEditorInputs } from './zone-editor-opener.service';
import { ZoneService } from '../../core/api/zone.service';
import { ZonesPage } from './zones.page';

const API = `${TEST_ENV.server_url}api/`;
/**
 * Event is filtered out by its id, so the page can list Run, Ride and the added default entry.
 */
const ACTIVITIES = [
  { id: 1, icon: 'running', text: 'Run' },
  { id: 7, icon: 'event', text: 'Event' },
  { id: 2, icon: 'cycling', text: 'Ride' },
];

describe('ZonesPage', () => {
  let http: HttpTestingController;
  let fixture: ComponentFixture<ZonesPage>;
  let alerts: FakeOverlayController;
  let loadings: FakeOverlayController;
  let sheets: FakeOverlayController;
  let opened: ZoneEditorInputs[];
  // The role the fake editor resolves with; a case must set it before it calls a sheet button's
  // handler.
  let editorRole: string | undefined;
  let navigated: [string, unknown][];

  // One wait is not enough where a reply starts another await or request. Each of the five rounds
  // lets queued timers and promises run, then waits for Angular to become stable.
  async function settle(): Promise<void> {
    for (let i = 0; i < 5; i++) {
      await new Promise((resolve) => setTimeout(resolve, 0));
      await fixture.whenStable();
    }
  }

  beforeEach(async () => {
    alerts = new FakeOverlayController();
    loadings = new FakeOverlayController();
    sheets = new FakeOverlayController();
    opened = [];
    editorRole = undefined;
    navigated = [];
    TestBed.configureTestingModule({
      imports: [ZonesPage],
      providers: [
        provideTestConfig(),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService(),
        provideIonicAngular(),
        { provide: AlertController, useValue: alerts },
        { provide: LoadingController, useValue: loadings },
        { provide: ActionSheetController, useValue: sheets },
        { provide: DocumentViewer, useValue: {} },
        {
          provide: NavController,
          useValue: {
            navigateForward: async (url: string, extras: unknown) => navigated.push([url, extras]),
          },
        },
        {
          provide: ZoneEditorOpener,
          useValue: {
            // Resolves at once, as if the editor had been opened and closed again, and keeps the
            // inputs for comparison.
            open: async (inputs: ZoneEditorInputs) => {
              opened.push(inputs);
              return editorRole;
            },
          },
        },
      ],
    });
    TestBed.inject(TranslateService).setTranslation('en', {
      default: 'Default',
      no_zones: 'No Zones',
      cancel: 'Cancel',
    });
    TestBed.inject(TranslateService).use('en');
    // The stored user is signed in before any case creates the page, so its requests start with a
    // session in place.
    await signInStoredUser({ access_token: 't', user_type: 'athlete', user_id: 21 });
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a case that leaves a request unanswered, so a reload nobody expected is caught here as
  // well.
  afterEach(() => http.verify());

  // Passing null for the zones makes that request fail at network level, while the activities are
  // still answered normally.
  async function open(activities: unknown, zones: object | null): Promise<void> {
    fixture = TestBed.createComponent(ZonesPage);
    await settle();
    http.expectOne(`${API}workouts/activities`).flush({ status: true, activities });
    await settle();
    const zonesReq = http.expectOne(`${API}users/zones`);
    if (zones) zonesReq.flush({ status: true, zones });
    else zonesReq.error(new ProgressEvent('error'));
    await settle();
  }

  // These helpers are functions because each open() creates a new fixture and the DOM changes
  // after each step; a stored element or list could be stale.
  const el = (): HTMLElement => fixture.nativeElement as HTMLElement;
  const rows = () =>
    [...el().querySelectorAll('ion-item ion-label')].map((l) => l.textContent?.trim());
  // Reads the disabled property of the element, not an attribute, since that is where the binding
  // puts the value.
  const addDisabled = () =>
    (el().querySelector('ion-button.add-zone') as HTMLElement & { disabled: boolean }).disabled;
  // Sends the segment's change event by hand, with the kind in detail.value, in place of a tap on
  // a segment button.
  const showKind = async (kind: string) => {
    el()
      .querySelector('ion-segment')!
      .dispatchEvent(new CustomEvent('ionChange', { detail: { value: kind } }));
    await settle();
  };
  // Clicks the add button and takes the buttons from the newest action sheet, as earlier sheets
  // stay in the made list.
  const offered = async () => {
    el().querySelector<HTMLElement>('ion-button.add-zone')!.click();
    await settle();
    const buttons = sheets.made.at(-1)!.options['buttons'] as {
      text: string;
      role?: string;
      cssClass?: string;
    }[];
    return buttons;
  };

  // The hr reply does hold a set for activity 1, but with no activities it matches nothing, so
  // neither a row nor an entry to add is left.
  it('an empty activity list shows "No Zones" on every kind with the add button disabled', async () => {
    await open([], { hr: { activity_1: [] }, pace: {}, power: {} });
    for (const kind of ['hr', 'pace', 'power']) {
      await showKind(kind);
      expect(el().querySelector('.no-zones')?.textContent?.trim()).toBe('No Zones');
      expect(addDisabled()).toBe(true);
    }
  });

  // Heart rate is the kind shown first, so its rows are read without switching. Event has no set
  // either, yet it does not keep the button enabled, because it is not among the entries that can
  // have zones.
  it('disables the add button on a kind where every entry has a set, and offers the rest elsewhere', async () => {
    await open(ACTIVITIES, {
      hr: { activity_2: [], activity_0: [], activity_1: [] },
      pace: { activity_0: [] },
    });
    expect(rows()).toEqual(['Ride', 'Default', 'Run']);
    expect(addDisabled()).toBe(true);
    await showKind('pace');
    expect(rows()).toEqual(['Default']);
    expect(addDisabled()).toBe(false);
    const buttons = await offered();
    // Activity buttons are told apart by their icon name as CSS class; the cancel button has no
    // class, so its role is compared instead.
    expect(buttons.map((b) => [b.text, b.cssClass ?? b.role])).toEqual([
      ['Run', 'running'],
      ['Ride', 'cycling'],
      ['Cancel', 'cancel'],
    ]);
  });

  it('opens the editor on a chosen activity and reloads once it closes with a new set', async () => {
    await open(ACTIVITIES, { hr: {}, pace: {}, power: {} });
    await showKind('power');
    editorRole = 'add_zone';
    const [run] = await offered();
    // The fake sheet has no real buttons to tap, so the handler is called directly; the cast is
    // needed because the helper's type leaves it out.
    (run as unknown as { handler: () => void }).handler();
    await settle();
    expect(opened).toEqual([{ selectedActivity: ACTIVITIES[0], activeZoneSegment: 'power' }]);
    // This second zones request is the reload. Its reply gives power a set for activity 1, so Run
    // moves into the list.
    http
      .expectOne(`${API}users/zones`)
      .flush({ status: true, zones: { power: { activity_1: [] } } });
    await settle();
    expect(rows()).toEqual(['Run']);
  });

  it('leads to a set with its name and kind in the navigation state', async () => {
    // Uses the default entry because its id is 0: a truthiness check on the id would lose it,
    // while the URL must end in /0.
    await open(ACTIVITIES, { pace: { activity_0: [] } });
    await showKind('pace');
    el().querySelector<HTMLElement>('ion-item')!.click();
    expect(navigated).toEqual([
      ['/tabs/settings/zones/0', { state: { zoneName: 'Default', activeZoneSegment: 'pace' } }],
    ]);
  });

  it('a failed first load alerts, closes the overlay and keeps the activities', async () => {
    await open(ACTIVITIES, null);
    expect(alerts.made.map((a) => a.options['message'])).toEqual(['offline']);
    expect(loadings.shown).toEqual([]);
    expect(el().querySelector('.no-zones')).not.toBeNull();
    // No sets are known after the failure, so both activities and the default entry can still be
    // added and the button stays enabled.
    expect(addDisabled()).toBe(false);
  });

  it('reloads the sets when a deletion is announced, and a failed reload keeps the lists', async () => {
    await open(ACTIVITIES, { hr: { activity_1: [], activity_2: [] } });
    TestBed.inject(ZoneService).publishZoneAction('delete_task');
    await settle();
    http.expectOne(`${API}users/zones`).flush({ status: true, zones: { hr: { activity_2: [] } } });
    await settle();
    expect(rows()).toEqual(['Ride']);
    // The second announcement is answered with an error. Ride must stay listed and, unlike after a
    // failed first load, no alert may appear.
    TestBed.inject(ZoneService).publishZoneAction('delete_task');
    await settle();
    http.expectOne(`${API}users/zones`).error(new ProgressEvent('error'));
    await settle();
    expect(rows()).toEqual(['Ride']);
    expect(alerts.made).toEqual([]);
  });
});
