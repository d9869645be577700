import { Directive, ElementRef, afterNextRender, inject, input, type OnInit } from '@angular/core';
import { isMaskCharacter, maskForm, normalise, shownText, textAfterInput } from './duration-mask';

/** A plain input, or an ion-input, which hands out its native input once it has loaded. */
type MaskHost = HTMLElement & {
  value?: string | number | null;
  getInputElement?: () => Promise<HTMLInputElement>;
};

/** The native input an event comes from: the host itself, or the one inside an ion-input. */
const inputOf = (event: Event): HTMLInputElement | null =>
  event.target instanceof HTMLInputElement ? event.target : null;

/**
 * Helps typing a duration into an input or ion-input: colons are added while typing, a stored
 * number of seconds is shown as a duration, and the text is put into its normal form when the
 * field is left. The value is the pattern ("00:00:00", or "00:00" for hours and minutes).
 *
 * Typed characters are read from `beforeinput` and `input` rather than from key events:
 * Android keyboards report most keys without a usable key code, but every typed character
 * arrives as an input event with its data. Rewrites the user causes are announced with an
 * `input` event from the native input, so ngModel and Ionic's value accessor take them at once.
 */
@Directive({
  // eslint-disable-next-line @angular-eslint/directive-selector -- the attribute name the duration fields share
  selector: 'input[timeMask], ion-input[timeMask]',
  host: {
    '(beforeinput)': 'rememberText($event)',
    '(input)': 'applyKeyRule($event)',
    '(focusout)': 'normaliseText($event)',
  },
})
export class DurationMaskDirective implements OnInit {
  private readonly host = inject<ElementRef<MaskHost>>(ElementRef).nativeElement;

  /** A bare attribute means the three-part pattern both duration fields use. */
  readonly timeMask = input('00:00:00', {
    transform: (pattern: string | null | undefined) => pattern || '00:00:00',
  });

  /** The text just before the input being handled. */
  private before: string | null = null;

  constructor() {
    afterNextRender(() => void this.showStoredText());
  }

  ngOnInit(): void {
    this.host.setAttribute('placeholder', this.timeMask());
  }

  protected rememberText(event: Event): void {
    const field = inputOf(event);
    if (!field) return;
    const { inputType, data } = event as InputEvent;
    // A typed letter never lands; what composition or a paste brings is cleaned up on input.
    if (inputType === 'insertText' && data && !isMaskCharacter(data) && event.cancelable)
      event.preventDefault();
    this.before = field.value;
  }

  protected applyKeyRule(event: Event): void {
    const field = inputOf(event);
    if (!field) return;
    const before = this.before;
    this.before = null;
    const { inputType, data } = event as InputEvent;
    const typed = inputType === 'insertText' && typeof data === 'string' ? data : null;
    try {
      const text = textAfterInput(before, typed, field.value, maskForm(this.timeMask()));
      if (text !== field.value) this.announce(field, text);
    } catch (error) {
      console.error('timeMask: the key could not be applied', error);
    }
  }

  protected normaliseText(event: Event): void {
    const field = inputOf(event);
    if (!field) return;
    try {
      const text = normalise(field.value, maskForm(this.timeMask()));
      if (text !== field.value) this.announce(field, text);
    } catch (error) {
      console.error('timeMask: the text could not be normalised', error);
    }
  }

  /**
   * Once the field shows its value, a stored number of seconds is shown as a duration. Only the
   * field changes: the bound value keeps its seconds until the user types. ngModel writes its
   * first value in a microtask queued during the first render, so the value is read after an
   * await; an ion-input is read once it has loaded.
   */
  private async showStoredText(): Promise<void> {
    try {
      if (typeof this.host.getInputElement === 'function') await this.host.getInputElement();
      else await Promise.resolve();
      const stored = this.host.value;
      const text = stored === null || stored === undefined ? '' : String(stored);
      const shown = shownText(text);
      // On an ion-input the host's value is set: Ionic keeps its native input in step with it.
      if (shown !== text) this.host.value = shown;
    } catch (error) {
      console.error('timeMask: the stored value could not be shown', error);
    }
  }

  private announce(field: HTMLInputElement, text: string): void {
    field.value = text;
    try {
      field.setSelectionRange(text.length, text.length);
    } catch {
      // Inputs of type number have no caret to move.
    }
    field.dispatchEvent(new Event('input', { bubbles: true }));
  }
}
