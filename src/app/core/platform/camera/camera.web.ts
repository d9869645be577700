import { Injectable } from '@angular/core';
import { pickWithFileInput, readAsBase64 } from '../web-file-input';
import { Camera, type PhotoFile, type PhotoRequest, type TakenPhoto } from './camera';

/** The format name of a picked picture: from its MIME type, else from its name's ending. */
export function photoFormat(file: { type: string; name: string }): string {
  const fromType = /^image\/([a-z0-9.+-]+)$/i.exec(file.type)?.[1];
  const fromName = /\.([a-z0-9]+)$/i.exec(file.name)?.[1];
  const format = (fromType ?? fromName ?? 'jpeg').toLowerCase();
  return format === 'jpg' ? 'jpeg' : format;
}

/**
 * A browser offers pictures through a file input (a phone browser opens its camera for
 * "camera"). Quality and orientation stay as the browser delivers them. As a file the picture
 * gets a blob: address, which lasts as long as the page unless its user revokes it.
 */
@Injectable()
export class WebCamera extends Camera {
  async getPhoto(request: PhotoRequest): Promise<TakenPhoto | null> {
    const file = await this.pick(request);
    if (!file) return null;
    return { base64: await readAsBase64(file), format: photoFormat(file) };
  }

  async getPhotoFile(request: PhotoRequest): Promise<PhotoFile | null> {
    const file = await this.pick(request);
    return file ? { webPath: URL.createObjectURL(file), format: photoFormat(file) } : null;
  }

  private async pick(request: PhotoRequest): Promise<File | null> {
    const [file] = await pickWithFileInput({
      accept: 'image/*',
      capture: request.source === 'camera',
    });
    return file ?? null;
  }
}
