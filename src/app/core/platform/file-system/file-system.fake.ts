import { Injectable } from '@angular/core';
import { FileSystem } from './file-system';

/** An in-memory Documents folder; `failDownload` makes the next downloads fail. */
@Injectable()
export class FakeFileSystem extends FileSystem {
  granted = true;
  failDownload = false;
  readonly documents = new Set<string>();
  readonly calls: string[] = [];

  async requestPublicStorage(): Promise<boolean> {
    this.calls.push('requestPublicStorage');
    return this.granted;
  }

  async existsInDocuments(name: string): Promise<boolean> {
    return this.documents.has(name);
  }

  async downloadToDocuments(url: string, name: string): Promise<string> {
    this.calls.push(`download ${url} -> ${name}`);
    if (this.failDownload) throw new Error('download failed');
    this.documents.add(name);
    return `file:///storage/emulated/0/Documents/${name}`;
  }

  async openFile(path: string, mimeType: string): Promise<void> {
    this.calls.push(`open ${path} as ${mimeType}`);
  }
}
