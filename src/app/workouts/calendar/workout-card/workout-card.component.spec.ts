/*
 * Renders a workout card with a given description, then checks which markup is left, that no
 * script in it ran and where clicks on it end up. Every case starts from `description`, which
 * builds a new card and hands back its `.description` element. The outcome is read from
 * `window.ran`, which the samples' scripts would set, and from `cardTaps`, which counts the clicks
 * that bubble up to the card's host.
 */
import { TestBed } from '@angular/core/testing';
import { SystemBrowser } from '../../../core/platform/browser/system-browser';
import { FakeSystemBrowser } from '../../../core/platform/browser/system-browser.fake';
import type { WorkoutSummary } from '../week-plan';
import { WorkoutCardComponent } from './workout-card.component';

describe('WorkoutCardComponent description', () => {
  let cardTaps: number;

  async function description(short_desc: string): Promise<HTMLElement> {
    cardTaps = 0;
    TestBed.configureTestingModule({
      imports: [WorkoutCardComponent],
      providers: [{ provide: SystemBrowser, useClass: FakeSystemBrowser }],
    });
    const fixture = TestBed.createComponent(WorkoutCardComponent);
    const workout: WorkoutSummary = {
      workout_id: 1,
      title: 'Tempo run',
      date: '2026-12-30',
      actclass: 'Running',
      short_desc,
    };
    // `workout` is a required input: it has to be set before the card first renders, as reading it
    // unset throws.
    fixture.componentRef.setInput('workout', workout);
    await fixture.whenStable();
    (fixture.nativeElement as HTMLElement).addEventListener('click', () => cardTaps++);
    return (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.description')!;
  }
  const ran = () => (window as unknown as { ran?: number }).ran;

  // Each pair is the description and the `innerHTML` expected of it. A bare `&` comes back as
  // `&amp;` because `innerHTML` serializes text that way.
  it.each([
    ['<p>Easy <b>8 km</b>, <em>flat</em></p>', '<p>Easy <b>8 km</b>, <em>flat</em></p>'],
    ['plain text & more', 'plain text &amp; more'],
    ['&lt;b&gt;not markup&lt;/b&gt;', '&lt;b&gt;not markup&lt;/b&gt;'],
    ['<p onclick="window.ran=1">kept</p>', '<p>kept</p>'],
    ['<script>window.ran=1</script>safe', 'safe'],
    ['<svg><script>window.ran=1</script></svg>x', 'x'],
  ])('%j is drawn as %j', async (html, shown) => {
    expect((await description(html)).innerHTML).toBe(shown);
    expect(ran()).toBeUndefined();
  });

  it('keeps no handler of an image', async () => {
    const box = await description('<img src=x onerror="window.ran=1">after');
    expect(box.textContent).toBe('after');
    // Passes whether the image is dropped or kept without its handler.
    expect(box.querySelector('img')?.getAttribute('onerror') ?? null).toBeNull();
    expect(ran()).toBeUndefined();
  });

  it('opens a web link in the system browser, follows no other link and opens no detail', async () => {
    const box = await description(
      '<a href="https://maps.example/loop">loop</a> <a href="javascript:window.ran=1">x</a>',
    );
    const browser = TestBed.inject(SystemBrowser) as FakeSystemBrowser;
    const tapped = [...box.querySelectorAll('a')].map((a) => {
      // Without `cancelable`, `preventDefault` would have no effect and `defaultPrevented` would
      // stay false for both links.
      const event = new MouseEvent('click', { bubbles: true, cancelable: true });
      a.dispatchEvent(event);
      return event.defaultPrevented;
    });
    expect(tapped).toEqual([true, true]);
    expect(cardTaps).toBe(0);
    box.click(); // a tap beside the links still reaches the card
    expect(cardTaps).toBe(1);
    expect(browser.opened).toEqual([{ url: 'https://maps.example/loop' }]);
    expect(ran()).toBeUndefined();
  });
});
