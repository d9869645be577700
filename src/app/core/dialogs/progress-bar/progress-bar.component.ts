import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  booleanAttribute,
  computed,
  inject,
  input,
  linkedSignal,
  output,
  type AfterViewInit,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { UploadProgress } from '../../state/upload-progress';

/**
 * How far the running upload has come. Inline (on a page, which hides it when done) it only
 * follows the shared percentage. As the content of the progress modal (`isModal`) it first sets
 * the percentage back to 0, so a finished earlier upload does not count, and reports `finished`
 * once the upload reaches 100 % or fails.
 */
@Component({
  selector: 'app-progress-bar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonSpinner],
  template: `
    @if (message()) {
      <div class="progress-message">
        <ion-spinner name="crescent" aria-hidden="true" />
        <span>{{ message() }}</span>
      </div>
    }
    @if (shown() > 0) {
      <div
        class="progress-outer"
        role="progressbar"
        aria-valuemin="0"
        aria-valuemax="100"
        [attr.aria-valuenow]="shown()"
      >
        <div class="progress-inner" [style.width.%]="width()">{{ shown() }}%</div>
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
      padding: 8px 16px;
    }
    .progress-message {
      display: flex;
      align-items: center;
      gap: 8px;
      margin-bottom: 8px;
    }
    .progress-outer {
      width: 100%;
      border-radius: 8px;
      background: var(--ion-color-light, #f4f5f8);
      overflow: hidden;
    }
    .progress-inner {
      min-width: 2.5em;
      padding: 2px 0;
      text-align: center;
      font-size: 0.8rem;
      color: var(--ion-color-primary-contrast, #fff);
      background: var(--ion-color-primary, #3880ff);
    }
  `,
})
export class ProgressBarComponent implements AfterViewInit {
  private readonly upload = inject(UploadProgress);
  private readonly destroyRef = inject(DestroyRef);

  /** The percentage shown, 0 to 100, until the shared percentage says otherwise. */
  readonly progress = input(0);
  /** The text beside the spinner; empty shows neither. */
  readonly message = input('');
  readonly isModal = input(false, { transform: booleanAttribute });
  /** Modal form only: the upload reached 100 % or failed. */
  readonly finished = output<void>();

  protected readonly shown = linkedSignal(() => this.progress());
  protected readonly width = computed(() => Math.min(100, Math.max(0, this.shown())));

  ngAfterViewInit(): void {
    const modal = this.isModal();
    if (modal) this.upload.reset();
    // The subscription ends with the bar, so a closed modal's bar never closes a later modal.
    this.upload.percent$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((percent) => {
      this.shown.set(percent);
      if (modal && percent >= 100) this.finished.emit();
    });
    if (modal)
      this.upload.failed$
        .pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe(() => this.finished.emit());
  }
}
