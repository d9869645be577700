import olPackage from 'ol/package.json';

import {
  checkOlVersion,
  OL_CHECKED_VERSION,
  OL_STAND_INS,
} from '../../../scripts/ol-stand-ins.mjs';

/** A stand-in's source evaluated as its own module. */
const load = (source: string): Promise<Record<string, unknown>> =>
  import(/* @vite-ignore */ `data:text/javascript;base64,${btoa(source)}`);

/** The one export that cannot throw: a number read only on the way to a function that does. */
const CONSTANTS = new Set(['HIT_DETECT_RESOLUTION']);

describe('the OpenLayers stand-ins of the analysis build', () => {
  it.each(Object.entries(OL_STAND_INS))(
    '%s fails loudly wherever it is reached',
    async (_path, source) => {
      const exports = Object.entries(await load(source));
      expect(exports.length).toBeGreaterThan(0);
      for (const [name, value] of exports) {
        if (CONSTANTS.has(name)) continue;
        expect(typeof value, name).toBe('function');
        const fn = value as new () => unknown;
        expect(() => new fn(), name).toThrow(/is not included in this build/);
        expect(() => (value as () => unknown)(), name).toThrow();
      }
    },
  );

  it('were checked against the installed ol, and the build refuses another version', () => {
    expect(olPackage.version).toBe(OL_CHECKED_VERSION);
    expect(() => checkOlVersion(OL_CHECKED_VERSION)).not.toThrow();
    expect(() => checkOlVersion('10.12.0')).toThrow(/checked against 10\.11\.0/);
  });
});
