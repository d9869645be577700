/*
 * Drives DetailComments against a fake HTTP backend and a fake clock, so that each test decides
 * when a reply arrives and when the read mark's delay runs out. Workout A is shown before every
 * test, and several tests then move to B to check that whatever was started for A stays with A.
 * Requests are matched by exact address, and one left unanswered fails the test at the end.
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
import { AppGlobals } from '../../core/state/app-globals.service';
import { DetailComments, READ_MARK_DELAY_MS } from './detail-comments';

const API = `${TEST_ENV.server_url}api/`;
const A = { id: 41, kind: 'workout' } as const;
const B = { id: 42, kind: 'workout' } as const;
const MARK = `${API}workouts/markworkoutcommentread`;

describe('DetailComments', () => {
  let http: HttpTestingController;
  let feed: DetailComments;
  let alerts: FakeOverlayController;

  beforeEach(() => {
    // The clock has to be faked before the service schedules anything, or its setTimeout would run
    // in real time.
    vi.useFakeTimers();
    // Only the alert controller is kept in a variable, because the sending tests read which
    // messages it was given.
    alerts = new FakeOverlayController();
    TestBed.configureTestingModule({
      providers: [
        provideTestConfig(),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService(),
        DetailComments,
        { provide: AlertController, useValue: alerts },
        { provide: ToastController, useValue: new FakeOverlayController() },
        { provide: LoadingController, useValue: new FakeOverlayController() },
        { provide: ModalController, useValue: new FakeOverlayController() },
        { provide: DocumentViewer, useValue: {} },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    feed = TestBed.inject(DetailComments);
    // This is why the request bodies below carry athlete_id 0.
    TestBed.inject(AppGlobals).setActiveAthleteId(0);
    // Replies for a workout that is not shown are dropped, so A must be shown before anything is
    // loaded for it.
    feed.showWorkout(A);
  });

  afterEach(() => {
    // Fails on any request not yet expected, which is why some tests answer a read mark that is
    // not their subject.
    http.verify();
    vi.useRealTimers();
  });

  /** Workout A with `count` unread comments and its comments asked for. */
  function openedWithUnread(count: number): void {
    // The count has to be answered before load: load looks at it at once and schedules a read mark
    // only when it is above 0. The delay therefore runs from the load call, not from the comments
    // reply.
    feed.loadCount(A);
    http.expectOne(`${API}workouts/workoutunreadcomments/id/41/type/workout`).flush({ count });
    feed.load(A);
    http.expectOne(`${API}workouts/workoutcomments/id/41/type/workout`).flush({
      total: 1,
      comments: [{ id: 5, name: 'Marta' }],
    });
  }

  describe('read marks', () => {
    it(`is sent ${READ_MARK_DELAY_MS} ms after the comments load, for that workout, and clears its badge`, () => {
      openedWithUnread(3);
      // One millisecond short of the delay nothing may be sent; the next one sends the mark.
      vi.advanceTimersByTime(READ_MARK_DELAY_MS - 1);
      http.expectNone(MARK);
      vi.advanceTimersByTime(1);
      const mark = http.expectOne(MARK);
      expect(mark.request.method).toBe('PUT');
      expect(JSON.parse(mark.request.body as string)).toEqual({
        id: 41,
        type: 'workout',
        athlete_id: 0,
      });
      mark.flush({ status: true });
      expect(feed.count()).toBe(0);
    });

    it('is not scheduled with no unread comments', () => {
      openedWithUnread(0);
      vi.advanceTimersByTime(READ_MARK_DELAY_MS * 2);
      http.expectNone(MARK);
    });

    // Both replies arrive as HTTP 200 with the failure in the body, so they take the `next` path
    // and are turned down by isOk.
    it.each([
      ['a refusal', { status: false }],
      ['a 401', { status: 401 }],
    ])('leaves the badge after %s', (_, reply) => {
      openedWithUnread(2);
      vi.advanceTimersByTime(READ_MARK_DELAY_MS);
      http.expectOne(MARK).flush(reply);
      expect(feed.count()).toBe(2);
    });

    it("keeps the workout it was scheduled for, and its success leaves the next workout's badge", () => {
      openedWithUnread(3);
      // Moving on does not cancel the timer. The body was built when the mark was scheduled, so it
      // still names 41.
      feed.showWorkout(B);
      feed.loadCount(B);
      http.expectOne(`${API}workouts/workoutunreadcomments/id/42/type/workout`).flush({ count: 4 });
      vi.advanceTimersByTime(READ_MARK_DELAY_MS);
      const mark = http.expectOne(MARK);
      expect(JSON.parse(mark.request.body as string).id).toBe(41);
      mark.flush({ status: true });
      // A is no longer shown when its mark succeeds, so B's 4 stays instead of dropping to 0.
      expect(feed.count()).toBe(4);
    });
  });

  describe('another workout', () => {
    it.each([
      ['total 0', (r: { flush: (b: object) => void }) => r.flush({ total: 0, message: 'None' })],
      [
        'a failure',
        (r: { error: (e: ProgressEvent) => void }) => r.error(new ProgressEvent('error')),
      ],
    ])("starts empty: its comments reply with %s never shows the former workout's", (_, reply) => {
      openedWithUnread(3);
      feed.showWorkout(B);
      // showWorkout has reset the count to 0, so this load schedules no mark for B and the single
      // one expected below is A's.
      feed.load(B);
      reply(http.expectOne(`${API}workouts/workoutcomments/id/42/type/workout`) as never);
      expect(feed.comments()).toEqual([]);
      expect(feed.count()).toBe(0);
      expect(feed.loading()).toBe(false);
      vi.advanceTimersByTime(READ_MARK_DELAY_MS);
      http.expectOne(MARK).flush({ status: true }); // A's mark, scheduled before the move
    });
  });

  describe('pushed comments', () => {
    it('count on "workout", and on "comments" are appended once each', () => {
      openedWithUnread(0);
      // Away from the comments a push only raises the count; 6 is never listed.
      feed.pushed({ id: 6 }, false);
      expect(feed.count()).toBe(1);
      feed.pushed({ id: 5 }, true); // the last one listed
      // 7 differs from the last id, 5, so it is appended, and the count of 1 schedules a read
      // mark. Its repeat returns before scheduling, which leaves exactly one mark to expect.
      feed.pushed({ id: 7 }, true);
      feed.pushed({ id: 7 }, true);
      expect(feed.comments().map((c) => c.id)).toEqual([5, 7]);
      vi.advanceTimersByTime(READ_MARK_DELAY_MS);
      http.expectOne(MARK).flush({ status: true });
    });
  });

  describe('sending', () => {
    const send = () => feed.send('Felt strong', A, 10);
    const post = () => http.expectOne(`${API}workouts/comment`);

    it('posts the comment fields in order, lists the accepted one and sends nothing meanwhile', async () => {
      openedWithUnread(0);
      // send runs up to its first await at once, so the flag is set and the request is out before
      // the promise is awaited.
      const first = send();
      expect(feed.sending()).toBe(true);
      // Turned away by the flag without a request, so post() below still finds exactly one.
      expect(await feed.send('again', A, 10)).toBe(false);
      const request = post();
      // The body is compared as text, so the order of the keys counts too.
      expect(request.request.body).toBe(
        JSON.stringify({
          comment: 'Felt strong',
          comment_type: 'workout',
          file: '',
          workout_id: 41,
          athlete_id: 0,
          to_user_id: 10,
        }),
      );
      request.flush({ status: true, comment: { id: 8, name: 'Ana' } });
      expect(await first).toBe(true);
      expect(feed.sending()).toBe(false);
      // 5 came with the load; 8 is the comment the server returned, added at the end.
      expect(feed.comments().map((c) => c.id)).toEqual([5, 8]);
    });

    // A refusal shows the server's text in an alert, while a transport failure shows none here;
    // both resolve to false.
    it.each([
      [
        'refused',
        (r: { flush: (b: object) => void }) => r.flush({ status: false, message: 'Locked' }),
        ['Locked'],
      ],
      [
        'failed in transport',
        (r: { error: (e: ProgressEvent) => void }) => r.error(new ProgressEvent('error')),
        [],
      ],
    ])('%s: not accepted, Send is free again', async (_, reply, alerted) => {
      const sent = send();
      reply(post() as never);
      expect(await sent).toBe(false);
      expect(feed.sending()).toBe(false);
      // send does not wait for the alert, so pending timers and promises must run before the
      // alerts are read.
      await vi.runAllTimersAsync();
      expect(alerts.made.map((a) => a.options['message'])).toEqual(alerted);
    });

    it('sends nothing for an empty box', async () => {
      expect(await feed.send('', A, 10)).toBe(false);
      http.expectNone(`${API}workouts/comment`);
    });
  });
});
