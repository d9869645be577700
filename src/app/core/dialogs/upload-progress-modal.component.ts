import {
  ChangeDetectionStrategy,
  Component,
  Input,
  ViewEncapsulation,
  inject,
} from '@angular/core';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { ProgressBarComponent } from './progress-bar/progress-bar.component';

/**
 * The content of the upload progress modal: the progress bar in its modal form. It closes its
 * own modal (never whichever is on top) when the upload reaches 100 % or fails.
 *
 * Plain @Input fields: Ionic hands componentProps over either by assignment or through
 * setInput, depending on its configuration, and both work with them.
 */
@Component({
  selector: 'app-upload-progress-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ProgressBarComponent],
  template: `<app-progress-bar
    class="progress-modal-bar"
    [message]="message"
    [isModal]="true"
    (finished)="close()"
  />`,
  // Unscoped on purpose: the modal element around this component is Ionic's, outside its view.
  // A small card of its own height instead of a full-screen page.
  encapsulation: ViewEncapsulation.None,
  styles: `
    ion-modal.progress-modal {
      --width: min(90%, 360px);
      --height: auto;
      --border-radius: 12px;
    }
    ion-modal.progress-modal .ion-page {
      position: relative;
      display: block;
      contain: content;
    }
    .progress-modal-bar {
      padding: 16px;
    }
  `,
})
export class UploadProgressModalComponent {
  private readonly ownModal = inject(IonModalToken, { optional: true });

  @Input() message = '';
  /** Handed over by the opener; not used. */
  @Input() upload_type: string | undefined;
  @Input() isModal = true;

  protected close(): void {
    void this.ownModal?.dismiss(null).catch(() => undefined);
  }
}
