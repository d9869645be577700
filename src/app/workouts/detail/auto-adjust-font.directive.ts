import { DOCUMENT, Directive, ElementRef, afterNextRender, inject, input } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { fromEvent } from 'rxjs';

/** The font size in pixels for a text of `length` characters: one pixel less per extra character. */
export function fittedFontSize(
  length: number,
  maxFontSize: number,
  minFontSize: number,
  maxCharacters: number,
): number {
  return length > maxCharacters
    ? Math.max(minFontSize, maxFontSize - (length - maxCharacters))
    : maxFontSize;
}

/** Shrinks a short label's font as its text grows, so zone names fit their narrow box. */
@Directive({
  // The attribute keeps the plain name the zone rows are written with.
  // eslint-disable-next-line @angular-eslint/directive-selector
  selector: '[autoAdjustFont]',
})
export class AutoAdjustFontDirective {
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly maxFontSize = input(14);
  readonly minFontSize = input(8);
  readonly maxCharacters = input(12);

  constructor() {
    afterNextRender(() => this.adjust());
    const win = inject(DOCUMENT).defaultView;
    if (win)
      fromEvent(win, 'resize')
        .pipe(takeUntilDestroyed())
        .subscribe(() => this.adjust());
  }

  private adjust(): void {
    const el = this.element.nativeElement;
    const size = fittedFontSize(
      (el.textContent ?? '').trim().length,
      this.maxFontSize(),
      this.minFontSize(),
      this.maxCharacters(),
    );
    el.style.fontSize = `${size}px`;
  }
}
