/*
 * Checks the done toggle against a fake HTTP backend: which status each tap sends, that requests
 * go out one by one, and where the toggle ends after accepted, refused, failed or outdated
 * replies. Each test starts with `reset`, taps through `choose`, then takes the open request with
 * `sent` and answers it by hand, so the test decides when the next queued change may leave.
 * `accepted` and `toasts` collect what the service announces and are rebuilt before each test.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { TEST_ENV, provideTestConfig } from '../../../testing/test-config';
import { FakeOverlayController } from '../../core/dialogs/ionic-overlays.fake';
import { DocumentViewer } from '../../core/files/document-viewer.service';
import { DoneStatus, type WorkoutStatus } from './done-status';

const STATUS = `${TEST_ENV.server_url}api/workouts/workoutstatus`;

describe('DoneStatus', () => {
  let http: HttpTestingController;
  let status: DoneStatus;
  let toasts: FakeOverlayController;
  let accepted: unknown[];

  beforeEach(() => {
    toasts = new FakeOverlayController();
    TestBed.configureTestingModule({
      providers: [
        provideTestConfig(),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService(),
        DoneStatus,
        { provide: AlertController, useValue: new FakeOverlayController() },
        { provide: ToastController, useValue: toasts },
        { provide: LoadingController, useValue: new FakeOverlayController() },
        { provide: ModalController, useValue: new FakeOverlayController() },
        { provide: DocumentViewer, useValue: {} },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    status = TestBed.inject(DoneStatus);
    accepted = [];
    status.accepted.subscribe((change) => accepted.push(change));
  });

  // Fails a test that leaves a request nobody took with `sent`, so an unexpected extra save cannot
  // pass unnoticed. A request that was taken but never answered is fine.
  afterEach(() => http.verify());

  const choose = (value: 1 | 0) => status.choose(value, (s) => ({ id: 41, status: s }));
  // `expectOne` throws unless exactly one request is open, so each call also proves that no second
  // change was sent alongside. The body is a JSON text and is parsed to read the status.
  const sent = () => {
    const request = http.expectOne(STATUS);
    expect(request.request.method).toBe('PUT');
    return { request, status: JSON.parse(request.request.body as string).status as WorkoutStatus };
  };
  // The toast is presented without being awaited by the service, so a few timer turns must pass
  // before `toasts.made` can be read.
  const settle = async () => {
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  };

  it.each([
    [null, [1, 1, 0], [1, null, 0]],
    [1, [0], [0]],
    [0, [0, 0], [null, 0]],
  ] as const)('from %s, the taps %o send %o in order', (start, taps, statuses) => {
    // From null, the taps 1, 1, 0 send 1, then null because 1 was already in force, then 0. All
    // taps are made before the first reply, so each is judged against the previous tap and not
    // against what the server has confirmed.
    status.reset(start);
    const seen: WorkoutStatus[] = [];
    for (const tap of taps) choose(tap);
    // One request at a time: each is answered before the next goes.
    while (seen.length < taps.length) {
      const { request, status: value } = sent();
      seen.push(value);
      request.flush({ status: true });
    }
    expect(seen).toEqual(statuses);
    expect(status.toggleStatus()).toBe(statuses.at(-1));
    expect(accepted.length).toBe(taps.length);
  });

  it('sends the second change only after the first reply, so replies cannot cross', () => {
    status.reset(null);
    choose(1);
    choose(1);
    const first = sent();
    http.expectNone(STATUS); // the second waits
    first.request.flush({ status: true });
    expect(sent().status).toBeNull();
  });

  it.each([
    [
      'refused',
      (r: { flush: (b: object) => void }) => r.flush({ status: false, message: 'Locked' }),
      'Locked',
    ],
    [
      'failed',
      (r: { error: (e: ProgressEvent) => void }) => r.error(new ProgressEvent('error')),
      'status_not_saved',
    ],
  ])('a change %s puts back the state the server has, and says so', async (_, reply, told) => {
    status.reset(0);
    choose(1);
    reply(sent().request as never);
    expect(status.toggleStatus()).toBe(0);
    await settle();
    expect(toasts.made.map((t) => t.options['message'])).toEqual([told]);
    // The next tap starts from the restored state: the tick again means done.
    choose(1);
    // Had only the visible toggle been restored, the remembered status would still be 1 and this
    // tap would send null.
    expect(sent().status).toBe(1);
  });

  it('after a refused first change and an accepted second, shows the second', async () => {
    status.reset(null);
    choose(1);
    choose(0);
    // With two changes pending, the first refusal only lowers the count to one, so there is
    // neither a rollback nor a toast.
    sent().request.flush({ status: false });
    expect(status.toggleStatus()).toBe(0); // the newer change still decides
    sent().request.flush({ status: true });
    expect(status.toggleStatus()).toBe(0);
    await settle();
    expect(toasts.made).toEqual([]);
  });

  it('after an accepted first change and a refused second, shows the first', () => {
    status.reset(null);
    choose(1);
    choose(0);
    sent().request.flush({ status: true });
    // The first reply made 1 the confirmed state, so the last refusal falls back to 1 and not to
    // the null set by `reset`.
    sent().request.flush({ status: 401 });
    expect(status.toggleStatus()).toBe(1);
  });

  it('a reply to a change on the record shown before leaves the new record alone', async () => {
    status.reset(0);
    choose(1);
    const old = sent();
    status.reset(null); // the detail moved to the next workout
    old.request.flush({ status: true });
    // The server did accept the change, so it is still announced, marked as not current; the
    // confirmed state of the new record stays null.
    expect(accepted).toEqual([{ reply: { status: true }, current: false }]);
    expect(status.toggleStatus()).toBeNull();
    // The new record's own change fails: back to its own state, not the old one's.
    choose(0);
    sent().request.flush({ status: false });
    expect(status.toggleStatus()).toBeNull();
  });
});
