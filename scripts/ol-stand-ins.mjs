// OpenLayers modules that the analysis build replaces with stand-ins (scripts/build-analysis.mjs).
//
// OpenLayers imports a few modules at the top of files the route map does use, for features the
// map never reaches: reprojecting tiles (the OpenStreetMap tiles and the view are both in
// EPSG:3857), flat style objects (every layer here gets a style function), automatic UTM
// projections (only EPSG:4326 and EPSG:3857 are used, both built in), a layer's own pixel
// hit detection (the route map never asks a layer which feature is under a pixel) and the
// drawing of polygons and circle geometries (the map draws one line and points). Each is
// replaced by a stand-in whose every function throws, so reaching one fails loudly instead of
// drawing something wrong; that keeps about a tenth of the map code out of the script.
//
// Checked against ol 10.11.0, the version pinned in package.json. An upgrade must check again
// that these modules are still unreached and that the stand-ins export what their importers
// use; the build refuses to run with another version until OL_CHECKED_VERSION is updated.

export const OL_CHECKED_VERSION = '10.11.0';

const fail = (what) => `throw new Error('${what} is not included in this build');`;

export const OL_STAND_INS = {
  'reproj/Tile.js': `export default class ReprojTile {
    constructor() { ${fail('Tile reprojection')} }
  }`,
  'render/canvas/style.js': `export function flatStyleLikeToStyleFunction() { ${fail('Flat styles')} }`,
  // The constant is read only on the way to createHitDetectionImageData, which throws.
  'render/canvas/hitdetect.js': `export const HIT_DETECT_RESOLUTION = 0.5;
  export function createHitDetectionImageData() { ${fail('Layer hit detection')} }
  export function hitDetect() { ${fail('Layer hit detection')} }`,
  // Made only for a Polygon, MultiPolygon or Circle geometry (render/canvas/BuilderGroup.js).
  'render/canvas/PolygonBuilder.js': `export default class PolygonBuilder {
    constructor() { ${fail('Polygon drawing')} }
  }`,
  'proj/utm.js': `export function makeProjection() { ${fail('UTM projections')} }
  export function makeTransforms() { ${fail('UTM projections')} }`,
};

/** Throws unless the installed OpenLayers is the version the stand-ins were checked against. */
export function checkOlVersion(installed) {
  if (installed !== OL_CHECKED_VERSION) {
    throw new Error(
      `ol ${installed} is installed, but the analysis build's stand-ins were checked against ` +
        `${OL_CHECKED_VERSION}: check scripts/ol-stand-ins.mjs again, then update OL_CHECKED_VERSION.`,
    );
  }
}

/** The esbuild plugin that puts the stand-ins in place of the real modules. */
export const olStandIns = {
  name: 'ol-stand-ins',
  setup(pluginBuild) {
    pluginBuild.onLoad({ filter: /[\\/]node_modules[\\/]ol[\\/].*\.js$/ }, (args) => {
      const path = args.path.replace(/\\/g, '/');
      const key = Object.keys(OL_STAND_INS).find((name) =>
        path.endsWith(`/node_modules/ol/${name}`),
      );
      return key ? { contents: OL_STAND_INS[key], loader: 'js' } : undefined;
    });
  },
};
