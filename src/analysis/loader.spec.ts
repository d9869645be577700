/*
 * Drives the loader's two ways of delaying a fetch with a clock and events that the tests control.
 * For the idle wait, `fakeWindow` holds back load listeners and idle callbacks until a test
 * releases them, and records file arrivals on the same fake clock that the timers use. The
 * first-input tests need only a plain event target.
 */
import { QUIET_NETWORK_MS, afterFirstInput, whenIdleAfterLoad } from './loader';

/** A window that is loading (or loaded), with or without idle callbacks, driven by the test. */
function fakeWindow(readyState: DocumentReadyState, idleCallbacks: boolean) {
  const onLoad: (() => void)[] = [];
  const idle: (() => void)[] = [];
  const arrivals: { responseEnd: number }[] = [];
  const win = {
    document: { readyState },
    // Page time is the fake clock; files "arrive" when a test says so.
    performance: { now: () => Date.now(), getEntriesByType: () => arrivals },
    addEventListener: (type: string, listener: () => void) => {
      if (type === 'load') onLoad.push(listener);
    },
    // Looks up the global `setTimeout` at call time, so the fake timers installed before each test
    // are the ones used.
    setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
    ...(idleCallbacks ? { requestIdleCallback: (fn: () => void) => idle.push(fn) } : {}),
  } as unknown as Window;
  return {
    win,
    load: () => onLoad.splice(0).forEach((fn) => fn()),
    // `splice(0)` empties the queue before anything runs, so a callback that asks for another idle
    // period waits for the next `idle()` call instead of running in this one.
    idle: () => idle.splice(0).forEach((fn) => fn()),
    fileArrives: () => arrivals.push({ responseEnd: Date.now() }),
  };
}

describe('fetching the chart and map files while idle', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('waits for the load event and then for the browser to be idle', () => {
    const page = fakeWindow('interactive', true);
    const task = vi.fn();
    whenIdleAfterLoad(task, page.win);
    page.idle();
    vi.advanceTimersByTime(10_000);
    expect(task).not.toHaveBeenCalled(); // still loading: not even an idle period counts
    page.load();
    expect(task).not.toHaveBeenCalled();
    page.idle();
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('on a page already loaded, waits only for the browser to be idle', () => {
    const page = fakeWindow('complete', true);
    const task = vi.fn();
    whenIdleAfterLoad(task, page.win);
    expect(task).not.toHaveBeenCalled();
    page.idle();
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('without idle callbacks, runs a while after the load event', () => {
    const page = fakeWindow('loading', false);
    const task = vi.fn();
    whenIdleAfterLoad(task, page.win);
    vi.advanceTimersByTime(10_000);
    expect(task).not.toHaveBeenCalled();
    page.load();
    // The wait without idle callbacks is 3,000 ms from the load event: nothing at 2,999, the task
    // at one more.
    vi.advanceTimersByTime(2_999);
    expect(task).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('waits while the first screen still receives files, until the network has been quiet', () => {
    const page = fakeWindow('complete', true);
    const task = vi.fn();
    page.fileArrives(); // the tab's page file, just now
    whenIdleAfterLoad(task, page.win);
    page.idle();
    expect(task).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1_000);
    page.fileArrives(); // its first reply
    vi.advanceTimersByTime(1_000);
    page.idle(); // quiet for only one second
    expect(task).not.toHaveBeenCalled();
    // The last file came at 1,000 ms and the clock stands at 2,000, so this step takes the quiet
    // time past the limit with a second to spare.
    vi.advanceTimersByTime(QUIET_NETWORK_MS);
    page.idle();
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('does not wait for a network that is never quiet', () => {
    const page = fakeWindow('complete', true);
    const task = vi.fn();
    const started = Date.now();
    whenIdleAfterLoad(task, page.win);
    // A file arrives every second, so the network never counts as quiet; the cap of 30 rounds ends
    // the loop if the task never runs.
    for (let second = 0; second < 30 && task.mock.calls.length === 0; second++) {
      page.fileArrives();
      page.idle();
      vi.advanceTimersByTime(1_000);
    }
    expect(task).toHaveBeenCalledTimes(1);
    // The loop advances the clock once more before it looks at the calls, so a task run by
    // `page.idle()` at 15 s reads as 16 s here.
    expect(Date.now() - started).toBeLessThanOrEqual(17_000); // at about 15 s, not later
  });
});

describe('waiting for the first input before fetching', () => {
  it.each(['pointerdown', 'keydown'])('runs once, at the first %s, and never again', (first) => {
    const win = new EventTarget() as unknown as Window;
    const task = vi.fn();
    afterFirstInput(task, win);
    // Scrolling does not count as input.
    win.dispatchEvent(new Event('scroll'));
    expect(task).not.toHaveBeenCalled();
    win.dispatchEvent(new Event(first));
    // Sends both kinds again: if each listener removed only itself, a `keydown` after the first
    // `pointerdown` would run the task a second time.
    for (const later of ['pointerdown', 'keydown']) win.dispatchEvent(new Event(later));
    expect(task).toHaveBeenCalledTimes(1);
  });
});
