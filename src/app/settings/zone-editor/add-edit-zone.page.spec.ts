/*
 * Works the zone editor through its rendered fields and buttons, for heart rate, power and pace
 * sets, with a fake HTTP backend. `open` resets the records, installs the stubs, sets the page's
 * inputs and waits for the first render; `type` and `tap` then send one event each and wait again.
 * The results are read from the field values, the error texts, the request bodies and the role
 * with which the sheet is dismissed. Timers are real, and no test triggers change detection by
 * hand, so anything done outside those helpers must be followed by `settle`.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { TEST_ENV, provideTestConfig, signInStoredUser } from '../../../testing/test-config';
import { AuthService } from '../../core/auth/auth.service';
import { FuncProvider } from '../../core/dialogs/func-provider.service';
import type { ZoneEditDetails } from '../../core/api/zone-records';
import { AddEditZonePage } from './add-edit-zone.page';

const ZONES = `${TEST_ENV.server_url}api/users/zones`;

/**
 * The bounds follow from the percentages: 50% of 250 is 125 and 90% is 225, and the second row
 * starts where the first ends. Several tests share this one object, so a change written into it
 * would carry over to the next.
 */
const EXISTING_POWER: ZoneEditDetails = {
  activity: { id: 4, text: 'Cycling' },
  zoneId: 31,
  thresholdPower: 250,
  zoneControls: [
    { zoneName: 'Easy', totalPercentage: 50, from: 0, to: 125 },
    { zoneName: 'Hard', totalPercentage: 90, from: 125, to: 225 },
  ],
};

