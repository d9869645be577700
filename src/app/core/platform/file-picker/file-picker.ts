/** A picked file with its data as base64 text. */
export interface PickedFile {
  name: string;
  mimeType: string;
  data: string;
}

/** The system's file picker. A cancelled picker gives an empty list. */
export abstract class FilePicker {
  /** One video. */
  abstract pickVideo(): Promise<PickedFile[]>;
  /** Any number of files of the given MIME types. */
  abstract pickFiles(types: readonly string[]): Promise<PickedFile[]>;
}
