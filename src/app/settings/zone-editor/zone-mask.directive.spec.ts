/*
 * Drives the mask directive on a plain input inside a small host component and checks the text
 * left in the field. `shown` renders the host with one mask, then `type` or `paste` replays the
 * events of a browser, changing the text itself because synthetic events insert nothing. The
 * host's `seen` list records the field's value at each input event, including the one the
 * directive dispatches after a rewrite.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { ZoneMask } from './zone-mask';
import { ZoneMaskDirective } from './zone-mask.directive';

@Component({
  imports: [ZoneMaskDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<input [appZoneMask]="mask()" (input)="seen.push($any($event.target).value)" />`,
})
class ZoneFieldHost {
  readonly mask = signal<ZoneMask | null>('time');
  readonly seen: string[] = [];
}

/** Characters as a browser types them: beforeinput, the insertion unless refused, input. */
function type(field: HTMLInputElement, keys: string): void {
  for (const data of keys) {
    const init = { inputType: 'insertText', data, bubbles: true };
    // `dispatchEvent` returns false once a listener has called `preventDefault`. The event must be
    // cancelable, because the directive ignores beforeinput events that are not.
    if (!field.dispatchEvent(new InputEvent('beforeinput', { ...init, cancelable: true })))
      continue;
    field.value += data;
    field.dispatchEvent(new InputEvent('input', init));
  }
}

/**
 * No beforeinput is sent here, so the cleanup rests on the directive's input handler alone.
 */
function paste(field: HTMLInputElement, text: string): void {
  field.value = text;
  field.dispatchEvent(new InputEvent('input', { inputType: 'insertFromPaste', bubbles: true }));
}

async function shown(mask: ZoneMask | null) {
  const fixture = TestBed.createComponent(ZoneFieldHost);
  fixture.componentInstance.mask.set(mask);
  await fixture.whenStable();
  const field = (fixture.nativeElement as HTMLElement).querySelector('input')!;
  return { field, host: fixture.componentInstance };
}

describe('appZoneMask', () => {
  it.each<[ZoneMask | null, string, string]>([
    ['time', '0530', '05:30'],
    ['time', '5:3a', '53'],
    ['time', '123456', '12:34'],
    ['percent', '1205', '120'],
    ['percent', '9.5', '95'],
    ['number', '32.5_x', '32.5_'],
    [null, '5:3a', '5:3a'],
  ])('%s mask: typing %j leaves %j', async (mask, keys, text) => {
    const { field } = await shown(mask);
    type(field, keys);
    expect(field.value).toBe(text);
  });

  it('cleans up a paste and announces the rewrite, so the bound value follows', async () => {
    const { field, host } = await shown('percent');
    paste(field, '5a0%');
    expect(field.value).toBe('50');
    // Only the last entry is checked, so the test does not depend on which input listener runs
    // first.
    expect(host.seen.at(-1)).toBe('50');
  });
});
