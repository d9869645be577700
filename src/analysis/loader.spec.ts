import { whenIdleAfterLoad } from './loader';

/** A window that is loading (or loaded), with or without idle callbacks, driven by the test. */
function fakeWindow(readyState: DocumentReadyState, idleCallbacks: boolean) {
  const onLoad: (() => void)[] = [];
  const idle: (() => void)[] = [];
  const win = {
    document: { readyState },
    addEventListener: (type: string, listener: () => void) => {
      if (type === 'load') onLoad.push(listener);
    },
    setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
    ...(idleCallbacks ? { requestIdleCallback: (fn: () => void) => idle.push(fn) } : {}),
  } as unknown as Window;
  return {
    win,
    load: () => onLoad.splice(0).forEach((fn) => fn()),
    idle: () => idle.splice(0).forEach((fn) => fn()),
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
    vi.advanceTimersByTime(2_999);
    expect(task).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(task).toHaveBeenCalledTimes(1);
  });
});
