import { Injectable } from '@angular/core';
import { FileSystem } from './file-system';

/**
 * An in-memory Documents folder and Data directory. `failDownload` makes the next downloads
 * fail; `unreadable` paths fail to read and `failDelete` fails deletions; `holdReads()` keeps
 * every Data-file read waiting until its release is called, so a spec can start something
 * while a read is still under way.
 */
@Injectable()
export class FakeFileSystem extends FileSystem {
  granted = true;
  failDownload = false;
  readonly documents = new Set<string>();
  readonly calls: string[] = [];

  /** Data-directory files by path ("folder/name"), as base64 text. */
  readonly dataFiles = new Map<string, string>();
  readonly dataFolders = new Set<string>();
  readonly unreadable = new Set<string>();
  failDelete = false;
  /** Files outside the Data directory, by full path, as base64 text. */
  readonly phoneFiles = new Map<string, string>();
  private readsHeld: Promise<void> | null = null;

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

  async readDataFolder(folder: string): Promise<string[]> {
    if (!this.dataFolders.has(folder)) throw new Error('Folder does not exist.');
    const prefix = `${folder}/`;
    return [...this.dataFiles.keys()]
      .filter((path) => path.startsWith(prefix) && !path.slice(prefix.length).includes('/'))
      .map((path) => path.slice(prefix.length));
  }

  async makeDataFolder(folder: string): Promise<void> {
    this.calls.push(`mkdir ${folder}`);
    if (this.dataFolders.has(folder)) throw new Error('Current directory does already exist.');
    this.dataFolders.add(folder);
  }

  async readDataFile(path: string): Promise<string> {
    await this.readsHeld;
    const content = this.dataFiles.get(path);
    if (content === undefined || this.unreadable.has(path)) throw new Error('File does not exist.');
    return content;
  }

  async writeDataFile(path: string, base64: string): Promise<void> {
    this.calls.push(`write ${path}`);
    if (!this.dataFolders.has(path.slice(0, path.lastIndexOf('/'))))
      throw new Error('Parent directory must exist');
    this.dataFiles.set(path, base64);
  }

  async deleteDataFile(path: string): Promise<void> {
    this.calls.push(`delete ${path}`);
    if (this.failDelete || !this.dataFiles.delete(path)) throw new Error('File does not exist.');
  }

  async readFileAt(path: string): Promise<string> {
    const content = this.phoneFiles.get(path);
    if (content === undefined) throw new Error('File does not exist.');
    return content;
  }

  /** Holds every Data-file read from now on until the returned function is called. */
  holdReads(): () => void {
    let release!: () => void;
    this.readsHeld = new Promise<void>((resolve) => (release = resolve));
    return () => {
      this.readsHeld = null;
      release();
    };
  }
}
