import { DOCUMENT, Directive, ElementRef, Input, inject } from '@angular/core';
import { inlineMarkupNodes } from './inline-markup';

/** `<div [appInlineMarkup]="html">`: the server's markup, reduced to its formatting. */
@Directive({ selector: '[appInlineMarkup]' })
export class InlineMarkupDirective {
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly document = inject(DOCUMENT);

  // A setter rather than a signal input: drawing is all it does with the value.
  @Input() set appInlineMarkup(html: string | null | undefined) {
    this.element.replaceChildren(...inlineMarkupNodes(html ?? '', this.document));
  }
}
