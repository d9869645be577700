import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { TEST_ENV, provideTestConfig, signInStoredUser } from '../../../../testing/test-config';
import { FakeOverlayController } from '../../../core/dialogs/ionic-overlays.fake';
import { DocumentViewer } from '../../../core/files/document-viewer.service';
import { ZoneEditorOpener, type ZoneEditorInputs } from '../zone-editor-opener.service';
import { ZoneService } from '../../../core/api/zone.service';
import { ZoneDetailPage } from './zone-detail.page';

const API = `${TEST_ENV.server_url}api/`;

const hr = [
  {
    id: 611,
    activity_id: 1,
    activity: 'Run',
    zone: 'Z1',
    name: 'Easy',
    bpm_from: 0,
    bpm_to: 120,
    max_hr: 190,
    rest_hr: 50,
  },
];
/**
 * The second row has no name, so its label comes from the translated "Zone {{ index }}" text as
 * "Zone 2". The first row's `pacezid` and `vam_min_km_hm` are what the editor later receives as
 * set id 701 and threshold "04:45".
 */
const pace = [
  {
    pacezid: 701,
    activity_id: 1,
    activity: 'Run',
    pacez_name: 'Easy',
    pacez_from_hm: '07:00',
    pacez_to_hm: '06:00',
    pacez_unit: 'min/km',
    vam_min_km_hm: '04:45',
  },
  {
    pacezid: 702,
    activity_id: 1,
    activity: 'Run',
    pacez_from_hm: '06:00',
    pacez_to_hm: '05:30',
    pacez_unit: 'min/km',
  },
];

