/*
 * Drives HomePage through its rendered buttons and rows, with fakes behind the file system,
 * camera, overlays and JPEG encoder and a testing backend for HTTP. A test begins with open(),
 * directly or through upload(), which fills the fakes, signs the user in and creates the page. It
 * then clicks, waits with settle() and compares the rows, the fake folder, the requests and the
 * texts of toasts and overlays. The fakes live in variables that open() assigns anew, so nothing
 * can be read from them before it has run.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ToastController } from '@ionic/angular/toast-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { TEST_ENV, provideTestConfig } from '../../testing/test-config';
import { FakeOverlayController } from '../core/dialogs/ionic-overlays.fake';
import { DocumentViewer } from '../core/files/document-viewer.service';
import { Camera } from '../core/platform/camera/camera';
import { FakeCamera } from '../core/platform/camera/camera.fake';
import { DeviceInfo } from '../core/platform/device/device-info';
import { FakeDeviceInfo } from '../core/platform/device/device-info.fake';
import { FilePicker } from '../core/platform/file-picker/file-picker';
import { FakeFilePicker } from '../core/platform/file-picker/file-picker.fake';
import { FileSystem } from '../core/platform/file-system/file-system';
import { FakeFileSystem } from '../core/platform/file-system/file-system.fake';
import { SecureStorage } from '../core/platform/secure-storage/secure-storage';
import type { FakeSecureStorage } from '../core/platform/secure-storage/secure-storage.fake';
import { SignedInUserStore } from '../core/state/signed-in-user.store';
import { HomePage } from './home.page';
import { JpegEncoder } from './jpeg-encoder.service';

const UPLOAD_URL = `${TEST_ENV.server_url}api/users/uploadphoto`;
/**
 * Has to match the folder name the page uses, since both the prepared files and the expected paths
 * are built from it.
 */
const FOLDER = 'stored-images';
// JPEG bytes begin FF D8 FF ("/9j/" in base64), PNG bytes 89 50 4E 47 ("iVBORw").
const JPEG_A = '/9j/AAAA';
/**
 * The tails differ so that a row or a stored file shows which picture it came from.
 */
const JPEG_B = '/9j/BBBB';
const JPEG_C = '/9j/CCCC';
const PNG = 'iVBORw0KGgo=';
/**
 * The fake encoder returns this for whatever it is given, so finding it in the folder proves that
 * the encoder's result was written.
 */
const ENCODED = '/9j/ENCODED';

