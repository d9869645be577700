/*
 * Presses a div that carries the directive and checks its class and the host's two counters. A
 * test builds the host with make(), dispatches plain DOM events and moves a fake clock, so no real
 * time passes.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LongPressDirective } from './long-press.directive';

@Component({
  imports: [LongPressDirective],
  template: `<div
    [longPress]="enabled"
    (onLongPress)="held = held + 1"
    (onLongPressing)="repeats = repeats + 1"
  ></div>`,
})
class HostComponent {
  enabled = true;
  held = 0;
  repeats = 0;
}

describe('LongPressDirective', () => {
  // The directive's setTimeout and setInterval must be the fake ones by the time a press starts,
  // or advancing the clock would not fire them.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function make() {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const element = fixture.nativeElement.querySelector('div') as HTMLElement;
    return { fixture, host: fixture.componentInstance, element };
  }

  it('marks a press held for its duration, repeats while held, and unmarks it at the end', () => {
    const { host, element } = make();
    element.dispatchEvent(new MouseEvent('mousedown'));
    // One millisecond short of the default duration of 1000, so the next single step proves the
    // exact threshold.
    vi.advanceTimersByTime(999);
    expect(element.classList.contains('long-press')).toBe(false);
    vi.advanceTimersByTime(1);
    expect(element.classList.contains('long-press')).toBe(true);
    expect(host.held).toBe(1);
    // With the default interval of 50, the repeats fall 50 and 100 ms after the hold, which makes
    // two.
    vi.advanceTimersByTime(100);
    expect(host.repeats).toBe(2);
    element.dispatchEvent(new MouseEvent('mouseup'));
    vi.advanceTimersByTime(1000);
    expect(element.classList.contains('long-press')).toBe(false);
    expect([host.held, host.repeats]).toEqual([1, 2]);
  });

  it.each(['mouseup', 'mouseleave', 'touchend'])(
    'a press ended by %s before its time marks nothing',
    (end) => {
      const { host, element } = make();
      element.dispatchEvent(new Event('touchstart'));
      vi.advanceTimersByTime(500);
      element.dispatchEvent(new Event(end));
      vi.advanceTimersByTime(2000);
      expect(element.classList.contains('long-press')).toBe(false);
      expect(host.held).toBe(0);
    },
  );

  it('starts afresh on a second press start instead of adding a second timer', () => {
    const { host, element } = make();
    element.dispatchEvent(new Event('touchstart'));
    vi.advanceTimersByTime(600);
    element.dispatchEvent(new MouseEvent('mousedown'));
    // 1200 ms have passed since the touch but only 600 since the mousedown, so a first timer left
    // running would already have fired.
    vi.advanceTimersByTime(600);
    expect(host.held).toBe(0);
    vi.advanceTimersByTime(400);
    expect(host.held).toBe(1);
  });

  it('turned off, ends the press in progress and ignores new ones', () => {
    const { fixture, host, element } = make();
    element.dispatchEvent(new MouseEvent('mousedown'));
    vi.advanceTimersByTime(1000);
    host.enabled = false;
    // The field is a plain property, not a signal, so the view is marked by hand before
    // detectChanges passes false to the longPress setter.
    fixture.changeDetectorRef.markForCheck();
    fixture.detectChanges();
    expect(element.classList.contains('long-press')).toBe(false);
    element.dispatchEvent(new MouseEvent('mousedown'));
    vi.advanceTimersByTime(2000);
    // The one hold counted is from the press before the switch.
    expect(host.held).toBe(1);
  });
});
