// jsdom lacks a few browser APIs that Ionic and the chart code touch on load.
if (!window.matchMedia) {
  window.matchMedia = (query: string): MediaQueryList =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => undefined,
      removeListener: () => undefined,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      dispatchEvent: () => false,
    }) as MediaQueryList;
}

/* eslint-disable @typescript-eslint/no-empty-function -- the stubs below do nothing on purpose */

// Canvas drawing for the analysis charts and map: jsdom has no 2D context and no Path2D.
// Every drawing call is a no-op; measureText answers a width so axis layouts settle.
if (typeof window.Path2D === 'undefined') {
  class Path2DStub {
    addPath(): void {}
    closePath(): void {}
    moveTo(): void {}
    lineTo(): void {}
    bezierCurveTo(): void {}
    quadraticCurveTo(): void {}
    arc(): void {}
    arcTo(): void {}
    ellipse(): void {}
    rect(): void {}
    roundRect(): void {}
  }
  (window as unknown as { Path2D: unknown }).Path2D = Path2DStub;
}

function stubContext2D(canvas: HTMLCanvasElement): CanvasRenderingContext2D {
  const state: Record<string | symbol, unknown> = {
    canvas,
    lineWidth: 1,
    font: '10px sans-serif',
    globalAlpha: 1,
  };
  const noop = (): undefined => undefined;
  const methods: Record<string, unknown> = {
    measureText: (text: string) => ({
      width: String(text).length * 6,
      actualBoundingBoxAscent: 8,
      actualBoundingBoxDescent: 2,
    }),
    getImageData: (_x: number, _y: number, w: number, h: number) => ({
      width: w,
      height: h,
      data: new Uint8ClampedArray(w * h * 4),
    }),
    createImageData: (w: number, h: number) => ({
      width: w,
      height: h,
      data: new Uint8ClampedArray(w * h * 4),
    }),
    getLineDash: () => [],
    getTransform: () => ({ a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 }),
    createLinearGradient: () => ({ addColorStop: noop }),
    createRadialGradient: () => ({ addColorStop: noop }),
    createPattern: () => ({}),
    isPointInPath: () => false,
    isPointInStroke: () => false,
  };
  return new Proxy(state, {
    get: (target, key) =>
      key in methods ? methods[key as string] : key in target ? target[key] : noop,
    set: (target, key, value) => {
      target[key] = value;
      return true;
    },
  }) as unknown as CanvasRenderingContext2D;
}

if (typeof HTMLCanvasElement !== 'undefined') {
  const contexts = new WeakMap<HTMLCanvasElement, CanvasRenderingContext2D>();
  HTMLCanvasElement.prototype.getContext = function (this: HTMLCanvasElement, kind: string) {
    if (kind !== '2d') return null;
    let context = contexts.get(this);
    if (!context) contexts.set(this, (context = stubContext2D(this)));
    return context;
  } as HTMLCanvasElement['getContext'];
}

if (typeof window.ResizeObserver === 'undefined') {
  window.ResizeObserver = class {
    observe(): void {}
    unobserve(): void {}
    disconnect(): void {}
  } as unknown as typeof ResizeObserver;
}

// The map library tests fill styles against these classes.
for (const name of ['CanvasPattern', 'CanvasGradient'] as const) {
  if (typeof (window as unknown as Record<string, unknown>)[name] === 'undefined') {
    (window as unknown as Record<string, unknown>)[name] = class {};
  }
}

// The map library turns drawn symbols into bitmaps and waits for web fonts; jsdom has neither.
if (typeof window.createImageBitmap === 'undefined') {
  window.createImageBitmap = ((image: unknown) =>
    Promise.resolve(image)) as unknown as typeof createImageBitmap;
}
if (!document.fonts) {
  Object.defineProperty(document, 'fonts', {
    configurable: true,
    value: {
      ready: Promise.resolve(),
      status: 'loaded',
      forEach: () => undefined,
      addEventListener: () => undefined,
      check: () => true,
    },
  });
}
