/*
 * Checks how a picked file's format name is chosen: an image MIME type beats the name's ending,
 * "jpg" becomes "jpeg", and "jpeg" is the last resort.
 */
import { photoFormat } from './camera.web';

describe('photoFormat', () => {
  it.each([
    [{ type: 'image/jpeg', name: 'x.png' }, 'jpeg'],
    [{ type: 'image/png', name: 'photo' }, 'png'],
    [{ type: '', name: 'IMG_1.JPG' }, 'jpeg'],
    [{ type: '', name: 'scan.webp' }, 'webp'],
    [{ type: 'application/octet-stream', name: 'no-ending' }, 'jpeg'],
    [{ type: 'image/svg+xml', name: 'logo.svg' }, 'svg+xml'],
  ])('%o -> %s', (file, format) => {
    expect(photoFormat(file)).toBe(format);
  });
});
