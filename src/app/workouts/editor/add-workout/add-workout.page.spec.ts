/*
 * Drives the editor page through its rendered elements and public methods, with HTTP replies given
 * by hand and the Ionic overlay controllers replaced by fakes. A test calls `open`, which rebuilds
 * the shared page, fixture and fakes, so those variables hold nothing usable before it has run.
 * Requests are then answered one at a time in the order the page sends them, since the next goes
 * out after the reply to the previous one. `settle` runs between steps so that promises and
 * rendering catch up before anything is checked. What the page hands back on closing collects in
 * `closed`.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ToastController } from '@ionic/angular/toast-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { TEST_ENV, provideTestConfig, signInStoredUser } from '../../../../testing/test-config';
import { aGroup, anAttachment, aStep, aWorkoutRecord } from '../../../../testing/workout-builders';
import type { RepeatGroup, WorkoutRecord } from '../../../core/api/workout-record';
import { FakeOverlayController } from '../../../core/dialogs/ionic-overlays.fake';
import { DocumentViewer } from '../../../core/files/document-viewer.service';
import { Camera } from '../../../core/platform/camera/camera';
import { FakeCamera } from '../../../core/platform/camera/camera.fake';
import { FilePicker } from '../../../core/platform/file-picker/file-picker';
import { FakeFilePicker } from '../../../core/platform/file-picker/file-picker.fake';
import { FileSystem } from '../../../core/platform/file-system/file-system';
import { FakeFileSystem } from '../../../core/platform/file-system/file-system.fake';
import { AppGlobals } from '../../../core/state/app-globals.service';
import { WorkoutAttachmentsComponent } from '../workout-attachments/workout-attachments.component';
import type { WorkoutEditorParams } from '../workout-editor-params';
import { AddWorkoutPage } from './add-workout.page';

const API = `${TEST_ENV.server_url}api/`;
/**
 * Paths are kept without the API prefix, which `answer` and `fail` put in front.
 */
const UNITS = 'users/distanceunit';
const ACTIVITIES = 'workouts/activities';
/**
 * Running comes first because a new workout starts with the first activity of the list. Id 7 is
 * the one the activity rules treat as an event, while id 1 gets the common rules.
 */
const ACTIVITY_LIST = [
  { id: 1, icon: 'running', text: 'Running' },
  { id: 7, icon: 'event', text: 'Event' },
];
/**
 * Preference 2 differs from the 1 that the new-workout tests open with, so a saved unit of 2 can
 * only have come from this reply.
 */
const METRIC = { status: true, data: { unit: 'km', preference_id: 2 } };

/** A stored workout with a repeat block inside a repeat block, and a file on two steps. */
function nestedRecord(): Partial<WorkoutRecord> {
  // The same file sits on step 101 in the outer block and step 102 in the inner one, so deleting
  // file 90 has to reach both levels of the tree.
  const shared = anAttachment(90, 'plan.pdf');
  // The two steps measure differently on purpose: `measure_by` 1 shows the distance field and 2
  // the time field, so each input of the inner block can be found by its own class.
  const inner = aGroup({ repeat_id: 12, repeat_times: 2, parent_id: 11 }, [
    aStep({ set_id: 102, set_no: 2, measure_by: 1, measure: 400, attachments: [shared] }),
    aStep({ set_id: 103, set_no: 3, measure_by: 2, measure: 90 }),
  ]);
  // A nested block is an entry of its parent's sets wrapped in an array. Here step 101 becomes
  // `set_1` and `[inner]` becomes `set_2`, which is how the saving test finds it again.
  const outer = aGroup({ repeat_id: 11, repeat_times: 4 }, [
    aStep({ set_id: 101, set_no: 1, measure: 2, attachments: [shared] }),
    [inner],
  ]);
  // The flat `sets` list names the same three steps without nesting. The page counts its steps
  // from this list and not by walking the tree.
  return aWorkoutRecord({
    rec_repeat_sets: [outer],
    sets: [aStep({ set_id: 101 }), aStep({ set_id: 102 }), aStep({ set_id: 103 })],
  });
}

