import { Injectable } from '@angular/core';
import { CapacitorDataDirectory } from './data-directory.native';

/**
 * A browser keeps downloads to itself: nothing is stored by the app, the "stored file" is the
 * address itself, and opening it leaves the browser to show or save it. The Data directory
 * lives in the origin's IndexedDB (see CapacitorDataDirectory).
 */
@Injectable()
export class WebFileSystem extends CapacitorDataDirectory {
  async requestPublicStorage(): Promise<boolean> {
    return true;
  }

  async existsInDocuments(_name: string): Promise<boolean> {
    return false;
  }

  async downloadToDocuments(url: string, _name: string): Promise<string> {
    return url;
  }

  async openFile(path: string, _mimeType: string): Promise<void> {
    window.open(path, '_blank', 'noopener');
  }
}
