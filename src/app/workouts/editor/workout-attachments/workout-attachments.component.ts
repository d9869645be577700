/*
 * Lets the user attach files to a workout and drop them again. An action sheet offers four
 * sources; each leads through addPhoto or addPicked into upload, which posts the accepted picks as
 * a single form. The component keeps no list of its own: the parent passes the attachments in and
 * learns of changes through the added and removed outputs, so the tiles change only when the
 * parent updates the input. Failures end in a toast or a debug line rather than a rejected promise
 * for the sheet's handlers.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  input,
  output,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  attachOutline,
  cameraOutline,
  folderOutline,
  imagesOutline,
  videocamOutline,
} from 'ionicons/icons';
import type { WorkoutAttachment } from '../../../core/api/workout-record';
import { WorkoutService } from '../../../core/api/workout.service';
import { FuncProvider } from '../../../core/dialogs/func-provider.service';
import { AttachmentOpener } from '../../../core/files/file-viewer/attachment-opener.service';
import { FileService } from '../../../core/files/file.service';
import {
  DOCUMENT_PICKER_TYPES,
  safeUpload,
  type PickedBlob,
} from '../../../core/files/upload-types';
import type { PhotoSource } from '../../../core/platform/camera/camera';
import { AppGlobals } from '../../../core/state/app-globals.service';
import { AttachmentTileComponent } from '../attachment-tile/attachment-tile.component';
import { uploadOutcome } from '../attachment-view';
import { WorkoutFileDeletion } from '../workout-file-deletion.service';

/**
 * The workout's own attachments: the upload button with its sheet, and the list. Each pick is
 * uploaded at once; the list shows only files the server has accepted and not deleted.
 */
@Component({
  selector: 'app-workout-attachments',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon, TranslatePipe, AttachmentTileComponent],
  templateUrl: './workout-attachments.component.html',
  styleUrl: './workout-attachments.component.scss',
})
export class WorkoutAttachmentsComponent {
  private readonly dialogs = inject(FuncProvider);
  private readonly files = inject(FileService);
  private readonly workouts = inject(WorkoutService);
  private readonly globals = inject(AppGlobals);
  private readonly opener = inject(AttachmentOpener);
  private readonly sheets = inject(ActionSheetController);
  private readonly translate = inject(TranslateService);
  private readonly deletion = inject(WorkoutFileDeletion);
  /**
   * Handed to takeUntilDestroyed in deleteFile, which runs outside an injection context and so
   * could not look it up itself.
   */
  private readonly destroyRef = inject(DestroyRef);

  readonly attachments = input<readonly WorkoutAttachment[]>([]);
  readonly refType = input('workout');
  /** The workout's id as text, "" while it has none. */
  readonly refId = input('');

  readonly added = output<WorkoutAttachment>();
  /**
   * Carries the file_id alone; the parent has to find the matching attachment by it.
   */
  readonly removed = output<number>();

  constructor() {
    // The sheet names its icons by text, such as 'camera-outline'. Ionicons resolves such a name
    // only once the icon is registered, and it turns the camelCase key cameraOutline into that
    // form.
    addIcons({ attachOutline, cameraOutline, folderOutline, imagesOutline, videocamOutline });
  }

  protected async pickFile(): Promise<void> {
    const t = (key: string): string => this.translate.instant(key) as string;
    try {
      const sheet = await this.sheets.create({
        header: t('pick_your_file'),
        cssClass: 'browse-action-sheet',
        buttons: [
          {
            text: t('from_camera'),
            icon: 'camera-outline',
            // The `void` makes the handler return undefined instead of the promise, so the sheet
            // closes at once rather than staying up until the photo is taken and uploaded.
            handler: () => void this.addPhoto('camera'),
          },
          {
            text: t('from_gallery'),
            icon: 'images-outline',
            handler: () => void this.addPhoto('photos'),
          },
          {
            text: t('pick_video'),
            icon: 'videocam-outline',
            // The picker call is wrapped in a function so that it starts inside addPicked's try
            // block, where a failing picker is caught.
            handler: () => void this.addPicked(() => this.files.pickVideo()),
          },
          {
            text: t('explorer'),
            icon: 'folder-outline',
            handler: () => void this.addPicked(() => this.files.pickFiles(DOCUMENT_PICKER_TYPES)),
          },
        ],
      });
      await sheet.present();
    } catch {
      // Covers only creating and presenting the sheet. The handlers run later, and the methods
      // they start catch their own errors.
      console.debug('WorkoutAttachments: the file sheet could not be shown');
    }
  }

