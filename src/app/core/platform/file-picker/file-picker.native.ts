import { Injectable } from '@angular/core';
import type { PickedFile as PluginFile } from '@capawesome/capacitor-file-picker';
import { FilePicker, type PickedFile } from './file-picker';

const withData = (files: PluginFile[]): PickedFile[] =>
  files
    .filter((file) => typeof file.data === 'string')
    .map((file) => ({ name: file.name, mimeType: file.mimeType, data: file.data as string }));

// Loaded on first use: the plugin brings its browser version along, which the start page need not carry.
const plugin = async () => (await import('@capawesome/capacitor-file-picker')).FilePicker;

@Injectable()
export class NativeFilePicker extends FilePicker {
  async pickVideo(): Promise<PickedFile[]> {
    try {
      return withData((await (await plugin()).pickVideos({ limit: 1, readData: true })).files);
    } catch {
      return []; // the plugin rejects a cancelled picker
    }
  }

  async pickFiles(types: readonly string[]): Promise<PickedFile[]> {
    try {
      return withData(
        (await (await plugin()).pickFiles({ types: [...types], readData: true })).files,
      );
    } catch {
      return [];
    }
  }
}
