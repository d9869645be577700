/** The folder of the Data directory that holds the page's pictures. */
export const IMAGE_FOLDER = 'stored-images';

/** One stored picture as the list shows it. */
export interface StoredImage {
  name: string;
  /** Its path in the Data directory. */
  path: string;
  /** A data: address of its bytes, shown as JPEG whoever wrote the file. */
  data: string;
}

const JPEG_DATA_HEAD = 'data:image/jpeg;base64,';

export function storedImage(name: string, base64: string): StoredImage {
  return { name, path: `${IMAGE_FOLDER}/${name}`, data: JPEG_DATA_HEAD + base64 };
}

/** The name a picture is saved under: the milliseconds since the Unix epoch and ".jpeg". */
export function imageFileName(epochMs: number): string {
  return `${epochMs}.jpeg`;
}

/** The base64 text of a data: address (the whole text when it has no head). */
export function base64OfDataUrl(address: string): string {
  return address.slice(address.indexOf(',') + 1);
}

/** Whether base64 text holds JPEG bytes: they begin FF D8 FF, which base64 writes "/9j/". */
export function isJpegBase64(base64: string): boolean {
  return base64.startsWith('/9j/');
}

/** Raw bytes as base64 text, in slices that stay below the call-argument limit. */
export function base64OfBytes(bytes: Uint8Array): string {
  let binary = '';
  for (let offset = 0; offset < bytes.length; offset += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(offset, offset + 0x8000));
  return btoa(binary);
}