describe('AddEditZonePage', () => {
  let fixture: ComponentFixture<AddEditZonePage>;
  let http: HttpTestingController;
  let closed: { data: unknown; role?: string }[];
  let spinner: { shown: number; closed: number };
  let preference: BehaviorSubject<number | string | null>;

  const el = () => fixture.nativeElement as HTMLElement;
  // Queries the DOM anew on each call. After a row is added or removed, an array taken earlier no
  // longer matches the rows on screen.
  const all = (selector: string) => [...el().querySelectorAll<HTMLIonInputElement>(selector)];
  // The assertion only quiets the type checker; a selector that matches nothing shows up as an
  // error when the result is used.
  const one = (selector: string) => el().querySelector<HTMLIonInputElement>(selector)!;
  const text = (selector: string) =>
    [...el().querySelectorAll(selector)].map((node) => node.textContent?.trim());
  const saveButton = () => one('ion-button.zone-save') as unknown as HTMLIonButtonElement;

  // The zero timeout lets queued promise callbacks run and `whenStable` waits for Angular. It
  // takes several rounds because work finished in one, such as a reply, can start more in the
  // next.
  async function settle(): Promise<void> {
    for (let i = 0; i < 3; i++) {
      await new Promise((resolve) => setTimeout(resolve, 0));
      await fixture.whenStable();
    }
  }

  async function open(inputs: Record<string, unknown>): Promise<void> {
    closed = [];
    spinner = { shown: 0, closed: 0 };
    // Has to exist before the providers are built, because `asObservable` is called on it at once.
    // The other two records are read only when a stub is called.
    preference = new BehaviorSubject<number | string | null>(2);
    TestBed.configureTestingModule({
      imports: [AddEditZonePage],
      providers: [
        provideTestConfig(),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService(),
        provideIonicAngular(),
        {
          provide: FuncProvider,
          useValue: {
            // `void` drops the old count that the increment returns, so the promise resolves with
            // undefined.
            loadingSpinnerPresent: async () => void spinner.shown++,
            loadingSpinnerDismiss: async () => void spinner.closed++,
          },
        },
        {
          provide: AuthService,
          useValue: {
            userPreferenceSubject: preference.asObservable(),
            // A getter, so that a read after `preference.next` gives the new value; a plain
            // property would keep the one from set-up.
            get userPreferenceValue() {
              return preference.value;
            },
          },
        },
        {
          provide: IonModalToken,
          useValue: {
            // Only notes the call. The component stays rendered, so the page can still be
            // inspected after it has closed itself.
            dismiss: async (data: unknown, role?: string) => closed.push({ data, role }),
          },
        },
      ],
    });
    await signInStoredUser({ access_token: 't', user_type: 'athlete' });
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(AddEditZonePage);
    // Inputs are set after construction but before the first settle, so the first awaited render
    // already has them.
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    await settle();
  }

  async function type(field: Element, value: string): Promise<void> {
    // The value travels in the event's detail and the element's own `value` is not touched. A
    // value read back later was therefore put there by the page.
    field.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    await settle();
  }

  async function tap(selector: string): Promise<void> {
    el().querySelector<HTMLElement>(selector)!.click();
    await settle();
  }

  async function nameEveryRow(): Promise<void> {
    // The fields are collected once, before the first name is typed, so this relies on the rows
    // keeping their elements while names change.
    for (const [index, field] of all('ion-input.zone-name').entries())
      await type(field, `Z${index + 1}`);
  }

  /** The JSON body as it goes out: the key order is the server's. */
  const sent = (request: { request: { body: unknown } }) =>
    JSON.parse(request.request.body as string) as Record<string, unknown>;

  // Fails a test that left a request unanswered, which also catches a save or delete that nobody
  // expected.
  afterEach(() => http.verify());

  it('computes a new pace set from a threshold typed as 5 and saves it as a new set', async () => {
    await open({
      selectedActivity: { id: 1, icon: 'running', text: 'Running' },
      activeZoneSegment: 'pace',
    });
    expect(text('ion-title')).toEqual(['Running']);
    // A new set starts with five rows whose percentages are already filled in, while names and
    // bounds are still missing.
    expect(all('ion-input.zone-percent').map((f) => f.value)).toEqual([50, 60, 70, 80, 90]);
    expect(saveButton().disabled).toBe(true);

    await type(one('ion-input.zone-threshold-speed'), '5');
    await tap('ion-button.zone-calculate');
    // Calculate also rewrites the typed 5 as minutes and seconds, and that form is what the save
    // sends.
    expect(one('ion-input.zone-threshold-speed').value).toBe('05:00');
    // The first row starts at 59:59, and each later row starts at the pace where the one before it
    // ends.
    expect(all('ion-input.zone-from').map((f) => f.value)).toEqual([
      '59:59',
      '10:00',
      '08:20',
      '07:09',
      '06:15',
    ]);
    // Each end is the threshold divided by the percentage. With 5:00, or 300 s: 300 / 0.5 = 600 s
    // is 10:00, 300 / 0.6 = 500 s is 08:20, and 300 / 0.7 = 428.6 s rounds to 07:09. A higher
    // percentage gives a shorter time, so the paces fall from row to row.
    expect(all('ion-input.zone-to').map((f) => f.value)).toEqual([
      '10:00',
      '08:20',
      '07:09',
      '06:15',
      '05:33',
    ]);
    expect(saveButton().disabled).toBe(true); // the names are still empty

    await nameEveryRow();
    expect(saveButton().disabled).toBe(false);
    await tap('ion-button.zone-save');
    const save = http.expectOne({ method: 'POST', url: ZONES });
    // Compares the order of the keys, which `JSON.parse` preserves; the `toMatchObject` check that
    // follows ignores order. Row fields are numbered from 1, and a new set sends no `id`.
    expect(Object.keys(sent(save)).slice(0, 8)).toEqual([
      'zone',
      'activity_id',
      'zone_count',
      'threshold_speed',
      'zone_name_1',
      'pace_from_1',
      'pace_to_1',
      'pace_vam_1',
    ]);
    expect(sent(save)).toMatchObject({
      zone: 'pace',
      activity_id: 1,
      zone_count: 5,
      threshold_speed: '05:00',
    });
    save.flush({ status: true });
    await settle();
    expect(closed).toEqual([{ data: null, role: 'add_zone' }]);
    expect(spinner).toEqual({ shown: 1, closed: 1 });
  });

  describe('a threshold that is no number', () => {
    // Some of these would get past a loose conversion: `Number('1e3')` is 1000 and
    // `parseFloat('3.0.1')` is 3. They must be refused as typed.
    it.each([
      ['hr', 1, 'ion-input.zone-max-hr', 'abc', 'threshold_not_number'],
      ['power', 1, 'ion-input.zone-threshold-power', '1e3', 'threshold_not_number'],
      ['pace', 2, 'ion-input.zone-threshold-speed', '3.0.1', 'threshold_not_number'],
      ['pace', 2, 'ion-input.zone-threshold-speed', '_', 'threshold_not_number'],
    ])(
      '%s (activity %d) %s %j: a message, no bounds, Save disabled',
      async (kind, id, field, value, key) => {
        await open({ selectedActivity: { id, text: 'A' }, activeZoneSegment: kind });
        await type(one(field), value);
        // Heart rate needs two thresholds. A valid resting rate leaves the maximum as the only
        // field with an error, so one message is expected for every kind.
        if (kind === 'hr') await type(one('ion-input.zone-rest-hr'), '60');
        expect(text('.field-error')).toEqual([key]);
        await tap('ion-button.zone-calculate');
        expect(all('ion-input.zone-to').map((f) => f.value)).toEqual(['', '', '', '', '']);
        await nameEveryRow();
        // Names and bounds are filled in by hand so that Save is not held back merely by the
        // blanks Calculate left. The first row's lower bound is left as it is.
        for (const bound of all('ion-input.zone-to')) await type(bound, '1');
        for (const bound of all('ion-input.zone-from').slice(1)) await type(bound, '1');
        expect(saveButton().disabled).toBe(true);
      },
    );
  });

  it('marks missing hr thresholds as required and computes nothing', async () => {
    await open({ selectedActivity: { id: 1, text: 'Running' } }); // no kind: hr
    // Empty thresholds are not marked when the editor opens; the messages appear only once
    // Calculate is tapped.
    expect(text('.field-error')).toEqual([]);
    await tap('ion-button.zone-calculate');
    expect(text('.field-error')).toEqual(['required', 'required']);
    expect(all('ion-input.zone-to').map((f) => f.value)).toEqual(['', '', '', '', '']);
  });

  it('refuses a threshold pace of an hour or more until it is changed', async () => {
    await open({ selectedActivity: { id: 1, text: 'Running' }, activeZoneSegment: 'pace' });
    await type(one('ion-input.zone-threshold-speed'), '65:00');
    await tap('ion-button.zone-calculate');
    expect(text('.field-error')).toEqual(['notMoreThanHour']);
    // The refused text stays as typed, so the user can correct it. Changing it clears the message
    // at once, before the next Calculate.
    expect(one('ion-input.zone-threshold-speed').value).toBe('65:00');
    await type(one('ion-input.zone-threshold-speed'), '6');
    expect(text('.field-error')).toEqual([]);
    await tap('ion-button.zone-calculate');
    expect(one('ion-input.zone-threshold-speed').value).toBe('06:00');
  });

  it('shows "mustBeGreater" under an added row and under rows that do not rise', async () => {
    await open({ editedZoneDetails: EXISTING_POWER, activeZoneSegment: 'power' });
    expect(text('.field-error')).toEqual([]);
    await tap('ion-button.zone-add');
    expect(all('ion-input.zone-name')).toHaveLength(3);
    expect(text('.field-error')).toEqual(['mustBeGreater']);
    // 40 is not above the 50 of the row before it, so the second row joins the added one and two
    // messages show.
    await type(all('ion-input.zone-percent')[1], '40');
    expect(text('.zone-row .field-error').length).toBe(2);
    // `tap` clicks the first match only, so the third row's button is clicked directly and the
    // wait is done by hand. With that row gone, 95 after 50 rises again and no message is left.
    el().querySelectorAll<HTMLElement>('ion-button.zone-remove')[2].click();
    await settle();
    await type(all('ion-input.zone-percent')[1], '95');
    expect(text('.field-error')).toEqual([]);
  });

  describe('an existing set', () => {
    it('saves with its id and closes with "edit_zone"', async () => {
      await open({ editedZoneDetails: EXISTING_POWER, activeZoneSegment: 'power' });
      expect(one('ion-input.zone-threshold-power').value).toBe(250);
      await tap('ion-button.zone-save');
      const save = http.expectOne({ method: 'POST', url: ZONES });
      // Entries check order and values together. The `id` stands between the row count and the
      // threshold, and it tells this request from that of a new set.
      expect(Object.entries(sent(save)).slice(0, 5)).toEqual([
        ['zone', 'power'],
        ['activity_id', 4],
        ['zone_count', 2],
        ['id', 31],
        ['threshold_power', 250],
      ]);
      save.flush({ status: true });
      await settle();
      expect(closed.map((c) => c.role)).toEqual(['edit_zone']);
    });

    it('is deleted at once by Delete and closes with "delete_task"', async () => {
      await open({ editedZoneDetails: EXISTING_POWER, activeZoneSegment: 'power' });
      await tap('ion-button.zone-delete');
      // The request must exist right after the tap, so a confirmation step in between would fail
      // here. The address names both the set's id and its kind.
      http
        .expectOne({ method: 'DELETE', url: `${ZONES}/id/31/zone/power` })
        .flush({ status: true });
      await settle();
      expect(closed.map((c) => c.role)).toEqual(['delete_task']);
    });
  });

  it('offers no Delete for a new set', async () => {
    // Without `editedZoneDetails` the set is new, so there is nothing stored to delete.
    await open({ selectedActivity: { id: 0, text: 'Default' }, activeZoneSegment: 'hr' });
    expect(el().querySelector('ion-button.zone-delete')).toBeNull();
  });

  describe('a save under way', () => {
    it('sends one request however often Save is tapped', async () => {
      await open({ editedZoneDetails: EXISTING_POWER, activeZoneSegment: 'power' });
      await tap('ion-button.zone-save');
      expect(saveButton().disabled).toBe(true);
      await tap('ion-button.zone-save');
      // The request is held open across both taps, and `expectOne` fails if the second tap sent
      // another.
      http.expectOne({ method: 'POST', url: ZONES }).flush({ status: true });
      await settle();
      expect(closed).toHaveLength(1);
    });

    // A refusal is a normal reply with `status` false, while a failure is a network error. Both
    // must leave the editor in the same state.
    it.each([
      ['refused', (r: { flush(body: object): void }) => r.flush({ status: false, message: 'No' })],
      ['failed', (r: { error(e: ProgressEvent): void }) => r.error(new ProgressEvent('error'))],
    ] as const)(
      '%s: the editor stays open with the entries and Save works again',
      async (_, end) => {
        await open({ editedZoneDetails: EXISTING_POWER, activeZoneSegment: 'power' });
        // Replaces the stored name Easy, so an editor that went back to its original details would
        // be noticed.
        await type(all('ion-input.zone-name')[0], 'Base');
        await tap('ion-button.zone-save');
        // `end` is a union of functions with different parameter types; `never` is assignable to
        // each of them.
        end(http.expectOne({ method: 'POST', url: ZONES }) as never);
        await settle();
        expect(closed).toEqual([]);
        expect(all('ion-input.zone-name')[0].value).toBe('Base');
        expect(saveButton().disabled).toBe(false);
        expect(spinner).toEqual({ shown: 1, closed: 1 });
      },
    );
  });

  // The preference may arrive as a number or as text, so '1' has to work like 1. For activity 3
  // the threshold shows the full unit and the rows a shortened one.
  it.each([
    [2, 2, 'km/h', 'km/h'],
    [1, 3, 'min/100yd', '/100yd'],
    [2, 3, 'min/100m', '/100m'],
    ['1', 1, 'min/mi', 'min/mi'],
  ])('preference %j, activity %d: pace units %s and %s', async (unit, id, threshold, row) => {
    await open({ selectedActivity: { id, text: 'A' }, activeZoneSegment: 'pace' });
    // Sent after the page has opened with 2, so the labels must follow a change made while the
    // editor is open.
    preference.next(unit);
    await settle();
    const units = text('.unit');
    expect(units[0]).toBe(threshold);
    // Five rows give at least five labels. The count can be higher, because the threshold's own
    // label matches too when both units are the same.
    expect(units.filter((u) => u === row).length).toBeGreaterThanOrEqual(5);
  });
});
