/** The phone's public storage, where downloaded documents go. */
export abstract class FileSystem {
  /** Asks for the public-storage permission; resolves false when it is refused. */
  abstract requestPublicStorage(): Promise<boolean>;
  /** Whether a file of this name is already in the public Documents folder. */
  abstract existsInDocuments(name: string): Promise<boolean>;
  /** Downloads the address into the public Documents folder as `name`; resolves with the stored file's address. */
  abstract downloadToDocuments(url: string, name: string): Promise<string>;
  /** Opens a stored file with the system's opener for its type. */
  abstract openFile(path: string, mimeType: string): Promise<void>;
}
