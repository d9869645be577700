import { FakeFileSystem } from './file-system.fake';
import { WebFileSystem } from './file-system.web';

/**
 * The file system of end-to-end builds: the recording fake for the Documents folder, and the
 * browser's real Data directory (IndexedDB), so stored pictures survive a reload as they do in
 * the web app.
 */
export class E2eFileSystem extends FakeFileSystem {
  private readonly data = new WebFileSystem();

  override readDataFolder(folder: string): Promise<string[]> {
    return this.data.readDataFolder(folder);
  }

  override makeDataFolder(folder: string): Promise<void> {
    return this.data.makeDataFolder(folder);
  }

  override readDataFile(path: string): Promise<string> {
    return this.data.readDataFile(path);
  }

  override writeDataFile(path: string, base64: string): Promise<void> {
    return this.data.writeDataFile(path, base64);
  }

  override deleteDataFile(path: string): Promise<void> {
    return this.data.deleteDataFile(path);
  }

  override readFileAt(path: string): Promise<string> {
    return this.data.readFileAt(path);
  }
}
