import {
  DestroyRef,
  Directive,
  ElementRef,
  Input,
  booleanAttribute,
  inject,
  input,
  numberAttribute,
  output,
} from '@angular/core';

const PRESS_STARTS = ['touchstart', 'mousedown'] as const;
const PRESS_ENDS = ['touchend', 'mouseup', 'mouseleave'] as const;
export const LONG_PRESS_CLASS = 'long-press';

/**
 * Marks an element held down long enough: after `longPressDuration` ms of a press it gets the
 * class "long-press" and `onLongPress` fires once with the event that began the press, then
 * `onLongPressing` every `longPressingInterval` ms until the press ends. `[longPress]="false"`
 * ends a press in progress and turns the directive off.
 */
// eslint-disable-next-line @angular-eslint/directive-selector -- the name the cards bind
@Directive({ selector: '[longPress]' })
export class LongPressDirective {
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  /** Enabled unless set to false; setting it to false ends a press in progress. */
  @Input() set longPress(value: unknown) {
    this.enabled = value === '' || value === undefined || booleanAttribute(value);
    if (!this.enabled) this.pressEnd();
  }
  readonly longPressDuration = input(1000, { transform: numberAttribute });
  readonly longPressingInterval = input(50, { transform: numberAttribute });
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- the name openers bind
  readonly onLongPress = output<Event>();
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- the name openers bind
  readonly onLongPressing = output<Event>();

  private enabled = true;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private repeat: ReturnType<typeof setInterval> | undefined;

  private readonly start = (event: Event) => this.pressStart(event);
  private readonly end = () => this.pressEnd();

  constructor() {
    // Passive: a press never keeps the page from scrolling.
    for (const type of PRESS_STARTS)
      this.element.addEventListener(type, this.start, { passive: true });
    for (const type of PRESS_ENDS) this.element.addEventListener(type, this.end, { passive: true });
    inject(DestroyRef).onDestroy(() => {
      this.pressEnd();
      for (const type of PRESS_STARTS) this.element.removeEventListener(type, this.start);
      for (const type of PRESS_ENDS) this.element.removeEventListener(type, this.end);
    });
  }

  private pressStart(event: Event): void {
    if (!this.enabled) return;
    // A second finger, or the mouse event a touch is followed by, starts the press afresh.
    this.cancelTimers();
    this.timer = setTimeout(() => this.held(event), this.longPressDuration());
  }

  private held(event: Event): void {
    this.timer = undefined;
    this.onLongPress.emit(event);
    this.element.classList.add(LONG_PRESS_CLASS);
    const every = this.longPressingInterval();
    if (every > 0) this.repeat = setInterval(() => this.onLongPressing.emit(event), every);
  }

  private pressEnd(): void {
    this.cancelTimers();
    try {
      this.element.classList.remove(LONG_PRESS_CLASS);
    } catch {
      // an element already gone keeps no class
    }
  }

  private cancelTimers(): void {
    clearTimeout(this.timer);
    clearInterval(this.repeat);
    this.timer = undefined;
    this.repeat = undefined;
  }
}
