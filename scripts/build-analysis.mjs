// Builds the analysis script into dist/analysis/ (what the app ships under /analysis/) and its
// demo page into dist/analysis-demo/.
//
//   dist/analysis/analysis.js     small loader, safe as <script defer>; attaches the window functions
//   dist/analysis/lib/charts.js   uPlot and the charts, loaded on the first chart call
//   dist/analysis/lib/map.js      OpenLayers and the route map, loaded on the first drawMap
//   dist/analysis/lib/chunk-*.js  code the two share
//   dist/analysis/lib/analysis.css  uPlot, OpenLayers and own styles, loaded by the loader
//   dist/analysis/THIRD_PARTY_LICENSES.txt
import { build } from 'esbuild';
import {
  cpSync,
  existsSync,
  mkdirSync,
  readFileSync,
  readdirSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { encodePng } from '../lib/png.mjs';
import { checkOlVersion, olStandIns } from './ol-stand-ins.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const src = join(root, 'src/analysis');
const out = join(root, 'dist/analysis');
const demoOut = join(root, 'dist/analysis-demo');
const target = ['es2022', 'chrome100', 'safari15'];

rmSync(out, { recursive: true, force: true });
rmSync(demoOut, { recursive: true, force: true });

// OpenLayers modules the map never reaches are replaced by stand-ins that throw; they were
// checked against one ol version, and the build stops when another one is installed.
checkOlVersion(
  JSON.parse(readFileSync(join(root, 'node_modules/ol/package.json'), 'utf8')).version,
);

const parts = await build({
  entryPoints: { charts: join(src, 'charts/charts-entry.ts'), map: join(src, 'map/map-entry.ts') },
  outdir: join(out, 'lib'),
  entryNames: '[name]',
  chunkNames: 'chunk-[hash]',
  bundle: true,
  splitting: true,
  format: 'esm',
  minify: true,
  target,
  legalComments: 'none',
  metafile: true,
  logLevel: 'warning',
  plugins: [olStandIns],
  // The map's default tile address, a build setting; unset, the standard OpenStreetMap tiles.
  define: process.env.MOVANTA_MAP_TILE_URL
    ? { MOVANTA_BUILD_TILE_URL: JSON.stringify(process.env.MOVANTA_MAP_TILE_URL) }
    : {},
});

// A classic script (not a module), so the app's index.html can load it with a plain defer.
const loader = await build({
  entryPoints: [join(src, 'main.ts')],
  outfile: join(out, 'analysis.js'),
  bundle: true,
  format: 'iife',
  minify: true,
  target,
  legalComments: 'none',
  metafile: true,
  logLevel: 'warning',
});

const styles = await build({
  entryPoints: [join(src, 'analysis.css')],
  outfile: join(out, 'lib/analysis.css'),
  bundle: true,
  minify: true,
  legalComments: 'none',
  metafile: true,
  logLevel: 'warning',
});

writeFileSync(join(out, 'THIRD_PARTY_LICENSES.txt'), licenseText([parts, loader, styles]));

// The demo page: its own script, a copy of the built analysis script, and the app's marker
// pictures at the address the map uses in the app (/assets/imgs/).
await build({
  entryPoints: [join(src, 'demo/demo.ts')],
  outfile: join(demoOut, 'demo.js'),
  bundle: true,
  format: 'iife',
  target,
  logLevel: 'warning',
});
cpSync(join(src, 'demo/index.html'), join(demoOut, 'index.html'));
cpSync(out, join(demoOut, 'analysis'), { recursive: true });
mkdirSync(join(demoOut, 'assets/imgs'), { recursive: true });
for (const name of ['start-map.png', 'end-map.png']) {
  cpSync(join(root, 'src/assets/imgs', name), join(demoOut, 'assets/imgs', name));
}
// One plain tile served beside the page stands in for the map tiles (the page sets it as the
// tile address), so the demo and its tests load tiles without reaching the internet.
mkdirSync(join(demoOut, 'tiles'), { recursive: true });
writeFileSync(join(demoOut, 'tiles/grid.png'), gridTilePng());

console.log(
  `analysis script built: ${readdirSync(join(out, 'lib')).length + 1} files in dist/analysis, demo in dist/analysis-demo`,
);

/** The licence of every package that ended up in the output. */
function licenseText(results) {
  const packages = new Set();
  for (const result of results) {
    for (const input of Object.keys(result.metafile.inputs)) {
      const match = input.match(/node_modules\/((?:@[^/]+\/)?[^/]+)\//);
      if (match) packages.add(match[1]);
    }
  }
  const sections = [...packages].sort().map((name) => {
    const dir = join(root, 'node_modules', name);
    const pkg = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8'));
    const file = readdirSync(dir).find((f) => /^licen[cs]e/i.test(f));
    const text = file
      ? readFileSync(join(dir, file), 'utf8').trim()
      : `License: ${pkg.license ?? 'see package'}`;
    return `${name} ${pkg.version} (${pkg.license ?? 'unknown'})\n\n${text}`;
  });
  return `Third-party software in the Movanta analysis script\n\n${sections.join('\n\n' + '-'.repeat(72) + '\n\n')}\n`;
}

/** A 256 px map tile: a pale ground with a faint grid. */
function gridTilePng() {
  const size = 256;
  const pixels = Buffer.alloc(size * size * 4);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const line = x % 64 === 0 || y % 64 === 0;
      pixels.set(line ? [222, 217, 208, 255] : [242, 239, 233, 255], (y * size + x) * 4);
    }
  }
  return encodePng(size, size, pixels);
}

if (!existsSync(join(out, 'analysis.js'))) process.exit(1);
