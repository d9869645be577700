/*
 * Adds the public Documents folder and the system's file opener to the inherited Data-directory
 * methods. The permission and existence checks turn a plugin failure into false, while a failed
 * download or open rejects to the caller.
 */
import { Injectable } from '@angular/core';
import { FileOpener } from '@capacitor-community/file-opener';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { CapacitorDataDirectory } from './data-directory.native';

@Injectable()
export class NativeFileSystem extends CapacitorDataDirectory {
  async requestPublicStorage(): Promise<boolean> {
    try {
      let status = await Filesystem.checkPermissions();
      // Asks only when the permission is not granted yet; the new status replaces the old one, so
      // the return judges the latest answer.
      if (status.publicStorage !== 'granted') status = await Filesystem.requestPermissions();
      return status.publicStorage === 'granted';
    } catch {
      return false;
    }
  }

  async existsInDocuments(name: string): Promise<boolean> {
    try {
      // `stat` rejects for a missing file, which is how absence shows; any other failure counts as
      // absent too.
      await Filesystem.stat({ path: name, directory: Directory.Documents });
      return true;
    } catch {
      return false;
    }
  }

  async downloadToDocuments(url: string, name: string): Promise<string> {
    const result = await Filesystem.downloadFile({
      url,
      path: name,
      directory: Directory.Documents,
    });
    // The plugin's `path` is optional, so the address is otherwise looked up from the same name
    // and directory.
    return (
      result.path ?? (await Filesystem.getUri({ path: name, directory: Directory.Documents })).uri
    );
  }

  openFile(path: string, mimeType: string): Promise<void> {
    return FileOpener.open({ filePath: path, contentType: mimeType, openWithDefault: true });
  }
}