  protected openFile(file: WorkoutAttachment): void {
    void this.opener.viewFile(file.file_path, file.file_name);
  }

  protected deleteFile(file: WorkoutAttachment): void {
    // The parent is told only when the deletion service emits. If the component is destroyed
    // first, the subscription ends and removed is not emitted.
    this.deletion
      .confirmAndDelete(file, 'WorkoutAttachments')
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.removed.emit(file.file_id));
  }

  private async addPhoto(source: PhotoSource): Promise<void> {
    try {
      // Without a photo nothing is uploaded. Otherwise it becomes a list of one pick, its type
      // built from the format: "jpeg" gives "image/jpeg".
      const photo = await this.files.takePhoto(source);
      if (photo)
        await this.upload([{ blob: photo.blob, name: photo.name, type: `image/${photo.format}` }]);
    } catch {
      console.debug('WorkoutAttachments: the photo could not be read');
    }
  }

  private async addPicked(pick: () => Promise<PickedBlob[]>): Promise<void> {
    try {
      const picked = await pick();
      if (picked.length > 0) await this.upload(picked);
    } catch {
      console.debug('WorkoutAttachments: the picked files could not be read');
    }
  }

  /** Uploads the picks in one request, under the allowed names and types; others are refused here. */
  async upload(picked: readonly PickedBlob[]): Promise<void> {
    const form = new FormData();
    let count = 0;
    const now = Date.now();
    for (const [index, file] of picked.entries()) {
      // Adding the index gives each pick of one batch its own number, although the clock is read
      // once: 1000 yields 1000, 1001, 1002.
      const safe = safeUpload(file, now + index);
      if (!safe.allowed) {
        // A refused pick gets its own message and is skipped; the rest of the batch still goes up.
        void this.dialogs.presentToast(safe.messageKey);
        continue;
      }
      // append adds another value under the same key, where set would replace the previous file.
      form.append('attachments[]', safe.blob, safe.name);
      count++;
    }
    // Counts accepted picks only: three picks with one refused send two files, while three refused
    // send no request.
    if (count === 0) return;
    form.append('ref_type', this.refType());
    form.append('ref_id', this.refId());
    void this.dialogs.progressPresent('workout');
    let reply: unknown;
    try {
      reply = await this.workouts.fileUpload(form);
    } catch {
      // The progress modal has closed itself; the list stays as the server holds it.
      void this.dialogs.presentToast('upload_failed');
      return;
    }
    if (!Array.isArray(reply)) {
      // A refusal of the whole upload comes as an ordinary reply instead of the list.
      void this.dialogs.presentToast(this.refusalText(reply));
      return;
    }
    if (reply.length === 0) return;
    this.globals.resetProgress();
    // Each file has its own result, so one reply can add some files and report others as failed.
    for (const result of reply) {
      const outcome = uploadOutcome(result);
      if (outcome.kind === 'added') this.added.emit(outcome.attachment);
      else void this.dialogs.presentToast(outcome.message || 'upload_failed');
    }
  }

  private refusalText(reply: unknown): string {
    // Copes with a null reply as well as a message that is absent, empty or not text; these give
    // the general upload_failed key.
    const message = (reply as { message?: unknown } | null)?.message;
    return typeof message === 'string' && message ? message : 'upload_failed';
  }
}
