import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { TranslateService } from '@ngx-translate/core';
import { dialogTexts } from './dialog-texts';
import { LoadingOverlay } from './loading-overlay';

export const DEFAULT_LOADING_KEYS: readonly string[] = ['loading', 'please_wait'];

/**
 * The app's two blocking loading overlays, each with its keys' texts joined by one blank. They
 * are managed apart: neither closes the other, so one part of a page can show one while
 * another part shows the second (the document download uses the second).
 */
@Injectable({ providedIn: 'root' })
export class LoadingOverlays {
  private readonly translate = inject(TranslateService);
  private readonly first = new LoadingOverlay(inject(LoadingController));
  private readonly second = new LoadingOverlay(inject(LoadingController));

  /** Shows the first overlay, replacing its own earlier one. */
  present(keys: readonly string[] = DEFAULT_LOADING_KEYS): Promise<void> {
    return this.first.present(this.joined(keys));
  }

  /** Closes the first overlay, also one that is still being made. */
  dismiss(): Promise<void> {
    return this.first.dismiss();
  }

  presentSecond(keys: readonly string[] = DEFAULT_LOADING_KEYS): Promise<void> {
    return this.second.present(this.joined(keys));
  }

  dismissSecond(): Promise<void> {
    return this.second.dismiss();
  }

  private async joined(keys: readonly string[]): Promise<string> {
    return (await dialogTexts(this.translate, keys)).join(' ');
  }
}
