/*
 * Keeps the rows on screen in step with a folder of picture files. Saving and deleting change the
 * folder first and then call loadFiles(), which empties the list and fills it again from disk; no
 * row is added or removed by hand. Since listings can overlap, each takes a number from a shared
 * counter, and only the holder of the latest may add rows. Uploading works from the data of a row
 * already in memory and leaves the folder alone.
 */
import { HttpClient, HttpHeaders } from '@angular/common/http';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  signal,
  type OnInit,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { addIcons } from 'ionicons';
import { camera, cloudUploadOutline, trashOutline } from 'ionicons/icons';
import { firstValueFrom, timeout } from 'rxjs';
import { ENVIRONMENT } from '../core/config/environment-config';
import { LoadingOverlay } from '../core/dialogs/loading-overlay';
import { FileService } from '../core/files/file.service';
import { Camera, type PhotoFile } from '../core/platform/camera/camera';
import { DeviceInfo } from '../core/platform/device/device-info';
import { FileSystem } from '../core/platform/file-system/file-system';
import { isOk, type ApiEnvelope } from '../core/rest/api-reply';
import { REQUEST_TIMEOUT_MS } from '../core/rest/rest-client';
import { AppGlobals } from '../core/state/app-globals.service';
import { JpegEncoder } from './jpeg-encoder.service';
import {
  IMAGE_FOLDER,
  base64OfBytes,
  base64OfDataUrl,
  imageFileName,
  isJpegBase64,
  storedImage,
  type StoredImage,
} from './stored-images';

// This page's texts are fixed English, not translation keys.
const HOME_TEXTS = {
  loading: 'Loading data...',
  uploading: 'Uploading image...',
  uploaded: 'File upload complete.',
  uploadFailed: 'File upload failed.',
  removed: 'File removed.',
  signInFirst: 'Sign in to upload.',
} as const;

const TOAST_MS = 3000;

/**
 * A test page for picture storage and upload: pictures picked from the photo library are kept
 * as files in the Data directory, listed with thumbnails, uploaded as the profile photo and
 * deleted. It makes its own overlays, toasts and upload request.
 */
@Component({
  selector: 'app-home',
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonThumbnail,
    IonLabel,
    IonButton,
    IonIcon,
    IonFooter,
  ],
})
export class HomePage implements OnInit {
  private readonly files = inject(FileSystem);
  private readonly camera = inject(Camera);
  private readonly device = inject(DeviceInfo);
  private readonly jpeg = inject(JpegEncoder);
  private readonly fileService = inject(FileService);
  private readonly globals = inject(AppGlobals);
  private readonly env = inject(ENVIRONMENT);
  private readonly http = inject(HttpClient);
  private readonly toasts = inject(ToastController);
  /**
   * Listing and uploading each have their own overlay, as one can start while the other still
   * runs.
   */
  private readonly listingOverlay = new LoadingOverlay(inject(LoadingController));
  private readonly uploadOverlay = new LoadingOverlay(inject(LoadingController));

  protected readonly images = signal<StoredImage[]>([]);
  /** The latest listing; reads of an older one are dropped. */
  private listing = 0;

  constructor() {
    addIcons({ camera, cloudUploadOutline, trashOutline });
    // Raising the counter makes a listing that is still reading files look outdated, so it stops
    // adding rows once the page is gone.
    inject(DestroyRef).onDestroy(() => this.listing++);
  }

  ngOnInit(): void {
    void this.loadFiles();
  }

  /** Lists the folder afresh; the files are read after the overlay has closed. */
  private async loadFiles(): Promise<void> {
    // Takes the next number, which outdates any earlier listing. If listing 1 is still reading
    // when a save starts listing 2, its check 1 === 2 fails and its remaining files are dropped.
    const run = ++this.listing;
    this.images.set([]);
    await this.listingOverlay.present(Promise.resolve(HOME_TEXTS.loading));
    try {
      const names = await this.files.readDataFolder(IMAGE_FOLDER);
      // A newer listing may have begun while the overlay opened or the folder was read; reading
      // the files for this one would then be wasted.
      if (run === this.listing) void this.loadFileData(run, names);
    } catch {
      // The first opening: there is no folder yet, and so nothing to list.
      await this.files
        .makeDataFolder(IMAGE_FOLDER)
        .catch(() => console.debug('HomePage loadFiles: the folder could not be created'));
    } finally {
      // A newer listing has its own overlay up and closes it itself.
      if (run === this.listing) await this.listingOverlay.dismiss();
    }
  }

  protected async selectImage(): Promise<void> {
    const photo = await this.camera.getPhotoFile({
      source: 'photos',
      quality: 90,
      correctOrientation: true,
    });
    // A cancelled picker gives no photo; the list then stays as it is.
    if (photo) await this.saveImage(photo);
  }

