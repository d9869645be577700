import type { LoadingController } from '@ionic/angular';

/** The part of Ionic's loading controller that an overlay needs (specs hand in their own). */
export type LoadingCreator = Pick<LoadingController, 'create'>;

/**
 * Keeps at most one blocking loading overlay. The text lookup and Ionic's create() both finish
 * later, so a dismissal, or a newer present, can arrive while an overlay is still on its way.
 * Every present takes a ticket and goes on only while its ticket is the latest one; dismissal
 * takes a ticket too. An overlay that lost its ticket before showing is removed unseen, so a
 * dismissal wins whatever the timing.
 */
export class LoadingOverlay {
  private current: HTMLIonLoadingElement | null = null;
  private ticket = 0;

  constructor(private readonly controller: LoadingCreator) {}

  async present(message: Promise<string>): Promise<void> {
    const mine = ++this.ticket;
    const text = await message;
    if (mine !== this.ticket) return;
    await this.closeCurrent();
    if (mine !== this.ticket) return;

    let overlay: HTMLIonLoadingElement;
    try {
      overlay = await this.controller.create({ message: text });
    } catch {
      return; // an overlay that cannot be made is not reported; the caller goes on
    }
    if (mine !== this.ticket) {
      overlay.remove(); // created but never shown: Ionic leaves it in the page otherwise
      return;
    }
    this.current = overlay;
    // A dismissal during the enter animation waits for it inside Ionic, then closes.
    await overlay.present().catch(() => undefined);
  }

  async dismiss(): Promise<void> {
    this.ticket++;
    await this.closeCurrent();
  }

  private async closeCurrent(): Promise<void> {
    const overlay = this.current;
    this.current = null;
    if (overlay) await overlay.dismiss().catch(() => undefined);
  }
}
