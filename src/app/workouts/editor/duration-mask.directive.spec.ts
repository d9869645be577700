/*
 * Drives the duration mask through real DOM events, first on a plain input and then on an
 * ion-input. Each test renders a small host whose signal is bound with ngModel, lets the first
 * write settle, sends events to the native input, and compares the field's text with the bound
 * value. The two can differ on purpose: a stored number of seconds is shown as a duration but
 * stays a number until the user changes the text.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { FormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { DurationMaskDirective } from './duration-mask.directive';

@Component({
  imports: [FormsModule, DurationMaskDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<input
    [timeMask]="pattern()"
    [ngModel]="measure()"
    (ngModelChange)="measure.set($event)"
  />`,
})
class StepTimeHost {
  readonly pattern = signal('00:00:00');
  /**
   * Holds a number of seconds or a text at first; after an input event ngModel puts the field's
   * text here.
   */
  readonly measure = signal<number | string | null>(null);
}

/** Characters as a browser types them: beforeinput, the insertion unless refused, input. */
function type(field: HTMLInputElement, keys: string): void {
  for (const data of keys) {
    const init = { inputType: 'insertText', data, bubbles: true };
    // dispatchEvent returns false once a listener has called preventDefault, which works only on a
    // cancelable event. A refused character is then neither inserted nor followed by an input
    // event.
    if (!field.dispatchEvent(new InputEvent('beforeinput', { ...init, cancelable: true })))
      continue;
    // Synthetic events insert nothing by themselves, so the character is appended here, always at
    // the end of the text.
    field.value += data;
    field.dispatchEvent(new InputEvent('input', init));
  }
}

/**
 * focusout bubbles, unlike blur, so a listener on the ion-input also hears its inner input being
 * left.
 */
const leave = (field: HTMLInputElement) =>
  field.dispatchEvent(new FocusEvent('focusout', { bubbles: true }));

