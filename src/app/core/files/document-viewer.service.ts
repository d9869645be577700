import { Injectable, inject } from '@angular/core';
import { LoadingOverlays } from '../dialogs/loading-overlays.service';
import { SystemBrowser } from '../platform/browser/system-browser';
import { FileSystem } from '../platform/file-system/file-system';
import { AppGlobals } from '../state/app-globals.service';
import { freeFileName, safeFileName } from './safe-file-name';

/**
 * An address made safe to hand to the downloader: characters that may not stand in an address
 * (blanks, letters beyond ASCII) are percent-encoded, while escapes already in it are kept as
 * they are, so a file address that the caller encoded reaches the server encoded once.
 * Throws on a text that is no absolute address.
 */
export function escapeAddress(address: string): string {
  return new URL(address).href;
}

/** Opens documents and the server's web pages. */
@Injectable({ providedIn: 'root' })
export class DocumentViewer {
  private readonly globals = inject(AppGlobals);
  private readonly loading = inject(LoadingOverlays);
  private readonly files = inject(FileSystem);
  private readonly browser = inject(SystemBrowser);

  /**
   * Shows a document. On Android it is downloaded into the public Documents folder and opened
   * with the system's opener; elsewhere the browser view opens the address in a new window.
   * A failed download is only logged; the overlay closes either way.
   */
  async openPdfViewer(address: string, fileName: string): Promise<void> {
    if (this.globals.devicePlatform !== 'android') {
      await this.browser
        .open(address, '_blank')
        .catch(() => console.debug('DocumentViewer openPdfViewer: the browser did not open'));
      return;
    }
    void this.loading.presentSecond();
    try {
      const url = escapeAddress(address);
      // The server's name is used only as a base name, and never replaces a file already there.
      const name = await freeFileName(safeFileName(fileName), (candidate) =>
        this.files.existsInDocuments(candidate),
      );
      const stored = await this.files.downloadToDocuments(url, name);
      await this.files.openFile(stored, 'application/pdf');
    } catch (error) {
      console.debug(
        'DocumentViewer openPdfViewer: the document could not be downloaded or opened',
        error,
      );
    } finally {
      await this.loading.dismissSecond();
    }
  }

  /** Opens a web page in the system browser view; `newWindow` asks for a window of its own. */
  async openWebpage(address: string, newWindow = false): Promise<void> {
    await this.browser
      .open(address, newWindow ? '_blank' : undefined)
      .catch(() => console.debug('DocumentViewer openWebpage: the browser did not open'));
  }
}
