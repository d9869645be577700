// Draws the default avatar, src/assets/imgs/user@2x.png: a head and shoulders on a light
// disc, transparent around it. The picture is committed; run this again only to change it:
//   node scripts/draw-avatar.mjs
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { encodePng } from '../lib/png.mjs';

const SIZE = 160; // an 80-point avatar at twice the density
const SAMPLES = 4; // per axis, for smooth edges
const DISC = [0xdf, 0xe4, 0xea];
const FIGURE = [0x9a, 0xa6, 0xb5];

const c = SIZE / 2;
const inDisc = (x, y) => (x - c) ** 2 + (y - c) ** 2 <= c ** 2;
const inHead = (x, y) => (x - c) ** 2 + (y - 0.4 * SIZE) ** 2 <= (0.175 * SIZE) ** 2;
const inShoulders = (x, y) =>
  ((x - c) / (0.32 * SIZE)) ** 2 + ((y - 0.94 * SIZE) / (0.3 * SIZE)) ** 2 <= 1;

const pixels = Buffer.alloc(SIZE * SIZE * 4);
for (let py = 0; py < SIZE; py++) {
  for (let px = 0; px < SIZE; px++) {
    let disc = 0;
    let figure = 0;
    for (let sy = 0; sy < SAMPLES; sy++) {
      for (let sx = 0; sx < SAMPLES; sx++) {
        const x = px + (sx + 0.5) / SAMPLES;
        const y = py + (sy + 0.5) / SAMPLES;
        if (!inDisc(x, y)) continue;
        disc++;
        if (inHead(x, y) || inShoulders(x, y)) figure++;
      }
    }
    const i = (py * SIZE + px) * 4;
    const share = disc ? figure / disc : 0;
    for (let ch = 0; ch < 3; ch++) {
      pixels[i + ch] = Math.round(DISC[ch] + (FIGURE[ch] - DISC[ch]) * share);
    }
    pixels[i + 3] = Math.round((255 * disc) / SAMPLES ** 2);
  }
}

const out = fileURLToPath(new URL('../src/assets/imgs/user@2x.png', import.meta.url));
writeFileSync(out, encodePng(SIZE, SIZE, pixels));
console.log(`wrote ${out}`);