describe('AddWorkoutPage', () => {
  let http: HttpTestingController;
  let fixture: ComponentFixture<AddWorkoutPage>;
  let page: AddWorkoutPage;
  let alerts: FakeOverlayController;
  let toasts: FakeOverlayController;
  let loadings: FakeOverlayController;
  // Receives the argument of each dismissal of the editor's modal, so an empty array means the
  // editor is still open.
  let closed: unknown[];
  let sheets: FakeOverlayController;

  // One turn is not enough, because a reply can set off a chain of promises, a further request and
  // a new rendering. Each of the five rounds lets pending callbacks run and then waits for the
  // fixture to be stable.
  async function settle(): Promise<void> {
    for (let i = 0; i < 5; i++) {
      await new Promise((resolve) => setTimeout(resolve, 0));
      await fixture.whenStable();
    }
  }

  // Opens the page with `params` as its inputs but answers no request, so on return the unit
  // request is still waiting. A `selectedAthlete` of 0 stands for no selection.
  async function open(
    params: WorkoutEditorParams,
    user: Record<string, unknown> = { user_type: 'athlete', utc_tz: '-00:00' },
    selectedAthlete = 0,
  ): Promise<void> {
    alerts = new FakeOverlayController();
    toasts = new FakeOverlayController();
    loadings = new FakeOverlayController();
    closed = [];
    sheets = new FakeOverlayController();
    // The modal token is replaced as well, so closing the editor records its result without a real
    // modal.
    TestBed.configureTestingModule({
      imports: [AddWorkoutPage],
      providers: [
        provideTestConfig(),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService(),
        provideIonicAngular(),
        { provide: AlertController, useValue: alerts },
        { provide: ToastController, useValue: toasts },
        { provide: LoadingController, useValue: loadings },
        { provide: ModalController, useValue: new FakeOverlayController() },
        { provide: ActionSheetController, useValue: sheets },
        { provide: DocumentViewer, useValue: {} },
        { provide: FileSystem, useClass: FakeFileSystem },
        { provide: Camera, useClass: FakeCamera },
        { provide: FilePicker, useClass: FakeFilePicker },
        {
          provide: IonModalToken,
          useValue: { dismiss: async (data: unknown) => closed.push(data) },
        },
      ],
    });
    // The user and the selected athlete must be in place before the first rendering: `ngOnInit`
    // reads the user type, the UTC offset and the active athlete once.
    await signInStoredUser({ access_token: 't', ...user });
    TestBed.inject(AppGlobals).setActiveAthleteId(selectedAthlete);
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(AddWorkoutPage);
    page = fixture.componentInstance;
    // Inputs go in before `settle`, because `ngOnInit` copies them into the page's own signals.
    // Names left out of `params` keep their default of undefined.
    for (const [name, value] of Object.entries(params)) fixture.componentRef.setInput(name, value);
    await settle();
  }

  /** Answers the one request open now, after checking it is the only one. */
  async function answer(path: string, body: object): Promise<void> {
    // Matching everything takes all open requests out of the queue, so a request sent too early
    // shows up in the comparison below by its address.
    const open = http.match(() => true);
    expect(open.map((r) => r.request.urlWithParams)).toEqual([API + path]);
    open[0].flush(body);
    await settle();
  }

  // Reports a network failure, not a reply with an error status. Unlike `answer`, it looks for
  // this address alone and doesn't check for others.
  async function fail(path: string): Promise<void> {
    http.expectOne(API + path).error(new ProgressEvent('error'));
    await settle();
  }

  // Goes through the whole opening of stored workout 41. `params` is spread last and can override
  // the defaults, but the record path below is fixed to id 41, kind "workout" and athlete 7.
  async function openStored(record = nestedRecord(), params: WorkoutEditorParams = {}) {
    await open({
      workout_id: 41,
      workout_type: 'workout',
      athlete_id: 7,
      preference_id: 2,
      ...params,
    });
    await answer(UNITS, METRIC);
    await answer(ACTIVITIES, { activities: ACTIVITY_LIST });
    await answer('workouts/workoutdetail/id/41/type/workout/athlete_id/7', { workout: record });
  }

  /** The JSON body of the one save sent now (answered, so the page can go on). */
  const savedBody = () => {
    // The reply is a refusal, so the page neither closes nor shows its success toast in tests that
    // look at the body alone. The body is sent as JSON text and has to be parsed.
    const save = http.expectOne(API + 'workouts/workout');
    save.flush({ status: false, message: 'checked' });
    return JSON.parse(save.request.body as string);
  };
  const el = (): HTMLElement => fixture.nativeElement as HTMLElement;
  // Null while the form is not shown, which the tests use to tell the form from the failure
  // notice.
  const saveButton = () => el().querySelector<HTMLIonButtonElement>('ion-button.save-workout');
  const toastTexts = () => toasts.made.map((t) => t.options['message']);
  // The first `settle` gives the page time to create the question, as `alerts.last` would
  // otherwise be missing or an older alert. The second lets the page act on the answer.
  const confirmLast = async (role: 'confirm' | 'cancel') => {
    await settle();
    await alerts.last!.dismiss(undefined, role);
    await settle();
  };

  // A request that a test neither expected nor answered fails that test here.
  afterEach(() => http.verify());

  describe('opening', () => {
    it('a new workout asks for the units, then the activities, and nothing else', async () => {
      await open({ distance_unit: null, preference_id: 1, athlete_id: null });
      await answer(UNITS, METRIC);
      await answer(ACTIVITIES, { activities: ACTIVITY_LIST });
      // Without a workout id there is no record to fetch, so the chain ends after the activities.
      expect(http.match(() => true)).toEqual([]);
      expect(el().querySelector('ion-title')?.textContent).toContain('add_workout');
      expect(saveButton()?.disabled).toBe(true); // no title, no date
      expect(el().querySelector('.load-failed')).toBeNull();
    });

    it('a stored workout is asked for after the activities, with its kind and athlete', async () => {
      await openStored();
      expect(el().querySelector('ion-title')?.textContent).toContain('edit_workout');
      // One element per repeat block: the outer one and the one nested in it.
      expect(el().querySelectorAll('.repeat-sets').length).toBe(2);
      expect(el().querySelector('ion-button.delete-workout')).not.toBeNull();
    });

    // Each case lists the replies up to and including the one that goes wrong. "fail" is a network
    // error, and "empty" is a reply that arrives without the expected content.
    it.each([
      ['the unit request fails', [['fail', UNITS]]],
      [
        'the activity request fails',
        [
          ['ok', UNITS],
          ['fail', ACTIVITIES],
        ],
      ],
      [
        'the activity reply has no list',
        [
          ['ok', UNITS],
          ['empty', ACTIVITIES],
        ],
      ],
      [
        'the workout request fails',
        [
          ['ok', UNITS],
          ['ok', ACTIVITIES],
          ['fail', 'workouts/workoutdetail/id/41/type/workout'],
        ],
      ],
      [
        'the workout reply holds no workout',
        [
          ['ok', UNITS],
          ['ok', ACTIVITIES],
          ['empty', 'workouts/workoutdetail/id/41/type/workout'],
        ],
      ],
    ])('a stored workout is never shown as a new one when %s', async (_, steps) => {
      // No athlete is given, so the record path in these cases ends after the kind and has no
      // athlete part.
      await open({ workout_id: 41 });
      for (const [how, path] of steps) {
        if (how === 'fail') await fail(path);
        else if (how === 'empty') await answer(path, { status: 0 });
        else await answer(path, path === UNITS ? METRIC : { activities: ACTIVITY_LIST });
      }
      // The broken step must end the chain: after a failed unit request, for example, neither the
      // activities nor the record are asked for.
      expect(http.match(() => true)).toEqual([]);
      expect(el().querySelector('.load-failed')?.textContent).toContain('workout_not_loaded');
      expect(saveButton()).toBeNull();
      expect(loadings.shown).toEqual([]);

      // Trying again loads it after all.
      el().querySelector<HTMLElement>('ion-button.retry-load')!.click();
      // A retry starts again from the units, even where they had arrived the first time.
      await settle();
      await answer(UNITS, METRIC);
      await answer(ACTIVITIES, { activities: ACTIVITY_LIST });
      await answer('workouts/workoutdetail/id/41/type/workout', { workout: aWorkoutRecord() });
      expect(el().querySelector('.load-failed')).toBeNull();
      expect(saveButton()?.disabled).toBe(false);
    });

    it('has no property named "modal", which Ionic reserves for the modal element', async () => {
      await open({});
      await fail(UNITS);
      expect((page as unknown as Record<string, unknown>)['modal']).toBeUndefined();
    });

    it('a new workout whose units fail still shows its form', async () => {
      await open({});
      await fail(UNITS);
      // The activities are not asked for once the units have failed, yet the form opens with what
      // it has.
      expect(http.match(() => true)).toEqual([]);
      expect(saveButton()).not.toBeNull();
    });

    // The columns are the user type, the selected athlete and the `athlete_id` expected in the
    // save. With athlete 7 selected, a trainer's save carries 7 and an athlete's carries 0.
    it.each([
      ['a coach falls back to the selected athlete', 'trainer', 7, 7],
      ['an athlete never takes a selected athlete left from anyone', 'athlete', 7, 0],
    ])('%s', async (_, userType, selected, sent) => {
      await open(
        { preference_id: 1, athlete_id: null, workoutDate: '2025-03-05' },
        { user_type: userType },
        selected,
      );
      await answer(UNITS, METRIC);
      await answer(ACTIVITIES, { activities: ACTIVITY_LIST });
      const title = el().querySelector<HTMLElement>('ion-input.workout-title')!;
      // The form takes its text from the `detail` of Ionic's own input event. Without a title the
      // save would stop at the missing-field check and send nothing.
      title.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'Hills' } }));
      await settle();
      // Not awaited, since the promise stays open until the save is answered, which `savedBody`
      // does further down.
      void page.saveWorkout();
      await settle();
      expect(savedBody().athlete_id).toBe(sent);
    });

    it('a day handed over is saved as that day west of UTC too', async () => {
      await open(
        { preference_id: 1, workoutDate: '2025-03-05' },
        { user_type: 'athlete', utc_tz: '-05:00' },
      );
      await answer(UNITS, METRIC);
      await answer(ACTIVITIES, { activities: ACTIVITY_LIST });
      expect(el().querySelector<HTMLIonInputElement>('ion-input.workout-date')?.value).toBe(
        '05 Mar 2025',
      );
      el()
        .querySelector('ion-input.workout-title')!
        .dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'Hills' } }));
      await settle();
      void page.saveWorkout();
      await settle();
      const body = savedBody();
      // Midnight UTC on 5 March is 19:00 on 4 March at -05:00, so a day lost to the offset would
      // appear here, and in the date field above, as the 4th.
      expect(body.workout_date).toBe('2025-03-05T00:00:00.000Z');
      // the default step takes the server's preference as its unit
      expect(body.rec_repeat_sets[0].sets.set_1.unit_id).toBe(2);
    });
  });

  describe('saving', () => {
    it('sends the loaded tree with only the edited step fields changed', async () => {
      const record = nestedRecord();
      // Cloned before the page sees the record. If the page changed the loaded tree in place, the
      // expectation would otherwise change along with it and hide the fault.
      const loaded = structuredClone(record.rec_repeat_sets) as RepeatGroup[];
      await openStored(record);
      // The doubled selector picks the nested block, so the edits go to steps 102 and 103 and
      // leave step 101 alone.
      const inner = el().querySelector('.repeat-sets .repeat-sets')!;
      inner
        .querySelector('ion-input.step-distance')!
        .dispatchEvent(new CustomEvent('ionInput', { detail: { value: '800' } }));
      inner
        .querySelector('ion-input.step-time')!
        .dispatchEvent(new CustomEvent('ionInput', { detail: { value: '00:02:00' } }));
      await settle();
      void page.saveWorkout();
      await settle();
      const save = http.expectOne(API + 'workouts/workout');
      const body = JSON.parse(save.request.body as string);
      const expected = structuredClone(loaded);
      // `set_2` of the outer block holds the array around the inner block. Inside it, `set_1` is
      // step 102, going from 400 to "800", and `set_2` is step 103, going from 90 to "00:02:00".
      // Both are sent as the typed text.
      const nested = (expected[0].sets['set_2'] as RepeatGroup[])[0];
      Object.assign(nested.sets['set_1'], { measure: '800' });
      Object.assign(nested.sets['set_2'], { measure: '00:02:00' });
      // Compares the whole tree, so a lost id, a dropped attachment or a changed nesting fails
      // too.
      expect(body.rec_repeat_sets).toEqual(expected);
      expect(body).toMatchObject({
        workout_id: 41,
        wtype: 'workout',
        done: 0,
        rating: 4,
        sort_order: 2,
        file_attached: [],
      });
      save.flush({ status: true });
    });

    it('a fast second tap sends no second save while the overlay is still being made', async () => {
      await openStored(aWorkoutRecord());
      // Delays the loading overlay beyond the two calls below, so the second one has to be stopped
      // by the busy flag and not by the overlay covering the button.
      loadings.createDelay = 50;
      void page.saveWorkout();
      void page.saveWorkout();
      await settle();
      const saves = http.match(API + 'workouts/workout');
      expect(saves.length).toBe(1);
      saves[0].flush({ status: true });
    });

    // Each row gives the server's reply and the result the opener should receive. A reply without
    // `data` still has to produce the action.
    it.each([
      [
        'the reply data and "update"',
        { status: true, data: { workout_id: 41, workout_type: 'workout' } },
        { workout_id: 41, workout_type: 'workout', action: 'update' },
      ],
      ['"update" alone when the reply has no data', { status: true }, { action: 'update' }],
    ])('a saved workout hands back %s', async (_, reply, result) => {
      await openStored(aWorkoutRecord());
      void page.saveWorkout();
      await settle();
      http.expectOne(API + 'workouts/workout').flush(reply);
      await settle();
      expect(closed).toEqual([result]);
      expect(toastTexts()).toEqual(['successfully_saved']);
    });

    it('a refused save shows the server text in an alert and can be sent again', async () => {
      await openStored(aWorkoutRecord());
      void page.saveWorkout();
      await settle();
      http
        .expectOne(API + 'workouts/workout')
        .flush({ status: false, message: 'Date is in a closed plan' });
      await settle();
      expect(alerts.shown.map((a) => a.options['message'])).toEqual(['Date is in a closed plan']);
      expect(closed).toEqual([]);
      expect(loadings.shown).toEqual([]);
      // That a second request goes out shows the refusal released the busy flag.
      void page.saveWorkout();
      await settle();
      http.expectOne(API + 'workouts/workout').flush({ status: true });
    });

    it('a save that fails in transport closes the overlay and keeps the editor as it was', async () => {
      await openStored(aWorkoutRecord());
      void page.saveWorkout();
      await settle();
      http.expectOne(API + 'workouts/workout').error(new ProgressEvent('error'));
      await settle();
      // A failure in transport brings no alert from the page itself, and the editor stays open
      // with the typed values.
      expect([alerts.shown, loadings.shown, closed]).toEqual([[], [], []]);
      expect(saveButton()?.disabled).toBe(false);
      expect(el().querySelector<HTMLIonInputElement>('ion-input.workout-title')?.value).toBe(
        'Tempo run',
      );
    });
  });

  describe('deleting', () => {
    it('asks first, then deletes with the id, kind and athlete and hands back the id', async () => {
      await openStored(aWorkoutRecord());
      void page.deleteWorkout();
      await confirmLast('confirm');
      // The kind and the athlete come from the opening inputs, and the deletion path carries both
      // besides the id.
      http
        .expectOne(API + 'workouts/workout/id/41/type/workout/athlete_id/7')
        .flush({ status: true });
      await settle();
      expect(closed).toEqual([{ action: 'delete', id: 41 }]);
    });

    it('a cancelled question sends nothing; a refused deletion is told in a toast', async () => {
      await openStored(aWorkoutRecord());
      void page.deleteWorkout();
      await confirmLast('cancel');
      expect(http.match(() => true)).toEqual([]);
      // The cancelled question must have released the busy flag, or this second call would return
      // at once and no alert would be made.
      void page.deleteWorkout();
      await confirmLast('confirm');
      http
        .expectOne(API + 'workouts/workout/id/41/type/workout/athlete_id/7')
        .flush({ status: false, msg: 'Not yours' });
      await settle();
      // A refused deletion is read from `msg`, whereas a refused save is read from `message`.
      expect(toastTexts()).toEqual(['Not yours']);
      expect(closed).toEqual([]);
    });
  });

  describe('attachments', () => {
    // Calls `upload` on the rendered child directly, which skips the choice of a file source but
    // keeps the child's real connection to the page.
    const attachments = () =>
      fixture.debugElement.query(By.directive(WorkoutAttachmentsComponent))
        .componentInstance as WorkoutAttachmentsComponent;
    const pdf = () => ({
      blob: new Blob(['%PDF'], { type: 'application/pdf' }),
      name: 'plan.pdf',
      type: 'application/pdf',
    });

    // Leaves a new workout with an activity, a date and a title, so that a test can save it
    // straight away.
    async function openNew(): Promise<void> {
      await open({ preference_id: 1, workoutDate: '2025-03-05' });
      await answer(UNITS, METRIC);
      await answer(ACTIVITIES, { activities: ACTIVITY_LIST });
      el()
        .querySelector('ion-input.workout-title')!
        .dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'Hills' } }));
      await settle();
    }

    it('an upload before the first save lists the accepted files and links them on save', async () => {
      await openNew();
      // The promise is kept and awaited after the reply, as awaiting it here would block the test
      // before it could answer the request.
      const upload = attachments().upload([pdf(), pdf()]);
      await settle();
      const sent = http.expectOne(API + 'workouts/filehandler');
      const form = sent.request.body as FormData;
      expect(form.getAll('attachments[]').length).toBe(2);
      // The workout has no id before its first save, so `ref_id` is empty and the link has to be
      // made later through `file_attached`.
      expect([form.get('ref_type'), form.get('ref_id')]).toEqual(['workout', '']);
      // The reply holds one entry per file, and each is handled by itself: the first is told in a
      // toast, the second is listed, and so the save links 55 alone.
      sent.flush([
        { status: 'error', message: 'Too large' },
        {
          status: 'success',
          FileId: 55,
          OriginalName: 'plan.pdf',
          FileName: 'f55.pdf',
          FilePath: 'https://files.test/f55.pdf',
          ThumbPath: null,
          FileType: 'PDF',
        },
      ]);
      await upload;
      await settle();
      expect(toastTexts()).toEqual(['Too large']);
      expect(el().querySelectorAll('.attachment-list app-attachment-tile').length).toBe(1);
      void page.saveWorkout();
      await settle();
      expect(savedBody().file_attached).toEqual([55]);
    });

    it('an event picked from the sheet uploads as "goal" and offers no template toggle', async () => {
      await openNew();
      el().querySelector<HTMLElement>('.activity-button')!.click();
      await settle();
      const buttons = sheets.last!.options['buttons'] as { text: string; handler: () => void }[];
      expect(buttons.map((b) => b.text)).toEqual(['Running', 'Event']);
      // The second button is the event, id 7. Choosing it changes the draft's activity, on which
      // both the toggle and the upload kind depend.
      buttons[1].handler();
      await settle();
      expect(el().querySelector('ion-toggle.template-toggle')).toBeNull();
      const upload = attachments().upload([pdf()]);
      await settle();
      const sent = http.expectOne(API + 'workouts/filehandler');
      // With no opened workout the kind follows the activity, so an event gives "goal".
      expect((sent.request.body as FormData).get('ref_type')).toBe('goal');
      sent.flush([]);
      await upload;
    });

    it('an upload that fails in transport says so and lists nothing', async () => {
      await openNew();
      const upload = attachments().upload([pdf()]);
      await settle();
      http.expectOne(API + 'workouts/filehandler').error(new ProgressEvent('error'));
      await upload;
      await settle();
      expect(toastTexts()).toEqual(['upload_failed']);
      // The list element is absent when there are no files, not merely empty.
      expect(el().querySelector('.attachment-list')).toBeNull();
    });

    it('a deleted workout file leaves the list and the pending ids', async () => {
      await openNew();
      const upload = attachments().upload([pdf()]);
      await settle();
      // This entry has no `status`, and the page still lists the file: the delete button used
      // below belongs to its tile.
      http
        .expectOne(API + 'workouts/filehandler')
        .flush([{ FileId: 56, FileName: 'f56.pdf', FilePath: 'x', FileType: 'PDF' }]);
      await upload;
      await settle();
      el().querySelector<HTMLElement>('.attachment-list .tile-delete')!.click();
      await confirmLast('confirm');
      http.expectOne(API + 'workouts/workoutfile/id/56').flush({ status: true });
      await settle();
      expect(el().querySelector('.attachment-list')).toBeNull();
      void page.saveWorkout();
      await settle();
      // Without this removal the save would try to link file 56 after its deletion.
      expect(savedBody().file_attached).toEqual([]);
    });

    it('a deleted step file leaves every step that carried it; a refused one stays', async () => {
      await openStored();
      const stepTiles = () => el().querySelectorAll('.step-files app-attachment-tile');
      // Two tiles for one file: 90 hangs on a step of the outer block and on one of the inner
      // block.
      expect(stepTiles().length).toBe(2);
      stepTiles()[0].querySelector<HTMLElement>('.tile-delete')!.click();
      await confirmLast('confirm');
      http.expectOne(API + 'workouts/workoutfile/id/90').flush({ status: false, msg: 'Locked' });
      await settle();
      expect(toastTexts()).toEqual(['Locked']);
      expect(stepTiles().length).toBe(2);
      // Deletes through the other tile this time. Both disappear, because the file is removed by
      // its id from the whole tree and not from the tapped step alone.
      stepTiles()[1].querySelector<HTMLElement>('.tile-delete')!.click();
      await confirmLast('confirm');
      http.expectOne(API + 'workouts/workoutfile/id/90').flush({ status: true });
      await settle();
      expect(stepTiles().length).toBe(0);
    });
  });
});
