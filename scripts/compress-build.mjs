#!/usr/bin/env node
// Writes a brotli (.br) and a gzip (.gz) copy beside every text file of a web build, at the
// strongest settings, once at build time, so the host sends them without compressing on each
// request. A copy that would not be smaller is left out (the host then sends the file itself).
//   node scripts/compress-build.mjs DIR
import { readdirSync, readFileSync, unlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const COMPRESSIBLE = /\.(?:js|mjs|css|html|json|svg|txt|ico|webmanifest|map)$/;

const root = process.argv[2];
if (!root) {
  console.error('usage: node scripts/compress-build.mjs DIR');
  process.exit(2);
}

const filesIn = (dir) =>
  readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));

// Copies left by an earlier run over the same folder are made afresh.
for (const path of filesIn(root)) if (/\.(?:br|gz)$/.test(path)) unlinkSync(path);

let files = 0;
let before = 0;
let after = 0;
for (const path of filesIn(root)) {
  if (!COMPRESSIBLE.test(path)) continue;
  const data = readFileSync(path);
  const brotli = brotliCompressSync(data, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
      [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
    },
  });
  const gzip = gzipSync(data, { level: 9 });
  if (brotli.length < data.length) writeFileSync(`${path}.br`, brotli);
  if (gzip.length < data.length) writeFileSync(`${path}.gz`, gzip);
  files += 1;
  before += data.length;
  after += Math.min(brotli.length, data.length);
}
const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;
console.log(`compressed ${files} files in ${root}: ${kB(before)} raw, ${kB(after)} brotli`);
