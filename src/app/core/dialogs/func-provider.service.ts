import { Injectable, inject, type Type } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslateService } from '@ngx-translate/core';
import { filter, merge, skip } from 'rxjs';
import { DocumentViewer } from '../files/document-viewer.service';
import { IMAGE_FORMAT, VIDEO_FORMAT, isDoc, isImage, isVideo } from '../files/file-kinds';
import { UploadProgress } from '../state/upload-progress';
import { injectModalController } from '../ionic/modal-controller';
import { dialogTexts } from './dialog-texts';
import { DEFAULT_LOADING_KEYS, LoadingOverlays } from './loading-overlays.service';
import { UploadProgressModalComponent } from './upload-progress-modal.component';

export type ConfirmAnswer = 'ok' | 'cancel';

const CONFIRM_ROLE = 'confirm';

/**
 * Dialogs and overlays for every page, plus the file helpers. Texts given as keys are looked
 * up in the translation tables; a key the table lacks is shown as it is, so server texts can
 * be passed where a key is expected. Every text is shown as plain text, never as markup.
 * A dialog that cannot be made is not reported: the caller goes on.
 */
@Injectable({ providedIn: 'root' })
export class FuncProvider {
  private readonly alerts = inject(AlertController);
  private readonly toasts = inject(ToastController);
  private readonly translate = inject(TranslateService);
  private readonly upload = inject(UploadProgress);
  private readonly loading = inject(LoadingOverlays);
  private readonly documents = inject(DocumentViewer);

  /** For pages that close the topmost modal with data. */
  readonly modalCtrl = injectModalController();

  readonly IMAGE_FORMAT = IMAGE_FORMAT;
  readonly VIDEO_FORMAT = VIDEO_FORMAT;

  /** One-button alert: the title translated, the message shown as given (plain text). */
  async alertPresent(message: string | undefined, titleKey = 'alert_title'): Promise<void> {
    try {
      const [header, ok] = await this.texts([titleKey, 'ok']);
      const alert = await this.alerts.create({
        header,
        message: message || undefined,
        buttons: [ok],
      });
      await alert.present();
    } catch {
      console.debug('FuncProvider alertPresent: the alert could not be shown');
    }
  }

  /** Resolves "ok" for the second button, "cancel" for the first or any other way of closing. */
  async confirmPresent(key: string): Promise<ConfirmAnswer> {
    try {
      const [message, cancel, ok] = await this.texts([key, 'cancel', 'ok']);
      const alert = await this.alerts.create({
        message,
        buttons: [
          { text: cancel, role: 'cancel' },
          { text: ok, role: CONFIRM_ROLE },
        ],
      });
      await alert.present();
      const { role } = await alert.onDidDismiss();
      return role === CONFIRM_ROLE ? 'ok' : 'cancel';
    } catch {
      console.debug('FuncProvider confirmPresent: the confirmation could not be shown');
      return 'cancel';
    }
  }

  /** A toast at the top of the screen for `duration` milliseconds. */
  async presentToast(key: string, duration = 3000): Promise<void> {
    try {
      const [message] = await this.texts([key]);
      const toast = await this.toasts.create({ message, duration, position: 'top' });
      await toast.present();
    } catch {
      console.debug('FuncProvider presentToast: the toast could not be shown');
    }
  }

  /** A blocking loading overlay with the keys' texts joined by one blank; replaces its own earlier one. */
  loadingPresent(keys: readonly string[] = DEFAULT_LOADING_KEYS): Promise<void> {
    return this.loading.present(keys);
  }

  /** Closes the overlay of `loadingPresent`, also one that is still being made. */
  loadingDismiss(): Promise<void> {
    return this.loading.dismiss();
  }

  /** A second loading overlay, managed apart from the first. */
  loadingSpinnerPresent(keys: readonly string[] = DEFAULT_LOADING_KEYS): Promise<void> {
    return this.loading.presentSecond(keys);
  }

  loadingSpinnerDismiss(): Promise<void> {
    return this.loading.dismissSecond();
  }

  /**
   * Opens a page as a bottom sheet (breakpoints 0 and 1, opened at 1, closed by the backdrop,
   * no handle) with `props` as its inputs. Resolves with the modal as soon as it is made, while
   * it is still being shown; the caller reads its dismissal.
   */
  async modelPresent(
    component: Type<unknown>,
    props: Record<string, unknown> = {},
  ): Promise<HTMLIonModalElement> {
    const modal = await this.modalCtrl.create({
      component,
      componentProps: props,
      backdropDismiss: true,
      canDismiss: true,
      backdropBreakpoint: 0,
      breakpoints: [0, 1],
      initialBreakpoint: 1,
      handle: false,
      mode: 'ios',
    });
    void modal
      .present()
      .catch(() => console.debug('FuncProvider modelPresent: the modal could not be shown'));
    return modal;
  }

  /**
   * The upload progress modal: not a sheet, not closed by its backdrop; it closes itself when
   * the upload reaches 100 % or fails. An upload that ends before the modal is made keeps it
   * from showing at all. Resolves once the modal shows (or will not show).
   */
  async progressPresent(uploadKind?: string, message?: string): Promise<void> {
    let ended = false;
    let modal: HTMLIonModalElement | null = null;
    // Watched from the call on: the modal's own bar only starts following once it is shown.
    const watch = merge(
      this.upload.failed$,
      this.upload.percent$.pipe(
        skip(1),
        filter((percent) => percent >= 100),
      ),
    ).subscribe(() => {
      ended = true;
      void modal?.dismiss(null).catch(() => undefined);
    });
    try {
      const text = message ?? (await this.texts(['uploading']))[0];
      if (ended) return;
      modal = await this.modalCtrl.create({
        component: UploadProgressModalComponent,
        componentProps: { upload_type: uploadKind, message: text, isModal: true },
        cssClass: 'progress-modal',
        backdropDismiss: false,
      });
      if (ended) {
        modal.remove();
        return;
      }
      void modal.onDidDismiss().then(() => watch.unsubscribe());
      await modal.present();
    } catch {
      // A modal that never showed is never dismissed either, so its watch ends here.
      watch.unsubscribe();
      console.debug('FuncProvider progressPresent: the progress modal could not be shown');
    } finally {
      if (!modal || ended) watch.unsubscribe();
    }
  }

  // ---- files

  isImage(name: string): boolean {
    return isImage(name);
  }

  isVideo(name: string): boolean {
    return isVideo(name);
  }

  isDoc(name: string): boolean {
    return isDoc(name);
  }

  /** See DocumentViewer. */
  openPdfViewer(address: string, fileName: string): Promise<void> {
    return this.documents.openPdfViewer(address, fileName);
  }

  openWebpage(address: string, newWindow = false): Promise<void> {
    return this.documents.openWebpage(address, newWindow);
  }

  /** The translations of the keys, each key itself when the table has no text for it. */
  private texts(keys: readonly string[]): Promise<string[]> {
    return dialogTexts(this.translate, keys);
  }
}