describe('ZoneDetailPage', () => {
  let http: HttpTestingController;
  let fixture: ComponentFixture<ZoneDetailPage>;
  let toasts: FakeOverlayController;
  let opened: ZoneEditorInputs[];
  let editorRole: string | undefined;
  let wentBack: number;

  // A reply or a click sets off a chain of promises and renders. Each round gives pending timers
  // and promises a turn and then waits for the fixture, so work started by one round is picked up
  // in the next.
  async function settle(): Promise<void> {
    for (let i = 0; i < 5; i++) {
      await new Promise((resolve) => setTimeout(resolve, 0));
      await fixture.whenStable();
    }
  }

  // Passing null as the state stands for a page reached without navigation data; leaving it out
  // gives a pace set named "Run".
  async function open(
    id: string,
    state: object | null = { zoneName: 'Run', activeZoneSegment: 'pace' },
  ) {
    toasts = new FakeOverlayController();
    opened = [];
    editorRole = undefined;
    wentBack = 0;
    // No router navigation is under way in the test, so the page falls back to `history.state`. It
    // reads that once in its constructor, so the state must be in place before the component is
    // created.
    history.replaceState(state, '');
    TestBed.configureTestingModule({
      imports: [ZoneDetailPage],
      providers: [
        provideTestConfig(),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService(),
        provideIonicAngular(),
        { provide: ToastController, useValue: toasts },
        { provide: LoadingController, useValue: new FakeOverlayController() },
        { provide: DocumentViewer, useValue: {} },
        {
          provide: ActivatedRoute,
          useValue: { snapshot: { paramMap: convertToParamMap({ id }) } },
        },
        { provide: NavController, useValue: { back: () => wentBack++ } },
        {
          provide: ZoneEditorOpener,
          useValue: {
            open: async (inputs: ZoneEditorInputs) => {
              // The inputs are kept for the assertions, and `editorRole` is read at the moment of
              // the call, so a test can set it after `open` and before `edit`. Left undefined, it
              // makes the page neither reload nor go back.
              opened.push(inputs);
              return editorRole;
            },
          },
        },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', {
      zone: 'Zone {{ index }}',
      no_zones: 'No Zones',
      edit: 'Edit',
    });
    translate.use('en');
    // The stored user is signed in before the page is created, because its constructor already
    // starts the first load.
    await signInStoredUser({ access_token: 't', user_type: 'athlete', user_id: 21 });
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(ZoneDetailPage);
    await settle();
  }

  const answer = async (path: string, body: object) => {
    // `expectOne` fails on no match as well as on several, so each `answer` also proves that
    // exactly one such request was pending.
    http.expectOne({ method: 'GET', url: `${API}${path}` }).flush(body);
    await settle();
  };
  const el = (): HTMLElement => fixture.nativeElement as HTMLElement;
  const labels = () => [...el().querySelectorAll('ion-label')].map((l) => l.textContent?.trim());
  const notes = () => [...el().querySelectorAll('ion-note')].map((n) => n.textContent?.trim());
  const box = () => el().querySelector('.no-zones')?.textContent?.trim() ?? null;
  const edit = async () => {
    el().querySelector<HTMLElement>('.edit-zone')!.click();
    await settle();
  };

  // `verify` fails on requests left open, which also catches a reload a test did not expect.
  // Clearing the history state keeps one test's kind and name from reaching the next.
  afterEach(() => {
    http.verify();
    history.replaceState(null, '');
  });

  // `Number()` would read "1.5", "-1" and "1e3", but the page takes only one to nine digits. The
  // state still names the kind pace, so it is the id alone that stops both the request and the
  // editor.
  it.each(['abc', '1.5', '-1', '1e3', '1%2Fx'])(
    'asks nothing for the route id %s and says so',
    async (id) => {
      await open(id);
      http.expectNone(() => true);
      expect(toasts.made.map((t) => t.options['message'])).toEqual(['zone_not_found']);
      await edit();
      expect(opened).toEqual([]);
    },
  );

  // The reply holds rows of both kinds for activity 1; had the page taken the hr rows, there would
  // be one label instead of two.
  it('reads the rows of its own kind from a reply that also carries hr', async () => {
    await open('1');
    await answer('users/zones/zone/pace/activity_id/1', {
      status: true,
      zones: { hr: { activity_1: hr }, pace: { activity_1: pace } },
    });
    expect(el().querySelector('ion-title')?.textContent?.trim()).toBe('Run');
    expect(labels()).toEqual(['Easy', 'Zone 2']);
    expect(notes()).toEqual(['07:00-06:00 min/km', '06:00-05:30 min/km']);
  });

  // The id 0 is a real entry and must not be treated as a missing one. An hr object without rows
  // counts as an answer, so the "No Zones" box appears.
  it('asks for the default entry by its id 0', async () => {
    await open('0', { zoneName: 'Default', activeZoneSegment: 'hr' });
    await answer('users/zones/zone/hr/activity_id/0', { status: true, zones: { hr: {} } });
    expect(box()).toBe('No Zones');
  });

  // An unknown kind differs from an empty set: the box stays away because nothing was asked, and
  // Edit does not open the editor.
  it('without a navigation state has no kind: no request, no rows and no "No Zones" box', async () => {
    await open('1', null);
    http.expectNone(() => true);
    expect(box()).toBeNull();
    await edit();
    expect(opened).toEqual([]);
  });

  it.each([
    [
      'a transport failure',
      (path: string) => http.expectOne(`${API}${path}`).error(new ProgressEvent('error')),
    ],
    [
      'a reply without zones',
      (path: string) => http.expectOne(`${API}${path}`).flush({ status: false }),
    ],
  ])('keeps the rows shown before after %s', async (_, fail) => {
    // The first load succeeds so that there are rows to lose. The role "edit_zone" then triggers
    // the second load, which fails; the page replaces its rows only when a reply yields rows for
    // its kind.
    await open('1');
    await answer('users/zones/zone/pace/activity_id/1', {
      status: true,
      zones: { pace: { activity_1: pace } },
    });
    editorRole = 'edit_zone';
    await edit();
    fail('users/zones/zone/pace/activity_id/1');
    await settle();
    expect(labels()).toEqual(['Easy', 'Zone 2']);
  });

  it('edits the set it shows and, once the editor deleted it, tells the list and goes back', async () => {
    await open('1');
    await answer('users/zones/zone/pace/activity_id/1', {
      status: true,
      zones: { pace: { activity_1: pace } },
    });
    const actions: (string | null)[] = [];
    // Subscribing yields null at once, which is why the expected list starts with it. The
    // subscription must exist before the edit to catch the deletion.
    TestBed.inject(ZoneService).zoneAction.subscribe((a) => actions.push(a));
    editorRole = 'delete_task';
    await edit();
    expect(opened).toEqual([
      {
        activeZoneSegment: 'pace',
        editedZoneDetails: expect.objectContaining({ zoneId: 701, thresholdSpeed: '04:45' }),
      },
    ]);
    // After a deletion the page leaves instead of loading again; a reload here would stay
    // unanswered and fail the check after the test.
    expect(actions).toEqual([null, 'delete_task']);
    expect(wentBack).toBe(1);
  });

  it('opens a new set of its activity and kind when it has no rows, and reloads once it is saved', async () => {
    await open('3', { zoneName: 'Swim', activeZoneSegment: 'pace' });
    await answer('users/zones/zone/pace/activity_id/3', { status: true, zones: { pace: {} } });
    editorRole = 'add_zone';
    await edit();
    // Without rows there is no set id to edit, so the route id "3" is passed as the number 3 with
    // the name from the navigation state, and no set details are given.
    expect(opened).toEqual([
      { selectedActivity: { id: 3, text: 'Swim' }, activeZoneSegment: 'pace' },
    ]);
    await answer('users/zones/zone/pace/activity_id/3', {
      status: true,
      zones: { pace: { activity_3: pace } },
    });
    expect(labels()).toEqual(['Easy', 'Zone 2']);
  });
});
