import { Directive, output } from '@angular/core';

/** A move of more than this many pixels sideways is a side swipe. */
const SIDEWAYS_PX = 50;
/** A move of more than this many pixels downwards, and no more than SIDEWAYS_PX sideways, is a swipe down. */
const DOWNWARDS_PX = 200;

export type SwipeKind = 'right' | 'left' | 'bottom';

/** Which swipe a touch that moved by dx, dy (page pixels, y downwards) is, if any. Sideways wins. */
export function swipeOf(dx: number, dy: number): SwipeKind | null {
  if (dx > SIDEWAYS_PX) return 'right';
  if (dx < -SIDEWAYS_PX) return 'left';
  if (dy > DOWNWARDS_PX) return 'bottom';
  return null;
}

/** Reports left, right and downward swipes anywhere on its element. */
@Directive({
  selector: '[appSwipe]',
  host: {
    '(touchstart)': 'touchStarted($event)',
    '(touchend)': 'touchEnded($event)',
  },
})
export class SwipeDirective {
  readonly swipeLeft = output<TouchEvent>();
  readonly swipeRight = output<TouchEvent>();
  readonly swipeBottom = output<TouchEvent>();

  private startX = 0;
  private startY = 0;

  protected touchStarted(event: TouchEvent): void {
    const touch = event.touches[0];
    if (!touch) return;
    this.startX = touch.pageX;
    this.startY = touch.pageY;
  }

  protected touchEnded(event: TouchEvent): void {
    const touch = event.changedTouches[0];
    if (!touch) return;
    const kind = swipeOf(touch.pageX - this.startX, touch.pageY - this.startY);
    if (kind === 'right') this.swipeRight.emit(event);
    else if (kind === 'left') this.swipeLeft.emit(event);
    else if (kind === 'bottom') this.swipeBottom.emit(event);
  }
}
