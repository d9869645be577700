import { Injectable, inject } from '@angular/core';
import { FuncProvider } from '../../dialogs/func-provider.service';
import { AppGlobals } from '../../state/app-globals.service';
import { isImage, isVideo } from '../file-kinds';

/**
 * How every page opens an attachment: pictures full screen with a download link, ".mp4" videos
 * played, any other file through the document viewer as the server's file page.
 */
@Injectable({ providedIn: 'root' })
export class AttachmentOpener {
  private readonly dialogs = inject(FuncProvider);
  private readonly globals = inject(AppGlobals);

  async viewFile(path: string, name: string): Promise<void> {
    const image = isImage(name);
    if (image || isVideo(name)) {
      const { FileViewerComponent } = await import('./file-viewer.component');
      await this.dialogs.modelPresent(FileViewerComponent, {
        filename: name,
        fileurl: path,
        modaltitle: 'attachment',
        btnDownload: image,
        type: image ? 'image' : 'video',
      });
      return;
    }
    const page = `${this.globals.baseUrl}user/viewfile?file=${encodeURIComponent(path)}`;
    await this.dialogs.openPdfViewer(page, name);
  }
}
