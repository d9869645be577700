/*
 * Runs FuncProvider against fake Ionic controllers, with real translation, loading overlays and
 * upload state behind it. Fake timers drive both the table loader and the fakes' create(), so a
 * test starts a call, moves the clock and then reads which overlays were made and how they ended.
 * Where two calls must overlap, the first is left unawaited until the clock has moved. The fakes
 * only record options and states and render no content, so the progress tests see the service's
 * own watch on the upload, not the bar's.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import {
  provideTranslateLoader,
  TranslateService,
  type TranslateLoader,
  type TranslationObject,
} from '@ngx-translate/core';
import { timer, map, type Observable } from 'rxjs';
import en from '../../../assets/i18n/en.json';
import { DocumentViewer } from '../files/document-viewer.service';
import { provideTranslation } from '../i18n/provide-translation';
import { UploadProgress } from '../state/upload-progress';
import { FuncProvider } from './func-provider.service';
import { FakeOverlayController } from './ionic-overlays.fake';
import { UploadProgressModalComponent } from './upload-progress-modal.component';

/** The English table, delivered `delay` ms after it is asked for (0: at once, on fake timers too). */
class EnglishTable implements TranslateLoader {
  /**
   * Static so that a test can change it without holding the injected loader; it is read at each
   * load, so a change affects only later loads.
   */
  static delay = 0;
  getTranslation(): Observable<TranslationObject> {
    return timer(EnglishTable.delay).pipe(map(() => en as unknown as TranslationObject));
  }
}

