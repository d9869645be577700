/**
 * Loads the heavy parts of the analysis script apart from the page, so the app's first paint
 * never waits for them: the charts (uPlot) and the map (OpenLayers) are separate files next to
 * this one, and the dashboard needs only the charts. They are fetched on first use, or earlier
 * once the user has started to use the app, the page has loaded, the network is quiet and the
 * browser is idle, so the first drawing on a workout detail does not pay for fetching and
 * compiling them. Calls run in the order they were made; once a part is loaded and nothing is
 * waiting, a call runs at once.
 */
import type * as ChartsModule from './charts/charts-entry';
import type * as MapModule from './map/map-entry';

type Charts = typeof ChartsModule;
type MapPart = typeof MapModule;

/** Where this script was loaded from; its parts live in lib/ beside it. */
const scriptBase = ((): string => {
  const script = document.currentScript;
  const src =
    script instanceof HTMLScriptElement && script.src
      ? script.src
      : new URL('analysis/analysis.js', document.baseURI).href;
  return new URL('.', src).href;
})();

const partUrl = (file: string): string => new URL(`lib/${file}`, scriptBase).href;

let stylesheet: Promise<void> | null = null;

/** The uPlot, OpenLayers and own styles, in place before anything is measured or drawn. */
function loadStyles(): Promise<void> {
  stylesheet ??= new Promise<void>((resolve) => {
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.href = partUrl('analysis.css');
    link.onload = () => resolve();
    link.onerror = () => {
      console.error('Movanta analysis: styles not loaded', link.href);
      resolve();
    };
    document.head.appendChild(link);
  });
  return stylesheet;
}

function lazyPart<T>(file: string): { get(): Promise<T>; loaded(): T | undefined } {
  let module: T | undefined;
  let loading: Promise<T> | null = null;
  return {
    get() {
      loading ??= Promise.all([
        import(/* @vite-ignore */ partUrl(file)) as Promise<T>,
        loadStyles(),
      ]).then(
        ([m]) => (module = m),
        (error) => {
          loading = null; // a later call may try again (the network may be back)
          throw error;
        },
      );
      return loading;
    },
    loaded: () => module,
  };
}

const chartsPart = lazyPart<Charts>('charts.js');
const mapPart = lazyPart<MapPart>('map.js');

/** Browsers without idle callbacks (Safari) wait this long after the load event instead. */
const NO_IDLE_CALLBACK_DELAY_MS = 3000;
/** How long no file may have arrived before the network counts as quiet. */
export const QUIET_NETWORK_MS = 2000;
/** Past this long after the load event, the task runs at the next idle time, quiet or not. */
const LONGEST_WAIT_MS = 15_000;

/** When the page last received a file (a script, a reply, a picture), in page time. */
function lastArrival(win: Window): number {
  const entries = win.performance?.getEntriesByType?.('resource') ?? [];
  return entries.reduce(
    (latest, entry) => Math.max(latest, (entry as PerformanceResourceTiming).responseEnd || 0),
    0,
  );
}

/**
 * Runs `task` once the page has loaded, the network has been quiet for a while and the browser
 * is idle: never while the page, or the app's first screen after it (its pages, its first
 * replies), is still loading, so it competes with neither for the network or the main thread.
 */
export function whenIdleAfterLoad(task: () => void, win: Window = window): void {
  let loadedAt = 0;
  const idle = (then: () => void): void => {
    if (typeof win.requestIdleCallback === 'function') win.requestIdleCallback(() => then());
    else win.setTimeout(then, NO_IDLE_CALLBACK_DELAY_MS);
  };
  const whenQuiet = (): void => {
    const now = win.performance?.now?.() ?? 0;
    const quietFor = now - lastArrival(win);
    if (quietFor >= QUIET_NETWORK_MS || now - loadedAt >= LONGEST_WAIT_MS) task();
    else win.setTimeout(() => idle(whenQuiet), QUIET_NETWORK_MS - quietFor);
  };
  const start = (): void => {
    loadedAt = win.performance?.now?.() ?? 0;
    idle(whenQuiet);
  };
  if (win.document.readyState === 'complete') start();
  else win.addEventListener('load', start, { once: true });
}

/**
 * Runs `task` once, at the user's first tap, click or key press. No chart or map is shown before
 * the user has done something (a page that draws one at once fetches its part itself), so a
 * start that is only looked at spends nothing on them.
 */
export function afterFirstInput(task: () => void, win: Window = window): void {
  const types = ['pointerdown', 'keydown'] as const;
  const first = (): void => {
    for (const type of types) win.removeEventListener(type, first, true);
    task();
  };
  for (const type of types) win.addEventListener(type, first, { capture: true, passive: true });
}

afterFirstInput(() =>
  whenIdleAfterLoad(() => {
    // A part that fails here is fetched again, and reported, by the first call that needs it.
    chartsPart.get().catch(() => undefined);
    mapPart.get().catch(() => undefined);
  }),
);

let waiting = 0;
let queue: Promise<void> = Promise.resolve();

function run<T>(part: { get(): Promise<T>; loaded(): T | undefined }, call: (m: T) => void): void {
  const ready = part.loaded();
  if (ready && waiting === 0) {
    guarded(() => call(ready));
    return;
  }
  waiting++;
  // Fetched now, beside a part still loading for an earlier call (the page calls drawMap and
  // then drawCharts: the charts need not wait for the larger map file to arrive first).
  const loading = part.get();
  loading.catch(() => undefined); // reported below, in this call's turn
  queue = queue
    .then(() => loading)
    .then(
      (m) => guarded(() => call(m)),
      (error) => console.error('Movanta analysis: could not load', error),
    )
    .finally(() => waiting--);
}

function guarded(call: () => void): void {
  try {
    call();
  } catch (error) {
    // Nothing is reported to the caller; a failed drawing must not stop later calls either.
    console.error('Movanta analysis: drawing failed', error);
  }
}

export function drawMap(routeCoords: unknown, indexes: unknown, laps: unknown): void {
  run(mapPart, (m) => m.drawMap(routeCoords, indexes, laps));
}

export function drawCharts(
  details: unknown,
  activity_id: unknown,
  prefix?: unknown,
  hAxisType?: unknown,
  chart_name?: unknown,
): void {
  run(chartsPart, (m) => m.drawCharts(details, activity_id, prefix, hAxisType, chart_name));
}

export function loadDashboardChart(res: unknown): void {
  run(chartsPart, (m) => m.loadDashboardChart(res));
}
