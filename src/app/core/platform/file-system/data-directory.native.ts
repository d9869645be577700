import { Directory, Filesystem } from '@capacitor/filesystem';
import { readAsBase64 } from '../web-file-input';
import { FileSystem } from './file-system';

/**
 * The Data directory through Capacitor's Filesystem plugin, for the native and the web file
 * system alike: in a browser Capacitor runs the plugin's own web version, which keeps the
 * directory in the origin's IndexedDB, so stored files survive reloads there as on the phone.
 */
export abstract class CapacitorDataDirectory extends FileSystem {
  async readDataFolder(folder: string): Promise<string[]> {
    const { files } = await Filesystem.readdir({ path: folder, directory: Directory.Data });
    return files.filter((file) => file.type !== 'directory').map((file) => file.name);
  }

  async makeDataFolder(folder: string): Promise<void> {
    await Filesystem.mkdir({ path: folder, directory: Directory.Data });
  }

  async readDataFile(path: string): Promise<string> {
    return base64Of((await Filesystem.readFile({ path, directory: Directory.Data })).data);
  }

  async writeDataFile(path: string, base64: string): Promise<void> {
    // Without an encoding the plugin takes the text as base64 and writes its bytes.
    await Filesystem.writeFile({ path, data: base64, directory: Directory.Data });
  }

  async deleteDataFile(path: string): Promise<void> {
    await Filesystem.deleteFile({ path, directory: Directory.Data });
  }

  async readFileAt(path: string): Promise<string> {
    return base64Of((await Filesystem.readFile({ path })).data);
  }
}

// The web version hands back a Blob for a file that was stored as one.
const base64Of = (data: string | Blob): Promise<string> =>
  typeof data === 'string' ? Promise.resolve(data) : readAsBase64(data);
