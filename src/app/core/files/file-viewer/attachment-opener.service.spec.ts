/*
 * Checks which of two dialogs an attachment ends up in, judged by the ending of its name alone.
 * Pictures and mp4 videos go to the full-screen viewer with the raw address, everything else goes
 * to the document viewer as a server page that carries the address as a parameter. Each test also
 * asserts that the other dialog stays unused.
 */
import { TestBed } from '@angular/core/testing';
import { FuncProvider } from '../../dialogs/func-provider.service';
import { AppGlobals } from '../../state/app-globals.service';
import { AttachmentOpener } from './attachment-opener.service';
import { FileViewerComponent } from './file-viewer.component';

describe('AttachmentOpener.viewFile', () => {
  let dialogs: { modelPresent: ReturnType<typeof vi.fn>; openPdfViewer: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    dialogs = {
      modelPresent: vi.fn(async () => ({})),
      openPdfViewer: vi.fn(async () => undefined),
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: FuncProvider, useValue: dialogs },
        { provide: AppGlobals, useValue: { baseUrl: 'https://api.test/' } },
      ],
    });
  });

  // The capital endings show that letter case is ignored. Only the picture gets the download
  // button.
  it.each([
    ['a picture', 'Run.JPG', { btnDownload: true, type: 'image' }],
    ['an mp4 video in capitals', 'clip.MP4', { btnDownload: false, type: 'video' }],
  ])('opens %s full screen', async (_, name, shown) => {
    await TestBed.inject(AttachmentOpener).viewFile('https://files.test/a b', name);
    expect(dialogs.modelPresent).toHaveBeenCalledExactlyOnceWith(FileViewerComponent, {
      filename: name,
      fileurl: 'https://files.test/a b',
      modaltitle: 'attachment',
      ...shown,
    });
    expect(dialogs.openPdfViewer).not.toHaveBeenCalled();
  });

  // `clip.mov` is a video but still goes to the document viewer, because only `.mp4` counts as
  // playable.
  it.each(['plan.PDF', 'notes.txt', 'clip.mov'])(
    'hands %s to the document viewer',
    async (name) => {
      await TestBed.inject(AttachmentOpener).viewFile('https://files.test/a b?x=1&y', name);
      // The whole address is encoded as one value: `?x=1&y` becomes `%3Fx%3D1%26y`, otherwise `&y`
      // would be read as a second parameter of the server page.
      expect(dialogs.openPdfViewer).toHaveBeenCalledExactlyOnceWith(
        'https://api.test/user/viewfile?file=https%3A%2F%2Ffiles.test%2Fa%20b%3Fx%3D1%26y',
        name,
      );
      expect(dialogs.modelPresent).not.toHaveBeenCalled();
    },
  );
});
