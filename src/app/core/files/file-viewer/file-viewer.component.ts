/*
 * Shows one attachment inside a modal and closes that modal on request. The opener supplies the
 * values through inputs, so the property names it passes must match the input names here.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { closeOutline, downloadOutline } from 'ionicons/icons';

/** One attached picture or video, full screen, with a download link for pictures. */
@Component({
  selector: 'app-file-viewer',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonContent],
  templateUrl: './file-viewer.component.html',
  styleUrl: './file-viewer.component.scss',
})
export class FileViewerComponent {
  /**
   * Null when the component is not inside an Ionic modal; `close` then does nothing.
   */
  private readonly ownModal = inject(IonModalToken, { optional: true });

  /**
   * These are signal inputs, so values have to arrive through `setInput` or a template binding.
   * Assigning to the property would replace the signal itself with a plain value.
   */
  readonly filename = input('');
  readonly fileurl = input('');
  readonly modaltitle = input('attachment');
  readonly btnDownload = input(false);
  readonly type = input<string | undefined>('image');

  constructor() {
    // Registers the two icons under their names, so that `ion-icon` can find them without loading
    // a file.
    addIcons({ closeOutline, downloadOutline });
  }

  protected close(): void {
    // A rejected dismissal is swallowed, so it does not surface as an unhandled rejection.
    void this.ownModal?.dismiss().catch(() => undefined);
  }
}
