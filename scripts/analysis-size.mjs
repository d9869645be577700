// `npm run size:analysis`: the size of the analysis script as the app ships it (dist/analysis/,
// built by `npm run build:analysis`), raw and gzipped, per file and in total. The licence text
// is never loaded by the page and is left out.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'dist/analysis');
const GOAL_GZIP_KB = 115;

function files(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

let shipped;
try {
  shipped = files(out)
    .filter((path) => /\.(js|css)$/.test(path))
    .sort();
} catch {
  console.error('dist/analysis is missing: run `npm run build:analysis` first.');
  process.exit(1);
}

const kB = (bytes) => (bytes / 1000).toFixed(1).padStart(7);
const rows = shipped.map((path) => {
  const body = readFileSync(path);
  return { name: relative(out, path), raw: body.length, gzip: gzipSync(body, { level: 9 }).length };
});
const total = rows.reduce((sum, r) => ({ raw: sum.raw + r.raw, gzip: sum.gzip + r.gzip }), {
  raw: 0,
  gzip: 0,
});
const loader = rows.find((r) => r.name === 'analysis.js');

const width = Math.max(...rows.map((r) => r.name.length), 'total'.length) + 2;
console.log(`${'file'.padEnd(width)}${'raw kB'.padStart(7)}  ${'gzip kB'.padStart(7)}`);
for (const r of rows) console.log(`${r.name.padEnd(width)}${kB(r.raw)}  ${kB(r.gzip)}`);
console.log('');
console.log(
  `loader (loaded with the page): ${kB(loader?.raw ?? 0).trim()} kB raw, ${kB(loader?.gzip ?? 0).trim()} kB gzip`,
);
console.log(
  `total (charts, map and own code): ${kB(total.raw).trim()} kB raw, ${kB(total.gzip).trim()} kB gzip (goal: at most ${GOAL_GZIP_KB} kB gzip)`,
);
