/*
 * Runs the viewer against fake file, browser and overlay services that record what they are asked
 * to do. On Android the order is overlay, download, open, overlay closed; on the other platforms
 * the address goes straight to the browser view. The tests compare the recorded calls, so an extra
 * or missing step fails them.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingOverlays } from '../dialogs/loading-overlays.service';
import { SystemBrowser } from '../platform/browser/system-browser';
import { FakeSystemBrowser } from '../platform/browser/system-browser.fake';
import type { DevicePlatform } from '../platform/device/device-info';
import { FileSystem } from '../platform/file-system/file-system';
import { FakeFileSystem } from '../platform/file-system/file-system.fake';
import { AppGlobals } from '../state/app-globals.service';
import { DocumentViewer } from './document-viewer.service';

/**
 * Already holds percent escapes, which the downloader must receive unchanged: `%3A` has to stay
 * `%3A` and not become `%253A`.
 */
const VIEW_PAGE = 'https://api.test/user/viewfile?file=https%3A%2F%2Fcdn.test%2Fplan.pdf';

describe('DocumentViewer', () => {
  let files: FakeFileSystem;
  let browser: FakeSystemBrowser;
  let steps: string[];

  afterEach(() => vi.restoreAllMocks());

  // Builds the viewer for one platform and fills `files`, `browser` and `steps`. Call it once in a
  // test and before touching those three, since they are set only here and the injector cannot be
  // configured again once used.
  function viewerOn(platform: DevicePlatform): DocumentViewer {
    steps = [];
    // The viewer does not wait for `presentSecond`, but an async function runs synchronously up to
    // its first await, so "spinner shown" is still recorded first.
    const loading = {
      presentSecond: async () => void steps.push('spinner shown'),
      dismissSecond: async () => void steps.push('spinner closed'),
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: AppGlobals, useValue: { devicePlatform: platform } },
        { provide: LoadingOverlays, useValue: loading },
        { provide: FileSystem, useClass: FakeFileSystem },
        { provide: SystemBrowser, useClass: FakeSystemBrowser },
      ],
    });
    files = TestBed.inject(FileSystem) as FakeFileSystem;
    browser = TestBed.inject(SystemBrowser) as FakeSystemBrowser;
    return TestBed.inject(DocumentViewer);
  }

  it('on Android downloads the document into Documents and opens it as a PDF, behind the second overlay', async () => {
    await viewerOn('android').openPdfViewer(VIEW_PAGE, 'plan.pdf');
    // The open call uses the path that the download returned, not the bare file name.
    expect(files.calls).toEqual([
      `download ${VIEW_PAGE} -> plan.pdf`,
      'open file:///storage/emulated/0/Documents/plan.pdf as application/pdf',
    ]);
    expect(steps).toEqual(['spinner shown', 'spinner closed']);
    expect(browser.opened).toEqual([]);
  });

  // The first row keeps only the last path part. In the third, both kinds of slash separate
  // folders, `:` and `?` are dropped, and the resulting `cplan.pdf` is already present, so the
  // stored name gets ` (1)` before its ending.
  it.each([
    { server: '../../Android/data/app/plan.pdf', present: [], stored: 'plan.pdf' },
    { server: 'plan.pdf', present: ['plan.pdf'], stored: 'plan (1).pdf' },
    { server: 'a/b\\c:plan?.pdf', present: ['cplan.pdf'], stored: 'cplan (1).pdf' },
  ])('stores the server name $server as $stored', async ({ server, present, stored }) => {
    const viewer = viewerOn('android');
    // The names have to be in place before opening, because the viewer looks for a free name
    // before it downloads.
    for (const name of present) files.documents.add(name);
    await viewer.openPdfViewer(VIEW_PAGE, server);
    expect(files.calls[0]).toBe(`download ${VIEW_PAGE} -> ${stored}`);
  });

  it('a failed download closes the overlay and opens nothing', async () => {
    const viewer = viewerOn('android');
    files.failDownload = true;
    // The viewer logs the failure and does not rethrow it, so the await below resolves; the mock
    // only keeps the log out of the test output.
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await viewer.openPdfViewer(VIEW_PAGE, 'plan.pdf');
    expect(files.calls.some((call) => call.startsWith('open'))).toBe(false);
    expect(steps).toEqual(['spinner shown', 'spinner closed']);
  });

  // Only 'android' takes the download path, so these three share one expectation, with no overlay
  // and no file calls.
  it.each<DevicePlatform>(['ios', 'desktop', 'mobile'])(
    'on %s opens the address in the browser view and writes nothing',
    async (platform) => {
      await viewerOn(platform).openPdfViewer(VIEW_PAGE, 'plan.pdf');
      expect(browser.opened).toEqual([{ url: VIEW_PAGE, windowName: '_blank' }]);
      expect(files.calls).toEqual([]);
      expect(steps).toEqual([]);
    },
  );

  // Without a new window the viewer passes an undefined window name, and `toEqual` treats an
  // undefined property as absent.
  it.each([
    { newWindow: false, opened: { url: 'https://api.test/auth/register' } },
    { newWindow: true, opened: { url: 'https://api.test/auth/register', windowName: '_blank' } },
  ])('openWebpage with newWindow $newWindow', async ({ newWindow, opened }) => {
    await viewerOn('ios').openWebpage('https://api.test/auth/register', newWindow);
    expect(browser.opened).toEqual([opened]);
  });
});