describe('FuncProvider', () => {
  let dialogs: FuncProvider;
  let alerts: FakeOverlayController;
  let toasts: FakeOverlayController;
  let loadings: FakeOverlayController;
  let modals: FakeOverlayController;
  let upload: UploadProgress;

  beforeEach(async () => {
    // Must come before the table load below, whose timer would otherwise be a real one. The static
    // delay is put back next because it outlives a test.
    vi.useFakeTimers();
    EnglishTable.delay = 0;
    alerts = new FakeOverlayController();
    toasts = new FakeOverlayController();
    loadings = new FakeOverlayController();
    modals = new FakeOverlayController();
    TestBed.configureTestingModule({
      providers: [
        provideTranslation(provideTranslateLoader(EnglishTable)),
        { provide: AlertController, useValue: alerts },
        { provide: ToastController, useValue: toasts },
        { provide: LoadingController, useValue: loadings },
        { provide: ModalController, useValue: modals },
        { provide: DocumentViewer, useValue: {} }, // the file helpers have their own spec
      ],
    });
    dialogs = TestBed.inject(FuncProvider);
    upload = TestBed.inject(UploadProgress);
    const translate = TestBed.inject(TranslateService);
    // Subscribing starts the load, and the zero step below fires its timer. Awaiting `ready`
    // before that step would hang, as nothing else moves the clock.
    const ready = new Promise<void>((resolve) =>
      translate.use('en').subscribe({ complete: () => resolve() }),
    );
    await vi.advanceTimersByTimeAsync(0);
    await ready;
  });

  afterEach(() => vi.useRealTimers());

  /** Runs a dialog call to its end on fake time. */
  async function settle<T>(call: Promise<T>): Promise<T> {
    // The clock moves before the await because the fakes' create() resolves from a timer. 1000 ms
    // outlasts the delays of 0 and 100 ms used here, but a call that waits for an answer needs its
    // dialog dismissed first.
    await vi.advanceTimersByTimeAsync(1000);
    return call;
  }

  describe('alerts, confirmations and toasts', () => {
    it.each([
      ['a server text, unchanged and untranslated', 'ok <b>not bold</b>', 'ok <b>not bold</b>'],
      ['an empty text, without a message', '', undefined],
      ['no text at all, without a message', undefined, undefined],
    ])('alertPresent shows %s under "Movanta" with one button "Ok"', async (_, text, message) => {
      await settle(dialogs.alertPresent(text));
      expect(alerts.shown).toHaveLength(1);
      expect(alerts.last?.options).toEqual({ header: 'Movanta', message, buttons: ['Ok'] });
    });

    it.each([
      { how: 'the second button', role: 'confirm', answer: 'ok' },
      { how: 'the first button', role: 'cancel', answer: 'cancel' },
      { how: 'a tap outside the dialog', role: 'backdrop', answer: 'cancel' },
      { how: 'any other way of closing', role: undefined, answer: 'cancel' },
    ])('confirmPresent answers $how with "$answer"', async ({ role, answer }) => {
      // Not awaited yet, as it resolves only after a dismissal. The zero step lets the lookup and
      // create() finish, so the alert is on screen to be read.
      const asked = dialogs.confirmPresent('delete_file_alert');
      await vi.advanceTimersByTimeAsync(0);
      const alert = alerts.shown[0];
      expect(alert.options['header']).toBeUndefined();
      expect(alert.options['message']).toBe("Are you sure you wan't to delete this file?");
      expect((alert.options['buttons'] as { text: string }[]).map((button) => button.text)).toEqual(
        ['Cancel', 'Ok'],
      );
      // The role comes back through onDidDismiss(); only 'confirm' maps to "ok", so 'backdrop' and
      // undefined both end as "cancel".
      await alert.dismiss(undefined, role);
      await expect(asked).resolves.toBe(answer);
    });

    it('confirmPresent answers "cancel" when no dialog can be made', async () => {
      // create() now rejects and confirmPresent's catch answers "cancel", so a caller about to
      // delete does not take a failed dialog for consent.
      alerts.failCreate = true;
      await expect(settle(dialogs.confirmPresent('delete_file_alert'))).resolves.toBe('cancel');
    });

    it('presentToast shows a text that is no key as it is, for 3000 ms at the top', async () => {
      await settle(dialogs.presentToast('Workout saved on the server'));
      expect(toasts.last?.options).toEqual({
        message: 'Workout saved on the server',
        duration: 3000,
        position: 'top',
      });
      expect(toasts.shown).toHaveLength(1);
    });

    it('a dialog that cannot be made is not reported', async () => {
      alerts.failCreate = true;
      toasts.failCreate = true;
      await expect(settle(dialogs.alertPresent('x'))).resolves.toBeUndefined();
      await expect(settle(dialogs.presentToast('x'))).resolves.toBeUndefined();
    });
  });

  describe('loading overlays', () => {
    it('joins the translated keys with one blank, "Loading... Please wait.." by default', async () => {
      await settle(dialogs.loadingPresent(['deleting', 'please_wait']));
      await settle(dialogs.loadingSpinnerPresent());
      expect(loadings.made.map((o) => o.options['message'])).toEqual([
        'Deleting... Please wait..',
        'Loading... Please wait..',
      ]);
    });

    it('a second present leaves one overlay, the second, which one dismissal closes', async () => {
      await settle(dialogs.loadingPresent(['loading']));
      await settle(dialogs.loadingPresent(['deleting']));
      expect(loadings.shown.map((o) => o.options['message'])).toEqual(['Deleting...']);
      await settle(dialogs.loadingDismiss());
      expect(loadings.shown).toEqual([]);
    });

    // Both overlays are created through the same fake, so `shown` covers the two, but each keeps
    // its own ticket and current element.
    it('the two overlays never close each other', async () => {
      await settle(dialogs.loadingPresent());
      await settle(dialogs.loadingSpinnerPresent(['deleting']));
      await settle(dialogs.loadingDismiss());
      expect(loadings.shown.map((o) => o.options['message'])).toEqual(['Deleting...']);
      await settle(dialogs.loadingSpinnerDismiss());
      expect(loadings.shown).toEqual([]);
    });

    it('a dismissal with nothing open does nothing', async () => {
      await expect(settle(dialogs.loadingDismiss())).resolves.toBeUndefined();
    });
  });

  // Ionic's create() resolves some time after the call; the text lookup may wait for the table.
  describe('a dismissal wins whatever the timing', () => {
    // A present goes on only while its ticket is the latest. Dismissed at 50 ms with the table due
    // at 100, the lookup returns to a stale ticket and nothing is made. With the table ready,
    // create() is already under way at 50, and its overlay is removed unseen at 100. At 0 ms the
    // dismissal precedes the lookup's continuation, so nothing is made. At 150 ms the overlay has
    // been showing since 100 and is dismissed normally.
    it.each([
      {
        when: 'while the texts are looked up',
        tableDelay: 100,
        createDelay: 100,
        dismissAt: 50,
        end: [],
      },
      {
        when: 'while the overlay is being made',
        tableDelay: 0,
        createDelay: 100,
        dismissAt: 50,
        end: ['removed'],
      },
      { when: 'at once, in the same turn', tableDelay: 0, createDelay: 100, dismissAt: 0, end: [] },
      {
        when: 'after the overlay shows',
        tableDelay: 0,
        createDelay: 100,
        dismissAt: 150,
        end: ['dismissed'],
      },
    ])('$when', async ({ tableDelay, createDelay, dismissAt, end }) => {
      EnglishTable.delay = tableDelay;
      // A switch of language makes lookups wait for the new table.
      if (tableDelay > 0) TestBed.inject(TranslateService).use('es').subscribe();
      loadings.createDelay = createDelay;

      const shown = dialogs.loadingPresent();
      // Skipped for 0, since even a zero step would run pending promise callbacks and let the
      // present reach create() before the dismissal.
      if (dismissAt > 0) await vi.advanceTimersByTimeAsync(dismissAt);
      const closed = dialogs.loadingDismiss();
      await vi.advanceTimersByTimeAsync(1000);
      await Promise.all([shown, closed]);

      expect(loadings.shown).toEqual([]);
      // One made and never shown is taken out of the page, not left hidden in it.
      expect(loadings.made.map((overlay) => overlay.state)).toEqual(end);
    });

    it('a present superseded while it is being made never shows', async () => {
      // The first create() is due at 100 ms and the second, started at 50, at 150. At 100 the
      // first finds a newer ticket and is removed.
      loadings.createDelay = 100;
      const first = dialogs.loadingPresent(['loading']);
      await vi.advanceTimersByTimeAsync(50);
      const second = dialogs.loadingPresent(['deleting']);
      await vi.advanceTimersByTimeAsync(1000);
      await Promise.all([first, second]);
      expect(loadings.shown.map((o) => o.options['message'])).toEqual(['Deleting...']);
    });

    it('a dismissal of one overlay while the other is being made leaves the other', async () => {
      loadings.createDelay = 100;
      const spinner = dialogs.loadingSpinnerPresent();
      await vi.advanceTimersByTimeAsync(50);
      // Outdates only the first overlay's ticket; the spinner's create(), due at 100 ms, still
      // holds the latest of its own.
      await settle(dialogs.loadingDismiss());
      await spinner;
      expect(loadings.shown).toHaveLength(1);
    });
  });

  describe('modals', () => {
    it('modelPresent opens the page as a bottom sheet with the props as inputs, without waiting for it to show', async () => {
      class Page {}
      const modal = await settle(dialogs.modelPresent(Page, { athleteId: 12 }));
      expect(modal).toBe(modals.last);
      expect(modals.last?.options).toEqual({
        component: Page,
        componentProps: { athleteId: 12 },
        backdropDismiss: true,
        canDismiss: true,
        backdropBreakpoint: 0,
        breakpoints: [0, 1],
        initialBreakpoint: 1,
        handle: false,
        mode: 'ios',
      });
    });

    it('progressPresent opens the progress modal, not closed by its backdrop, with "Uploading..." by default', async () => {
      await settle(dialogs.progressPresent());
      expect(modals.shown).toHaveLength(1);
      expect(modals.last?.options).toEqual({
        component: UploadProgressModalComponent,
        componentProps: { upload_type: undefined, message: 'Uploading...', isModal: true },
        cssClass: 'progress-modal',
        backdropDismiss: false,
      });
    });

    // The watch runs from the call on. At 50 ms there is no modal to dismiss, so it only notes
    // that the upload ended; when create() resolves at 100 ms, that note makes progressPresent
    // remove the modal instead of presenting it.
    it.each([
      { what: 'fails', end: (u: UploadProgress) => u.fail() },
      { what: 'reaches 100 %', end: (u: UploadProgress) => u.set(100) },
    ])(
      'an upload that $what before the progress modal is made keeps it from showing',
      async ({ end }) => {
        modals.createDelay = 100;
        const presented = dialogs.progressPresent('workout', 'Sending');
        await vi.advanceTimersByTimeAsync(50);
        end(upload);
        await settle(presented);
        expect(modals.shown).toEqual([]);
        expect(modals.last?.state).toBe('removed');
      },
    );

    it('an upload that fails while the progress modal shows closes it', async () => {
      await settle(dialogs.progressPresent());
      // 40 is below the watch's limit of 100, so it is the failure that dismisses the modal.
      upload.set(40);
      upload.fail();
      await vi.advanceTimersByTimeAsync(0);
      expect(modals.last?.state).toBe('dismissed');
    });

    it('a progress modal that could not be shown stops following the upload', async () => {
      // Copied into the overlay when it is made, so it is set before the call. create() succeeds
      // and present() throws: with a modal made and the upload not ended, the finally block leaves
      // the watch running, and the unsubscribe in the catch is what ends it. Without that, the 100
      // below would call dismiss().
      modals.failPresent = true;
      vi.spyOn(console, 'debug').mockImplementation(() => undefined);
      await settle(dialogs.progressPresent());
      const broken = modals.last;
      const dismiss = vi.spyOn(broken as NonNullable<typeof broken>, 'dismiss');
      upload.set(100);
      upload.fail();
      await vi.advanceTimersByTimeAsync(0);
      expect(dismiss).not.toHaveBeenCalled();
    });

    it('the 100 % left by an earlier upload does not close a new progress modal', async () => {
      // A new subscriber first gets the current percentage; the watch skips that value, so the old
      // 100 is not taken for the new upload's end.
      upload.set(100);
      await settle(dialogs.progressPresent());
      expect(modals.shown).toHaveLength(1);
    });

    it('a closed progress modal leaves a later one open', async () => {
      await settle(dialogs.progressPresent());
      const first = modals.last;
      upload.set(100);
      await vi.advanceTimersByTimeAsync(0);
      expect(first?.state).toBe('dismissed');

      await settle(dialogs.progressPresent());
      // No bar is rendered to reset the shared value, so the second modal opened with it still at
      // 100, which its watch skipped; 30 is below the limit.
      upload.set(30);
      await vi.advanceTimersByTimeAsync(0);
      expect(modals.shown).toEqual([modals.last]);
    });
  });
});
