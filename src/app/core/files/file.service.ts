import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import type { Observable } from 'rxjs';
import { dialogTexts } from '../dialogs/dialog-texts';
import { FuncProvider } from '../dialogs/func-provider.service';
import { Camera, type PhotoSource } from '../platform/camera/camera';
import { FilePicker, type PickedFile } from '../platform/file-picker/file-picker';
import { FileSystem } from '../platform/file-system/file-system';
import { isOk, replyMessage, type ApiEnvelope } from '../rest/api-reply';
import { AppGlobals } from '../state/app-globals.service';
import { pickedPhotoNaming } from './upload-types';

/** A photo ready to upload, named by the milliseconds at which it was taken and its format. */
export interface PhotoUpload {
  blob: Blob;
  name: string;
  /** "jpeg", "png", … */
  format: string;
}

/** A picked file ready to upload, under its own name and with the picker's media type. */
export interface PickedUpload {
  blob: Blob;
  name: string;
  type: string;
}

/** The reply of users/uploadphoto: the address of the stored photo. */
interface PhotoReply extends ApiEnvelope {
  picture?: unknown;
}

/** This fixed text is shown untranslated. */
export const PERMISSION_NOT_GRANTED = 'Permission not granted';
/** The translation key told when a photo upload gets no reply. */
export const UPLOAD_FAILED = 'upload_failed';

/**
 * Photos and files on the phone: the storage permission, taking or choosing a photo, picking
 * videos and documents, and the profile photo upload.
 */
@Injectable({ providedIn: 'root' })
export class FileService {
  private readonly globals = inject(AppGlobals);
  private readonly dialogs = inject(FuncProvider);
  private readonly files = inject(FileSystem);
  private readonly camera = inject(Camera);
  private readonly picker = inject(FilePicker);
  private readonly translate = inject(TranslateService);

  /** The running upload's percentage, for the profile page's bar. */
  readonly uploadStatus: Observable<number> = this.globals.uploadProgress;

  /** Asks for the public-storage permission; false when it is refused or cannot be asked. */
  getFilesystemAccess(): Promise<boolean> {
    return this.files.requestPublicStorage().catch(() => false);
  }

  /**
   * After the storage permission, one photo from the camera or the photo library (quality 80,
   * no editing, upright). Null when the user cancels, or when the permission is refused, which
   * is told in an alert.
   */
  async takePhoto(source: PhotoSource): Promise<PhotoUpload | null> {
    if (!(await this.getFilesystemAccess())) {
      await this.dialogs.alertPresent(PERMISSION_NOT_GRANTED);
      return null;
    }
    const photo = await this.camera.getPhoto({ source, quality: 80, correctOrientation: true });
    if (!photo) return null;
    return {
      blob: this.b64toBlob(photo.base64, `image/${photo.format}`),
      name: `${Date.now()}.${photo.format}`,
      format: photo.format,
    };
  }

  /**
   * Takes or chooses a photo and uploads it as the profile photo. True once the profile shows
   * the new photo; a refused or failed upload is told in an alert.
   */
  async addImage(source: PhotoSource): Promise<boolean> {
    let photo: PhotoUpload | null;
    try {
      photo = await this.takePhoto(source);
    } catch {
      console.debug('FileService addImage: the photo could not be read');
      return false;
    }
    return photo ? this.uploadPhoto(photo.blob, photo.name) : false;
  }

  /**
   * Uploads the first file of a file input's change event as the profile photo. Only a JPEG,
   * PNG or GIF picture is sent, named as a camera photo is (the chosen name is the user's own
   * and may say anything); any other file is refused in an alert and nothing is sent.
   */
  async uploadFile(event: Event): Promise<boolean> {
    const file = (event.target as HTMLInputElement | null)?.files?.[0];
    if (!file) return false;
    const naming = pickedPhotoNaming(file);
    if (!naming.allowed) {
      await this.alertKey(naming.messageKey);
      return false;
    }
    const blob = file.type === naming.type ? file : new Blob([file], { type: naming.type });
    return this.uploadPhoto(blob, naming.name);
  }

  /** One video from the file picker; empty when cancelled. */
  async pickVideo(): Promise<PickedUpload[]> {
    return this.toUploads(await this.picker.pickVideo());
  }

  /** Any number of files of the given media types; empty when cancelled. */
  async pickFiles(types: readonly string[]): Promise<PickedUpload[]> {
    return this.toUploads(await this.picker.pickFiles(types));
  }

  /** The bytes of base64 text (without a "data:" head) as a Blob of `type`. Throws on text that is no base64. */
  b64toBlob(b64Data: string, type = '', sliceSize = 512): Blob {
    const characters = atob(b64Data);
    const slices: Uint8Array<ArrayBuffer>[] = [];
    for (let offset = 0; offset < characters.length; offset += sliceSize) {
      const slice = characters.slice(offset, offset + sliceSize);
      const bytes = new Uint8Array(slice.length);
      for (let i = 0; i < slice.length; i++) bytes[i] = slice.charCodeAt(i);
      slices.push(bytes);
    }
    return new Blob(slices, { type });
  }

  private async uploadPhoto(blob: Blob, name: string): Promise<boolean> {
    const form = new FormData();
    form.append('picture', blob, name);
    let reply: PhotoReply | null;
    try {
      reply = await this.globals.http_upload<PhotoReply | null>('users/uploadphoto', form);
    } catch {
      console.debug('FileService: the photo upload failed'); // the upload has set the percentage back to 0
      await this.alertKey(UPLOAD_FAILED);
      return false;
    }
    const picture = reply?.picture;
    // Only an accepted upload changes the photo: a refusal may still name an address.
    const accepted = isOk(reply) && typeof picture === 'string' && picture !== '';
    if (accepted) this.globals.loggedInUserProfile.update((profile) => ({ ...profile, picture }));
    this.globals.resetProgress();
    if (!accepted) {
      const message = replyMessage(reply);
      await (message ? this.dialogs.alertPresent(message) : this.alertKey(UPLOAD_FAILED));
    }
    return accepted;
  }

  private async alertKey(key: string): Promise<void> {
    const [text] = await dialogTexts(this.translate, [key]);
    await this.dialogs.alertPresent(text);
  }

  private toUploads(files: PickedFile[]): PickedUpload[] {
    return files.map((file) => ({
      name: file.name,
      type: file.mimeType,
      blob: this.b64toBlob(file.data, file.mimeType),
    }));
  }
}
