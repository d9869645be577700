// Fails the production build when test-only code got into it: the end-to-end device binding
// (window.movantaE2e) and the stand-in server's test routes must never ship.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

const dir = 'dist/movanta/browser';
const markers = ['movantaE2e', '__test/', 'e2e-platform'];
const found = readdirSync(dir)
  .filter((name) => name.endsWith('.js'))
  .flatMap((name) => {
    const text = readFileSync(join(dir, name), 'utf8');
    return markers.filter((marker) => text.includes(marker)).map((marker) => `${name}: ${marker}`);
  });
if (found.length) {
  console.error(`Test-only code in the production build:\n  ${found.join('\n  ')}`);
  process.exit(1);
}
console.log('production build holds no test-only code');
