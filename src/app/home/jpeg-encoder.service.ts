import { Injectable } from '@angular/core';
import { base64OfBytes } from './stored-images';

/** The quality the picture is picked at, kept when it has to be encoded again. */
const JPEG_QUALITY = 0.9;

/**
 * Draws a picture (PNG, GIF, WebP…) onto a white canvas and encodes it as JPEG, so that a file
 * named ".jpeg" holds what its name says. Only the first frame of an animation is kept.
 */
@Injectable({ providedIn: 'root' })
export class JpegEncoder {
  /** Rejects when the bytes are no picture the web view can decode. */
  async encode(picture: Blob): Promise<string> {
    const bitmap = await createImageBitmap(picture);
    try {
      const canvas = document.createElement('canvas');
      canvas.width = bitmap.width;
      canvas.height = bitmap.height;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('No 2D canvas');
      // JPEG has no transparency: transparent parts would turn black.
      context.fillStyle = '#ffffff';
      context.fillRect(0, 0, canvas.width, canvas.height);
      context.drawImage(bitmap, 0, 0);
      const jpeg = await new Promise<Blob | null>((resolve) =>
        canvas.toBlob(resolve, 'image/jpeg', JPEG_QUALITY),
      );
      if (!jpeg) throw new Error('The picture could not be encoded');
      return base64OfBytes(new Uint8Array(await jpeg.arrayBuffer()));
    } finally {
      bitmap.close();
    }
  }
}