  protected async startUpload(image: StoredImage): Promise<void> {
    // The page is open to everyone; without a sign-in there is no user to upload for.
    const token = this.globals.getAccessToken();
    // Covers both null, when no record is stored, and undefined, when the record has no
    // access_token.
    if (!token) {
      await this.toast(HOME_TEXTS.signInFirst);
      return;
    }
    let picture: Blob;
    try {
      // The row holds a data URL, so its prefix is taken off before decoding. A file placed in the
      // folder by other means may not decode, and then nothing is sent.
      picture = this.fileService.b64toBlob(base64OfDataUrl(image.data), 'image/jpeg');
    } catch {
      console.debug('HomePage startUpload: the stored file holds no base64 text');
      return;
    }
    const form = new FormData();
    // The third argument becomes the file name of the form part.
    form.append('picture', picture, image.name);
    await this.uploadData(form, token);
  }

  protected async deleteImage(image: StoredImage): Promise<void> {
    try {
      await this.files.deleteDataFile(image.path);
    } catch {
      console.debug('HomePage deleteImage: the file could not be deleted');
      // Returning here keeps the row, as the file is still in the folder.
      return;
    }
    // Not awaited, so the toast need not wait for the new listing.
    void this.loadFiles();
    await this.toast(HOME_TEXTS.removed);
  }

  /**
   * Reads one file after the other, so the rows keep the order of the names and each appears as
   * soon as it is ready.
   */
  private async loadFileData(run: number, names: readonly string[]): Promise<void> {
    for (const name of names) {
      let content: string;
      try {
        content = await this.files.readDataFile(`${IMAGE_FOLDER}/${name}`);
      } catch {
        console.debug('HomePage loadFileData: a file could not be read and is left out');
        continue;
      }
      // Has to follow the await, because a newer listing may have emptied the list during the
      // read. Nothing is awaited between this check and the update, so an outdated row cannot slip
      // in.
      if (run !== this.listing) return;
      this.images.update((list) => [...list, storedImage(name, content)]);
    }
  }

  private async saveImage(photo: PhotoFile): Promise<void> {
    try {
      const base64 = await this.jpegOf(await this.readAsBase64(photo));
      await this.files.writeDataFile(`${IMAGE_FOLDER}/${imageFileName(Date.now())}`, base64);
    } catch {
      console.debug('HomePage saveImage: the picture could not be stored');
      return;
    } finally {
      // Frees the browser's object URL whether or not the picture was stored. It must come after
      // readAsBase64, which still fetches from that URL.
      if (photo.webPath.startsWith('blob:')) URL.revokeObjectURL(photo.webPath);
    }
    // Reached only after a successful write, since the catch block returns.
    void this.loadFiles();
  }

  private async readAsBase64(photo: PhotoFile): Promise<string> {
    // Off the phone, or when the photo has no path, the picture is fetched from its webPath
    // instead.
    if (this.device.isNative() && photo.path) return this.files.readFileAt(photo.path);
    const response = await fetch(photo.webPath);
    // fetch resolves for HTTP error statuses too; without this check the body of an error reply
    // would be stored as a picture.
    if (!response.ok) throw new Error(`The picture could not be fetched: ${response.status}`);
    return base64OfBytes(new Uint8Array(await response.arrayBuffer()));
  }

  // The file is named ".jpeg" and uploaded as image/jpeg, so other pictures are encoded again.
  private async jpegOf(base64: string): Promise<string> {
    // A JPEG keeps its exact bytes, as encoding it again would cost quality.
    if (isJpegBase64(base64)) return base64;
    return this.jpeg.encode(this.fileService.b64toBlob(base64));
  }

  private async uploadData(form: FormData, token: string): Promise<void> {
    await this.uploadOverlay.present(Promise.resolve(HOME_TEXTS.uploading));
    // Content-Type is left out on purpose: the browser adds it with the multipart boundary, and a
    // value set here would lack that boundary.
    const headers = new HttpHeaders({
      Accept: '*/*',
      Authorization: this.env.authorization_token,
      'X-API-KEY': token,
    });
    try {
      // An HTTP error status, a lost connection and a timeout all reject here and end in the catch
      // block without a toast. Only a reply that arrives is judged by isOk.
      const reply = await firstValueFrom(
        this.http
          .post<ApiEnvelope | null>(`${this.globals.APIUrl}users/uploadphoto`, form, { headers })
          .pipe(timeout(REQUEST_TIMEOUT_MS)),
      );
      // Not awaited, so the overlay closes without waiting for the toast.
      void this.toast(isOk(reply) ? HOME_TEXTS.uploaded : HOME_TEXTS.uploadFailed);
    } catch {
      console.debug('HomePage uploadData: the upload did not reach the server');
    } finally {
      await this.uploadOverlay.dismiss();
    }
  }

  /**
   * Catches its own failures, so callers may start it with void and no rejection goes unhandled.
   */
  private async toast(message: string): Promise<void> {
    try {
      const toast = await this.toasts.create({ message, duration: TOAST_MS });
      await toast.present();
    } catch {
      console.debug('HomePage: the toast could not be shown');
    }
  }
}
