/*
 * Picks files through a browser file input and returns each with its content read as base64.
 */
import { Injectable } from '@angular/core';
import { pickWithFileInput, readAsBase64 } from '../web-file-input';
import { FilePicker, type PickedFile } from './file-picker';

@Injectable()
export class WebFilePicker extends FilePicker {
  pickVideo(): Promise<PickedFile[]> {
    return this.pick('video/*', false);
  }

  pickFiles(types: readonly string[]): Promise<PickedFile[]> {
    // The input takes one comma-separated list: ['image/png', 'application/pdf'] becomes
    // 'image/png,application/pdf'.
    return this.pick(types.join(','), true);
  }

  private async pick(accept: string, multiple: boolean): Promise<PickedFile[]> {
    const files = await pickWithFileInput({ accept, multiple });
    // The reads run side by side but keep the picked order; one failed read rejects the whole
    // pick.
    return Promise.all(
      files.map(async (file) => ({
        name: file.name,
        mimeType: file.type,
        data: await readAsBase64(file),
      })),
    );
  }
}
