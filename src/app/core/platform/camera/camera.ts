/** Where a photo comes from. */
export type PhotoSource = 'camera' | 'photos';

export interface PhotoRequest {
  source: PhotoSource;
  /** JPEG quality, 0 to 100. */
  quality: number;
  /** Turns the picture upright by its orientation mark. */
  correctOrientation: boolean;
}

/** One photo as base64 text, with its format name ("jpeg", "png", …). */
export interface TakenPhoto {
  base64: string;
  format: string;
}

/** One photo left where the camera or library put it. */
export interface PhotoFile {
  /** Its full path on the phone, for the file system to read; absent in a browser. */
  path?: string;
  /** An address the web view can show and fetch (a blob: address in a browser). */
  webPath: string;
  /** The format name the picker gives ("jpeg", "png", …). */
  format: string;
}

/** The camera and the photo library. No editing step is offered. */
export abstract class Camera {
  /** Resolves null when the user cancels or the camera or library is refused. */
  abstract getPhoto(request: PhotoRequest): Promise<TakenPhoto | null>;
  /** The same, as a file address instead of base64 text. */
  abstract getPhotoFile(request: PhotoRequest): Promise<PhotoFile | null>;
}
