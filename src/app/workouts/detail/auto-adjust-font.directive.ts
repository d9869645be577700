import {
  Directive,
  ElementRef,
  afterNextRender,
  inject,
  input,
  numberAttribute,
} from '@angular/core';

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
  host: { '(window:resize)': 'adjust()' },
})
export class AutoAdjustFontDirective {
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly maxFontSize = input(14, { transform: numberAttribute });
  readonly minFontSize = input(8, { transform: numberAttribute });
  readonly maxCharacters = input(12, { transform: numberAttribute });

  constructor() {
    afterNextRender(() => this.adjust());
  }

  protected adjust(): void {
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
