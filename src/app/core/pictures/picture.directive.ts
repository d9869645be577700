import { Directive, computed, input, signal } from '@angular/core';
import { DEFAULT_AVATAR } from './picture-paths';

/**
 * `<img [appPicture]="address">` shows the address, or `pictureFallback` (the default avatar
 * unless given) while the address is empty or once it has failed to load. A fallback that
 * fails as well stays, so a missing picture never makes the image reload in a loop.
 */
@Directive({
  selector: 'img[appPicture]',
  host: { '[src]': 'shown()', '(error)': 'failed()' },
})
export class PictureDirective {
  readonly appPicture = input<string | null | undefined>('');
  readonly pictureFallback = input<string>(DEFAULT_AVATAR);

  /** The last address that failed; a new address gets its own try. */
  private readonly broken = signal<string | null>(null);

  protected readonly shown = computed(() => {
    const wanted = this.appPicture() || this.pictureFallback();
    return wanted === this.broken() ? this.pictureFallback() : wanted;
  });

  protected failed(): void {
    const wanted = this.appPicture();
    if (wanted && this.shown() === wanted) this.broken.set(wanted);
  }
}
