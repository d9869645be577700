import { Directive, input } from '@angular/core';
import { acceptsCharacter, maskedText, type ZoneMask } from './zone-mask';

/** The native input an event comes from: the host itself, or the one inside an ion-input. */
const inputOf = (event: Event): HTMLInputElement | null =>
  event.target instanceof HTMLInputElement ? event.target : null;

/**
 * Keeps a zone field's text to its mask while the user types; no mask (null) leaves it alone.
 *
 * As with the duration fields, characters are read from `beforeinput` and `input` rather than
 * from key events, which Android keyboards report without usable key codes. A rewrite is
 * announced with an `input` event from the native input, so Ionic's ion-input passes the new
 * text on at once (its `ionInput`).
 */
@Directive({
  selector: 'ion-input[appZoneMask], input[appZoneMask]',
  host: {
    '(beforeinput)': 'refuseCharacter($event)',
    '(input)': 'applyMask($event)',
  },
})
export class ZoneMaskDirective {
  readonly appZoneMask = input<ZoneMask | null>(null);

  protected refuseCharacter(event: Event): void {
    const mask = this.appZoneMask();
    const { inputType, data } = event as InputEvent;
    if (!mask || inputType !== 'insertText' || !data || !event.cancelable) return;
    // A typed character that may not enter never lands; pastes are cleaned up on input.
    if (![...data].every((character) => acceptsCharacter(mask, character))) event.preventDefault();
  }

  protected applyMask(event: Event): void {
    const mask = this.appZoneMask();
    const field = inputOf(event);
    if (!mask || !field) return;
    const text = maskedText(mask, field.value);
    if (text === field.value) return;
    field.value = text;
    try {
      field.setSelectionRange(text.length, text.length);
    } catch {
      // Inputs of type number have no caret to move.
    }
    field.dispatchEvent(new Event('input', { bubbles: true }));
  }
}
