import { Injectable } from '@angular/core';
import { FilePicker, type PickedFile } from './file-picker';

/** Hands out `next` (empty: the user cancelled) and records what was asked for. */
@Injectable()
export class FakeFilePicker extends FilePicker {
  next: PickedFile[] = [];
  readonly calls: string[] = [];

  async pickVideo(): Promise<PickedFile[]> {
    this.calls.push('video');
    return this.next;
  }

  async pickFiles(types: readonly string[]): Promise<PickedFile[]> {
    this.calls.push(`files ${types.join(',')}`);
    return this.next;
  }
}