describe('HomePage', () => {
  let fixture: ComponentFixture<HomePage>;
  let http: HttpTestingController;
  let files: FakeFileSystem;
  let camera: FakeCamera;
  let toasts: FakeOverlayController;
  let loadings: FakeOverlayController;
  let encoded: Blob[];

  // Page actions are chains of promises that the click handlers do not hand back, so a test cannot
  // await them directly. Eight rounds of a zero-delay timer and whenStable() let such a chain run
  // to its end and the view redraw. The timers must stay real, which is why the tests mock only
  // Date.now.
  async function settle(): Promise<void> {
    for (let i = 0; i < 8; i++) {
      await new Promise((resolve) => setTimeout(resolve, 0));
      await fixture.whenStable();
    }
  }

  interface Opening {
    /** The stored sign-in; null for none. */
    user?: Record<string, unknown> | null;
    /** Paths of stored files that fail to read. */
    unreadable?: string[];
    native?: boolean;
    /** Holds every file read from the start; call the returned release later. */
    holdReads?: boolean;
  }

  /** Opens the page on a folder that holds these files (no folder at all for null). */
  async function open(
    stored: Record<string, string> | null,
    {
      user = { access_token: 'user-key', user_type: 'athlete' },
      unreadable = [],
      native = false,
      holdReads = false,
    }: Opening = {},
  ): Promise<() => void> {
    // Created before the module is configured, because the providers below hand out these very
    // objects. New ones for each opening let the "made" lists start empty.
    toasts = new FakeOverlayController();
    loadings = new FakeOverlayController();
    encoded = [];
    TestBed.configureTestingModule({
      imports: [HomePage],
      providers: [
        provideTestConfig(),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService(),
        provideIonicAngular(),
        { provide: ToastController, useValue: toasts },
        { provide: LoadingController, useValue: loadings },
        { provide: AlertController, useValue: new FakeOverlayController() },
        { provide: DocumentViewer, useValue: {} },
        { provide: FileSystem, useClass: FakeFileSystem },
        { provide: Camera, useClass: FakeCamera },
        { provide: FilePicker, useClass: FakeFilePicker },
        { provide: DeviceInfo, useClass: FakeDeviceInfo },
        {
          provide: JpegEncoder,
          useValue: { encode: async (picture: Blob) => (encoded.push(picture), ENCODED) },
        },
      ],
    });
    // The default user applies only when the option is left out; an explicit null gets past it and
    // leaves storage without a sign-in. The record has to be in storage before load(), as the
    // store reads storage once and answers from memory afterwards.
    if (user)
      (TestBed.inject(SecureStorage) as FakeSecureStorage).values.set(
        TEST_ENV.local_storage_key,
        JSON.stringify(user),
      );
    await TestBed.inject(SignedInUserStore).load();
    files = TestBed.inject(FileSystem) as FakeFileSystem;
    camera = TestBed.inject(Camera) as FakeCamera;
    (TestBed.inject(DeviceInfo) as FakeDeviceInfo).current = native ? 'android' : 'mobile';
    http = TestBed.inject(HttpTestingController);
    // With null the folder is not registered, which sends the page down its path for a missing
    // folder.
    if (stored) {
      files.dataFolders.add(FOLDER);
      for (const [name, content] of Object.entries(stored))
        files.dataFiles.set(`${FOLDER}/${name}`, content);
    }
    for (const path of unreadable) files.unreadable.add(path);
    // Reads must be held before the component is created, because ngOnInit starts the first
    // listing. Without holdReads the returned release does nothing.
    const release = holdReads ? files.holdReads() : () => undefined;
    fixture = TestBed.createComponent(HomePage);
    await settle();
    return release;
  }

  const page = () => fixture.nativeElement as HTMLElement;
  const text = () => page().textContent ?? '';
  // Rows are taken from the DOM, not from the page's signal, so their order and any file listed
  // twice show up in the comparison.
  const listed = () =>
    [...page().querySelectorAll('ion-item')].map((item) => ({
      name: item.querySelector('ion-label')?.textContent?.trim(),
      src: item.querySelector('img')?.getAttribute('src'),
    }));
  const names = () => listed().map((row) => row.name);
  const toastTexts = () => toasts.made.map((toast) => toast.options['message']);
  // "made" keeps the overlays that have closed too, so each listing adds one "Loading data..." and
  // the texts tell how many listings ran. "shown" is checked separately for overlays still open.
  const overlayTexts = () => loadings.made.map((overlay) => overlay.options['message']);
  const click = (selector: string, row = 0) =>
    (page().querySelectorAll(selector)[row] as HTMLElement).click();
  // Covers the whole chain of picking, storing and listing again; set camera.nextFile beforehand
  // to choose the picture.
  const selectImage = async () => {
    click('ion-button.select-image');
    await settle();
  };

  // Fails a test that left a request unclaimed, and restores Date.now for the next one.
  afterEach(() => {
    http.verify();
    vi.restoreAllMocks();
  });

  describe('listing', () => {
    it('creates the missing folder at the first opening and asks for a picture', async () => {
      await open(null);
      expect(files.dataFolders.has(FOLDER)).toBe(true);
      expect(text()).toContain('Please Select Image!');
      // A single text shows that creating the folder does not start a second listing.
      expect(overlayTexts()).toEqual(['Loading data...']);
      expect(loadings.shown).toEqual([]);
    });

    // The src prefix is image/jpeg even for "scan.png": the extension plays no part in how a file
    // is shown.
    it('shows every file as JPEG data in the order of the folder, whoever wrote it', async () => {
      await open({ '2.jpeg': JPEG_B, 'scan.png': JPEG_A });
      expect(listed()).toEqual([
        { name: '2.jpeg', src: `data:image/jpeg;base64,${JPEG_B}` },
        { name: 'scan.png', src: `data:image/jpeg;base64,${JPEG_A}` },
      ]);
      expect(text()).not.toContain('Please Select Image!');
    });

    it('leaves out a file that cannot be read and lists the rest', async () => {
      await open(
        { '1.jpeg': JPEG_A, '2.jpeg': JPEG_B, '3.jpeg': JPEG_C },
        { unreadable: [`${FOLDER}/2.jpeg`] },
      );
      expect(names()).toEqual(['1.jpeg', '3.jpeg']);
    });
  });

  describe('a listing started while an earlier one still reads its files', () => {
    // Listing 1 waits on its reads while the save starts listing 2, which empties the rows. After
    // the release listing 1 finds that it is no longer the latest and stops, and listing 2 adds
    // all three files. If listing 1 went on, 1.jpeg and 2.jpeg would appear twice.
    it('a save during the first listing lists each file once', async () => {
      vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
      const release = await open({ '1.jpeg': JPEG_A, '2.jpeg': JPEG_B }, { holdReads: true });
      await selectImage();
      release();
      await settle();
      expect(names()).toEqual(['1.jpeg', '2.jpeg', '1700000000000.jpeg']);
      expect(loadings.shown).toEqual([]);
    });

    it('two quick deletions leave each remaining file listed once', async () => {
      await open({ '1.jpeg': JPEG_A, '2.jpeg': JPEG_B, '3.jpeg': JPEG_C });
      const release = files.holdReads();
      click('ion-button.delete-image', 0);
      // Both clicks happen before the first deletion can redraw the page, so row 1 is still 2.jpeg
      // and 3.jpeg is the one that remains.
      click('ion-button.delete-image', 1);
      await settle();
      release();
      await settle();
      expect(names()).toEqual(['3.jpeg']);
      expect(toastTexts()).toEqual(['File removed.', 'File removed.']);
      expect(loadings.shown).toEqual([]);
    });
  });

  describe('saving a picked picture', () => {
    it('asks the photo library for one picture at quality 90 and stores it under the milliseconds', async () => {
      // A fixed clock makes the name of the stored file predictable.
      vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
      await open(null);
      camera.nextFile = { webPath: `data:image/jpeg;base64,${JPEG_A}`, format: 'jpeg' };
      await selectImage();
      expect(camera.requests).toEqual([expect.objectContaining({ source: 'photos', quality: 90 })]);
      // The data URL is fetched, turned into bytes and encoded again. The 8 characters of JPEG_A
      // stand for 6 whole bytes, so the text comes back unchanged.
      expect(files.dataFiles.get(`${FOLDER}/1700000000000.jpeg`)).toBe(JPEG_A);
      expect(listed()).toEqual([
        { name: '1700000000000.jpeg', src: `data:image/jpeg;base64,${JPEG_A}` },
      ]);
    });

    it('on the phone reads the picture at its path', async () => {
      vi.spyOn(Date, 'now').mockReturnValue(5);
      await open(null, { native: true });
      files.phoneFiles.set('file:///photos/p.jpeg', JPEG_B);
      // The webPath has a scheme that fetch cannot load, so the picture can only have been stored
      // by reading it at its path.
      camera.nextFile = { path: 'file:///photos/p.jpeg', webPath: 'capacitor://p', format: 'jpeg' };
      await selectImage();
      expect(files.dataFiles.get(`${FOLDER}/5.jpeg`)).toBe(JPEG_B);
    });

    // Each row gives the picked content, the content expected in the folder and the number of
    // encoder calls. The data URL says image/png in both cases, which shows that the content
    // decides about encoding and not the declared type.
    it.each([
      ['a JPEG is stored as picked', JPEG_A, JPEG_A, 0],
      ['a PNG is encoded as JPEG first', PNG, ENCODED, 1],
    ])('%s', async (_case, picked, stored, encodings) => {
      vi.spyOn(Date, 'now').mockReturnValue(7);
      await open(null);
      camera.nextFile = { webPath: `data:image/png;base64,${picked}`, format: 'png' };
      await selectImage();
      expect(files.dataFiles.get(`${FOLDER}/7.jpeg`)).toBe(stored);
      expect(encoded).toHaveLength(encodings);
    });

    it('a cancelled picker stores nothing and lists nothing again', async () => {
      await open(null);
      camera.nextFile = null;
      await selectImage();
      expect(files.calls.filter((call) => call.startsWith('write'))).toEqual([]);
      // No second text means that no new listing was started.
      expect(overlayTexts()).toEqual(['Loading data...']);
    });
  });

  describe('uploading', () => {
    type Pending = ReturnType<HttpTestingController['expectOne']>;

    // Opens the page with one stored picture, presses upload, lets the caller answer the single
    // request and waits for the toast and the closing overlay. The request is returned so that its
    // headers and body can be examined.
    async function upload(reply: (request: Pending) => void) {
      await open({ '42.jpeg': JPEG_A });
      click('ion-button.upload-image');
      await settle();
      const request = http.expectOne({ method: 'POST', url: UPLOAD_URL });
      reply(request);
      await settle();
      return request;
    }

    it('posts the stored picture as "picture" with the credential and the user key', async () => {
      const request = await upload((r) => r.flush({ status: true }));
      // Content-Type must be absent: the browser sets it for a FormData body, together with the
      // boundary that separates the parts.
      const headers = request.request.headers;
      expect([
        headers.get('Accept'),
        headers.get('Authorization'),
        headers.get('X-API-KEY'),
        headers.has('Content-Type'),
      ]).toEqual(['*/*', TEST_ENV.authorization_token, 'user-key', false]);
      const picture = (request.request.body as FormData).get('picture') as File;
      expect([picture.name, picture.type]).toEqual(['42.jpeg', 'image/jpeg']);
      // Comparing the first three bytes shows that the base64 text was decoded and not sent as
      // text.
      expect(new Uint8Array(await picture.arrayBuffer()).slice(0, 3)).toEqual(
        new Uint8Array([0xff, 0xd8, 0xff]),
      );
    });

    it.each<{ reply: string; answer: (request: Pending) => void; toasts: string[] }>([
      {
        reply: 'a true status',
        answer: (r) => r.flush({ status: true }),
        toasts: ['File upload complete.'],
      },
      {
        reply: 'a refusal',
        // flush without options answers with HTTP 200, so this 401 is only a field of the body.
        // The request succeeds and the page judges the reply, which gives the failure toast; a
        // real HTTP error, as with the 502 below, rejects the request and gives none.
        answer: (r) => r.flush({ status: 401, message: 'Your session has ended.' }),
        toasts: ['File upload failed.'],
      },
      {
        reply: 'a reply without status',
        answer: (r) => r.flush({}),
        toasts: ['File upload failed.'],
      },
      {
        reply: 'a lost connection',
        answer: (r) => r.error(new ProgressEvent('error')),
        toasts: [],
      },
      {
        reply: 'an HTTP error',
        answer: (r) => r.flush('down', { status: 502, statusText: 'Bad Gateway' }),
        toasts: [],
      },
    ])(
      'after $reply the overlay closes and the toasts are $toasts',
      async ({ answer, toasts: shown }) => {
        await upload(answer);
        expect(toastTexts()).toEqual(shown);
        expect(overlayTexts()).toEqual(['Loading data...', 'Uploading image...']);
        expect(loadings.shown).toEqual([]);
        // The page's own toasts: 3000 ms at the kit's default place.
        for (const toast of toasts.made)
          expect([toast.options['duration'], toast.options['position']]).toEqual([3000, undefined]);
      },
    );

    it('signed out, sends nothing and says to sign in', async () => {
      // With no record stored the access token is null, and startUpload stops before it builds a
      // form.
      await open({ '42.jpeg': JPEG_A }, { user: null });
      click('ion-button.upload-image');
      await settle();
      http.expectNone(UPLOAD_URL);
      expect(toastTexts()).toEqual(['Sign in to upload.']);
    });
  });

  describe('deleting', () => {
    it('deletes the file, lists again and says so', async () => {
      await open({ '1.jpeg': JPEG_A, '2.jpeg': JPEG_B });
      click('ion-button.delete-image', 0);
      await settle();
      expect(files.dataFiles.has(`${FOLDER}/1.jpeg`)).toBe(false);
      expect(names()).toEqual(['2.jpeg']);
      expect(toastTexts()).toEqual(['File removed.']);
    });

    it('a failed deletion shows nothing and keeps the list', async () => {
      await open({ '1.jpeg': JPEG_A });
      // deleteImage returns as soon as the deletion fails, so there is neither a toast nor a
      // second listing.
      files.failDelete = true;
      click('ion-button.delete-image', 0);
      await settle();
      expect(names()).toEqual(['1.jpeg']);
      expect(toastTexts()).toEqual([]);
      expect(overlayTexts()).toEqual(['Loading data...']);
    });
  });
});
