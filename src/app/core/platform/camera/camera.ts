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

/** The camera and the photo library. No editing step is offered. */
export abstract class Camera {
  /** Resolves null when the user cancels or the camera or library is refused. */
  abstract getPhoto(request: PhotoRequest): Promise<TakenPhoto | null>;
}
