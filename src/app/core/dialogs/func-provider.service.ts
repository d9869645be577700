import { Injectable, type Type } from '@angular/core';

/**
 * Dialogs and overlays for every page, plus the shared arithmetic and file helpers.
 * TODO(app core): the dialog operations are being built; the signatures below are the contract.
 */
@Injectable({ providedIn: 'root' })
export class FuncProvider {
  /** One-button alert: the title translated, the message shown as given (plain text). */
  async alertPresent(_message: string | undefined, _titleKey = 'alert_title'): Promise<void> {
    throw new Error('not built yet');
  }

  /** Resolves "ok" or "cancel". */
  async confirmPresent(_key: string): Promise<'ok' | 'cancel'> {
    throw new Error('not built yet');
  }

  async presentToast(_key: string, _duration = 3000): Promise<void> {
    throw new Error('not built yet');
  }

  async loadingPresent(_keys: string[] = ['loading', 'please_wait']): Promise<void> {
    throw new Error('not built yet');
  }

  async loadingDismiss(): Promise<void> {
    throw new Error('not built yet');
  }

  async loadingSpinnerPresent(_keys: string[] = ['loading', 'please_wait']): Promise<void> {
    throw new Error('not built yet');
  }

  async loadingSpinnerDismiss(): Promise<void> {
    throw new Error('not built yet');
  }

  async modelPresent(_component: Type<unknown>, _props: Record<string, unknown> = {}): Promise<HTMLIonModalElement> {
    throw new Error('not built yet');
  }
}