/** Lets ngModel's first write and Ionic's loading settle. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('timeMask on an input', () => {
  async function shown(
    measure: number | string | null,
    pattern = '00:00:00',
  ): Promise<{ fixture: ComponentFixture<StepTimeHost>; field: HTMLInputElement }> {
    const fixture = TestBed.createComponent(StepTimeHost);
    // Both signals are set before the first render because the directive copies the pattern into
    // the placeholder only once, in ngOnInit.
    fixture.componentInstance.measure.set(measure);
    fixture.componentInstance.pattern.set(pattern);
    await fixture.whenStable();
    await settle();
    const field = (fixture.nativeElement as HTMLElement).querySelector('input') as HTMLInputElement;
    return { fixture, field };
  }

  it.each([
    ['00:00:00', '00:00:00'],
    ['00:00', '00:00'],
    ['', '00:00:00'],
  ])('puts the pattern %j in the placeholder as %j', async (pattern, placeholder) => {
    const { field } = await shown(null, pattern);
    expect(field.placeholder).toBe(placeholder);
  });

  // Only the numbers of seconds above zero change their look: 3600 becomes "01:00:00", while 0 and
  // "00" stay as they are. The directive sets the value without an input event, so ngModel hears
  // nothing and the bound value keeps its type.
  it.each([
    [3600, '01:00:00', 3600],
    [5, '00:00:05', 5],
    [0, '0', 0],
    ['00', '00', '00'],
    ['45:10', '45:10', '45:10'],
    [null, '', null],
  ])('first shows the stored %j as %j and keeps %j bound', async (stored, text, bound) => {
    const { fixture, field } = await shown(stored);
    expect(field.value).toBe(text);
    expect(fixture.componentInstance.measure()).toBe(bound);
  });

  // Each rewrite by the mask sends a second input event, which is how the bound value gets the
  // text with colons and not just the typed digits.
  it('adds the colons while typing and hands each text to the bound value', async () => {
    const { fixture, field } = await shown(null);
    type(field, '013000');
    expect(field.value).toBe('01:30:00');
    expect(fixture.componentInstance.measure()).toBe('01:30:00');
  });

  it('keeps letters out of the field and the bound value', async () => {
    const { fixture, field } = await shown(null);
    type(field, '1a2b');
    expect(field.value).toBe('12');
    expect(fixture.componentInstance.measure()).toBe('12');
  });

  // No beforeinput comes first and the input type is not insertText, so the mask has neither an
  // earlier text nor a typed character and simply cleans the whole value.
  it('cleans a paste', async () => {
    const { fixture, field } = await shown(null);
    field.value = '1h 30m';
    field.dispatchEvent(new InputEvent('input', { inputType: 'insertFromPaste', bubbles: true }));
    expect(field.value).toBe('130');
    expect(fixture.componentInstance.measure()).toBe('130');
  });

  // The pattern decides what the parts mean. With three parts "1:5" is 1 minute 5 seconds and a
  // bare "90" is 90 minutes; with two parts "1:75" is 1 hour 75 minutes, carried over to "02:15".
  it.each([
    ['00:00:00', '1:5', '00:01:05'],
    ['00:00:00', '90', '01:30:00'],
    ['00:00', '1:75', '02:15'],
  ])(
    'in the %s form, leaving %j writes %j to the field and the bound value',
    async (pattern, typed, normal) => {
      const { fixture, field } = await shown(null, pattern);
      type(field, typed);
      leave(field);
      expect(field.value).toBe(normal);
      expect(fixture.componentInstance.measure()).toBe(normal);
    },
  );

  // The stored 5 already shows as "00:00:05", which is its normal form, so leaving sends no input
  // event and the number stays bound.
  it('leaves an empty three-part field empty and a stored seconds value untouched on leaving', async () => {
    const { fixture, field } = await shown(5);
    leave(field);
    expect(fixture.componentInstance.measure()).toBe(5);
    const empty = await shown(null);
    leave(empty.field);
    expect(empty.field.value).toBe('');
    expect(empty.fixture.componentInstance.measure()).toBeNull();
  });
});

@Component({
  imports: [FormsModule, IonInput, DurationMaskDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ion-input
    timeMask="00:00:00"
    [ngModel]="measure()"
    (ngModelChange)="measure.set($event)"
  ></ion-input>`,
})
class IonStepTimeHost {
  readonly measure = signal<number | string | null>(3600);
}

describe('timeMask on an ion-input', () => {
  it('works through the native input Ionic renders, and Ionic hands the texts to ngModel', async () => {
    const fixture = TestBed.createComponent(IonStepTimeHost);
    await fixture.whenStable();
    await settle();
    const host = (fixture.nativeElement as HTMLElement).querySelector(
      'ion-input',
    ) as HTMLElement & { value: unknown };
    // Ionic renders its native input in its own time, later on a busy machine.
    await vi.waitFor(() => expect(host.querySelector('input')?.placeholder).toBe('00:00:00'));
    // Looked up only after the wait, since the native input does not exist until Ionic has
    // rendered it.
    const field = host.querySelector('input') as HTMLInputElement;

    expect([host.value, field.value]).toEqual(['01:00:00', '01:00:00']);
    expect(fixture.componentInstance.measure()).toBe(3600);

    // The field is emptied first because the typing helper appends to whatever is already there.
    field.value = '';
    field.dispatchEvent(
      new InputEvent('input', { inputType: 'deleteContentBackward', bubbles: true }),
    );
    // The "x" is refused, leaving "1:75". In the three-part form that is 60 + 75 = 135 seconds, so
    // leaving the field gives "00:02:15".
    type(field, '1x:75');
    expect(fixture.componentInstance.measure()).toBe('1:75');
    leave(field);
    expect(field.value).toBe('00:02:15');
    expect(fixture.componentInstance.measure()).toBe('00:02:15');
  });
});
