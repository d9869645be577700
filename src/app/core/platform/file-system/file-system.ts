/**
 * The phone's files: the public storage, where downloaded documents go, and the app's private
 * Data directory. Data paths are relative to the Data directory ("stored-images/1.jpeg").
 */
export abstract class FileSystem {
  /** Asks for the public-storage permission; resolves false when it is refused. */
  abstract requestPublicStorage(): Promise<boolean>;
  /** Whether a file of this name is already in the public Documents folder. */
  abstract existsInDocuments(name: string): Promise<boolean>;
  /** Downloads the address into the public Documents folder as `name`; resolves with the stored file's address. */
  abstract downloadToDocuments(url: string, name: string): Promise<string>;
  /** Opens a stored file with the system's opener for its type. */
  abstract openFile(path: string, mimeType: string): Promise<void>;

  /** The names of the files in a folder of the Data directory, in the order the system lists them; rejects when the folder is missing. */
  abstract readDataFolder(folder: string): Promise<string[]>;
  /** Creates a folder in the Data directory. */
  abstract makeDataFolder(folder: string): Promise<void>;
  /** A file of the Data directory as base64 text. */
  abstract readDataFile(path: string): Promise<string>;
  /** Writes base64 text into the Data directory as the file's bytes; the folder must exist. */
  abstract writeDataFile(path: string, base64: string): Promise<void>;
  abstract deleteDataFile(path: string): Promise<void>;
  /** A file anywhere on the phone, by its full path (a picked photo's), as base64 text. */
  abstract readFileAt(path: string): Promise<string>;
}
