/*
 * Exercises the profile photo upload from source to result, plus the base64 and file picking
 * helpers. Camera, picker and file system are fakes, while HTTP requests are held by the testing
 * controller until a test answers them. The outcome is read from three shared places: the profile
 * in AppGlobals, the UploadProgress value and the list of alert texts.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { provideTestConfig } from '../../../testing/test-config';
import { FuncProvider } from '../dialogs/func-provider.service';
import { Camera } from '../platform/camera/camera';
import { FakeCamera } from '../platform/camera/camera.fake';
import { FilePicker } from '../platform/file-picker/file-picker';
import { FakeFilePicker } from '../platform/file-picker/file-picker.fake';
import { FileSystem } from '../platform/file-system/file-system';
import { FakeFileSystem } from '../platform/file-system/file-system.fake';
import { AppGlobals } from '../state/app-globals.service';
import { UploadProgress } from '../state/upload-progress';
import { FileService } from './file.service';

const UPLOAD_URL = 'https://api.test/api/users/uploadphoto';

describe('FileService', () => {
  let service: FileService;
  let http: HttpTestingController;
  let camera: FakeCamera;
  let files: FakeFileSystem;
  let globals: AppGlobals;
  let alerts: string[];

  beforeEach(() => {
    alerts = [];
    TestBed.configureTestingModule({
      providers: [
        provideTestConfig(),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService(),
        {
          provide: FuncProvider,
          useValue: { alertPresent: async (text: string) => void alerts.push(text) },
        },
        { provide: Camera, useClass: FakeCamera },
        { provide: FilePicker, useClass: FakeFilePicker },
        { provide: FileSystem, useClass: FakeFileSystem },
      ],
    });
    service = TestBed.inject(FileService);
    http = TestBed.inject(HttpTestingController);
    camera = TestBed.inject(Camera) as FakeCamera;
    files = TestBed.inject(FileSystem) as FakeFileSystem;
    globals = TestBed.inject(AppGlobals);
    // A known starting photo, so that each test can tell whether the picture was replaced or kept.
    globals.loggedInUserProfile.set({ full_name: 'Ana', picture: 'old.png' });
  });

  afterEach(() => {
    // Fails a test that leaves a request unanswered, which also catches uploads nobody expected.
    http.verify();
    vi.restoreAllMocks();
  });

  it('uploads a photo under the milliseconds at which it was taken and its format', async () => {
    // The upload is named after the clock, so the clock is fixed to make the name predictable.
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    // Three bytes above 0x7f, which would come out changed if the decoded data were treated as
    // UTF-8 text on the way to the file.
    camera.next = { base64: btoa('\u00ff\u00d8\u00ff'), format: 'jpeg' };
    const done = service.addImage('camera');

    // The permission check and the camera come before the request, so it does not exist yet when
    // `addImage` returns its promise. `match` suits polling because it gives an empty list where
    // `expectOne` would throw.
    const req = await vi.waitUntil(() => http.match(UPLOAD_URL)[0]);
    const picture = (req.request.body as FormData).get('picture') as File;
    expect(picture.name).toBe('1700000000000.jpeg');
    expect(picture.type).toBe('image/jpeg');
    expect([...new Uint8Array(await picture.arrayBuffer())]).toEqual([0xff, 0xd8, 0xff]);
    expect(camera.requests).toEqual([{ source: 'camera', quality: 80, correctOrientation: true }]);

    // Stands for the finished transfer. Starting from 100 makes the later check for 0 prove that
    // the progress is reset.
    TestBed.inject(UploadProgress).set(100);
    req.flush({ status: true, picture: 'https://cdn.test/new.jpeg' });
    await done;
    // The full comparison shows that only `picture` changes and the other profile fields stay.
    expect(globals.loggedInUserProfile()).toEqual({
      full_name: 'Ana',
      picture: 'https://cdn.test/new.jpeg',
    });
    expect(TestBed.inject(UploadProgress).value).toBe(0);
  });

  it('a refused storage permission shows "Permission not granted" and uploads nothing', async () => {
    files.granted = false;
    await service.addImage('photos');
    expect(alerts).toEqual(['Permission not granted']);
    // The permission is asked for before the camera, so a refusal must leave the camera untouched.
    expect(camera.requests).toEqual([]);
    http.expectNone(UPLOAD_URL);
  });

  it('a cancelled camera uploads nothing', async () => {
    // Null is how the fake reports that the user backed out; this ends quietly and is not treated
    // as an error.
    camera.next = null;
    await service.addImage('photos');
    expect(camera.requests.map((r) => r.source)).toEqual(['photos']);
    http.expectNone(UPLOAD_URL);
  });

  // Mimics the change event of a file input, with only the `target.files` part filled in.
  const choose = (file: File) => ({ target: { files: [file] } }) as unknown as Event;
  type Answer = (req: ReturnType<HttpTestingController['expectOne']>) => void;

  describe('the reply to a photo upload', () => {
    // The photo changes only when the reply has both a true status and a non-empty address; each
    // other row breaks one of these or fails in transport. With no translations loaded, the
    // translate service returns the key itself, hence the alert text `upload_failed`.
    it.each<{ what: string; answer: Answer; picture: string; alert: string[] }>([
      {
        what: 'an accepted upload shows the new photo',
        answer: (req) => req.flush({ status: true, picture: 'https://cdn.test/new.png' }),
        picture: 'https://cdn.test/new.png',
        alert: [],
      },
      {
        what: 'a refusal that still names an address keeps the old photo and says why',
        // The server's own message takes the place of the general failure text.
        answer: (req) =>
          req.flush({ status: false, message: 'Too big', picture: 'https://cdn.test/x.png' }),
        picture: 'old.png',
        alert: ['Too big'],
      },
      {
        what: 'a reply with an address but no status keeps the old photo',
        answer: (req) => req.flush({ picture: 'https://cdn.test/x.png' }),
        picture: 'old.png',
        alert: ['upload_failed'],
      },
      {
        what: 'an accepted upload without an address keeps the old photo',
        answer: (req) => req.flush({ status: true, picture: '' }),
        picture: 'old.png',
        alert: ['upload_failed'],
      },
      {
        what: 'a transport failure keeps the old photo',
        // Simulates a connection that broke, so there is no status or body to read.
        answer: (req) => req.error(new ProgressEvent('error')),
        picture: 'old.png',
        alert: ['upload_failed'],
      },
      {
        what: 'an HTTP error keeps the old photo',
        answer: (req) => req.flush('', { status: 502, statusText: 'Bad Gateway' }),
        picture: 'old.png',
        alert: ['upload_failed'],
      },
    ])('$what', async ({ answer, picture, alert }) => {
      vi.spyOn(console, 'debug').mockImplementation(() => undefined);
      const progress = TestBed.inject(UploadProgress);
      const file = new File(['x'], 'me.png', { type: 'image/png' });
      const done = service.uploadFile(choose(file));
      // Looked up without any waiting, so `uploadFile` has to send its request before it first
      // yields.
      const req = http.expectOne(UPLOAD_URL);
      progress.set(100);
      answer(req);
      // The result must be true exactly in the row where the photo changed, so the expected value
      // is derived from `picture`.
      expect(await done).toBe(picture !== 'old.png');
      expect(globals.loggedInUserProfile()['picture']).toBe(picture);
      expect(alerts).toEqual(alert);
      // Checked for failures as well, since a value left at 100 would carry over into the next
      // upload.
      expect(progress.value).toBe(0);
    });
  });

  describe('a file chosen with Browse', () => {
    // The sent ending follows the media type, so `IMG_1.JPG` with `image/jpeg` goes out as
    // `.jpeg`. The last row has no media type, and there the ending of the name decides. The
    // folders in the third row vanish because nothing of the chosen name is reused.
    it.each([
      { name: 'me.png', type: 'image/png', sent: '1700000000000.png' },
      { name: 'IMG_1.JPG', type: 'image/jpeg', sent: '1700000000000.jpeg' },
      { name: '../../etc/passwd.gif', type: 'image/gif', sent: '1700000000000.gif' },
      { name: 'photo.jpg', type: '', sent: '1700000000000.jpeg' },
    ])('$name ($type) is sent as $sent, not under its own name', async ({ name, type, sent }) => {
      vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
      const done = service.uploadFile(choose(new File(['x'], name, { type })));
      const req = http.expectOne(UPLOAD_URL);
      const picture = (req.request.body as FormData).get('picture') as File;
      expect(picture.name).toBe(sent);
      // The sent names contain a single dot, so the second part is the ending:
      // `1700000000000.jpeg` gives `image/jpeg`. For the row with an empty type this shows that
      // the type was filled in.
      expect(picture.type).toBe(`image/${sent.split('.')[1]}`);
      req.flush({ status: true, picture: 'https://cdn.test/me.png' });
      expect(await done).toBe(true);
    });

    // Being an image is not enough, as webp and svg are refused too. In the last row the type is
    // empty and the name ends in `.exe`, so the `.png` in the middle must not count.
    it.each([
      { name: 'notes.txt', type: 'text/plain' },
      { name: 'photo.webp', type: 'image/webp' },
      { name: 'logo.svg', type: 'image/svg+xml' },
      { name: 'plan.pdf', type: 'application/pdf' },
      { name: 'clip.mp4', type: 'video/mp4' },
      { name: 'photo.png.exe', type: '' },
    ])('$name ($type) is refused in an alert and not sent', async ({ name, type }) => {
      expect(await service.uploadFile(choose(new File(['x'], name, { type })))).toBe(false);
      // Again the untranslated key, as no translations are loaded.
      expect(alerts).toEqual(['photo_type_not_allowed']);
      http.expectNone(UPLOAD_URL);
      expect(globals.loggedInUserProfile()['picture']).toBe('old.png');
    });

    // A dialog closed without a choice is no mistake by the user, so unlike a wrong file type it
    // raises no alert.
    it('nothing chosen sends nothing and says nothing', async () => {
      await service.uploadFile({ target: { files: [] } } as unknown as Event);
      http.expectNone(UPLOAD_URL);
      expect(alerts).toEqual([]);
    });
  });

  it('b64toBlob decodes base64 across its slices into bytes of the given type', async () => {
    // 1300 bytes run through all 256 values five times and then 20 more, so each byte value occurs
    // and a wrong order or a lost piece at a slice border would show.
    const bytes = Array.from({ length: 1300 }, (_, i) => i % 256);
    const blob = service.b64toBlob(btoa(String.fromCharCode(...bytes)), 'application/pdf');
    expect(blob.type).toBe('application/pdf');
    // Compared as bytes and not as text, since many of these values are not valid UTF-8.
    expect([...new Uint8Array(await blob.arrayBuffer())]).toEqual(bytes);
  });

  it('picked files become uploads with their own names and media types', async () => {
    const picker = TestBed.inject(FilePicker) as FakeFilePicker;
    // The picker delivers its content as base64, so the text read back below shows that it was
    // decoded.
    picker.next = [{ name: 'plan.pdf', mimeType: 'application/pdf', data: btoa('%PDF') }];
    const [upload] = await service.pickFiles(['application/pdf']);
    expect(picker.calls).toEqual(['files application/pdf']);
    // Unlike profile photos, picked files keep the name they came with.
    expect(upload.name).toBe('plan.pdf');
    expect(upload.type).toBe('application/pdf');
    expect(await upload.blob.text()).toBe('%PDF');
  });
});
