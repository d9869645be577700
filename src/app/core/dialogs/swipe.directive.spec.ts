/*
 * Checks the swipe decision first as a pure function on bare distances, then through the directive
 * on a host element whose three outputs append their names to one list. The made-up touches pass
 * through the real host listeners, so the second part also shows that the start point is kept from
 * one event to the next.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SwipeDirective, swipeOf } from './swipe.directive';

describe('swipeOf', () => {
  it.each([
    // dx, dy, swipe
    [60, 300, 'right'], // sideways wins over a long way down
    [-51, 0, 'left'],
    [0, 150, null],
    [0, 200, null],
    [50, 201, 'bottom'],
    [-50, 201, 'bottom'],
    [0, -400, null], // upwards is no swipe
    [0, 0, null],
  ] as const)('a touch moved by %i, %i is %s', (dx, dy, expected) => {
    expect(swipeOf(dx, dy)).toBe(expected);
  });
});

@Component({
  imports: [SwipeDirective],
  template: `<div
    appSwipe
    (swipeBottom)="seen.push('bottom')"
    (swipeLeft)="seen.push('left')"
    (swipeRight)="seen.push('right')"
  ></div>`,
})
class SwipeHost {
  readonly seen: string[] = [];
}

describe('appSwipe', () => {
  /** A touch event as the browser sends it; jsdom has no Touch constructor. */
  function touch(type: 'touchstart' | 'touchend', x: number, y: number): Event {
    const event = new Event(type, { bubbles: true });
    const points = [{ pageX: x, pageY: y }];
    // The directive reads the start from `touches` and the end from `changedTouches`, because a
    // lifted finger is no longer in `touches`. A plain Event has neither, so the matching one is
    // defined here.
    Object.defineProperty(event, type === 'touchstart' ? 'touches' : 'changedTouches', {
      value: points,
    });
    return event;
  }

  // The moves are 10 across and 220 down (bottom), 60 across and 300 down (right, as sideways
  // wins), and 0 across and 150 down, which stays under the 200 needed and emits nothing.
  it.each([
    [[100, 100, 110, 320], ['bottom']],
    [[100, 100, 160, 400], ['right']],
    [[100, 100, 100, 250], []],
  ] as const)('a touch %j gives %j', async ([x0, y0, x1, y1], expected) => {
    const fixture = TestBed.createComponent(SwipeHost);
    await fixture.whenStable();
    const target = (fixture.nativeElement as HTMLElement).querySelector('div') as HTMLElement;
    target.dispatchEvent(touch('touchstart', x0, y0));
    target.dispatchEvent(touch('touchend', x1, y1));
    expect(fixture.componentInstance.seen).toEqual(expected);
  });
});
