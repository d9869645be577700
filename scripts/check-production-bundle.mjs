// Fails the production build when test-only code got into it: the end-to-end device binding
// (window.movantaE2e) and the stand-in server's test routes must never ship.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

const dir = process.argv[2] ?? 'dist/movanta/browser';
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

// The start-up file is fetched and run before the first page shows, so it holds the root and the
// sign-in page alone: any other page or component of the app belongs in a file of its own, and so
// do Ionic's overlays, which no first page opens.
const START_UP_COMPONENTS = ['app-root', 'app-login'];
const OVERLAYS = [
  'ion-action-sheet',
  'ion-alert',
  'ion-loading',
  'ion-modal',
  'ion-picker',
  'ion-popover',
  'ion-toast',
];
const main = readdirSync(dir).find((name) => /^main-.*\.js$/.test(name));
const mainText = readFileSync(join(dir, main), 'utf8');
const quoted = (text) => [...mainText.matchAll(text)].map((match) => match[1]);
const strayComponents = quoted(/selectors:\[\[[`"'](app-[a-z0-9-]+)[`"']/g).filter(
  (selector) => !START_UP_COMPONENTS.includes(selector),
);
const strayOverlays = quoted(/case[`"'](ion-[a-z-]+)[`"']:/g).filter((tag) =>
  OVERLAYS.includes(tag),
);
const stray = [...new Set([...strayComponents, ...strayOverlays])];
if (stray.length) {
  console.error(`The start-up file ${main} holds more than the sign-in page: ${stray.join(', ')}`);
  process.exit(1);
}
console.log(
  `the start-up file holds the sign-in page and nothing more (${START_UP_COMPONENTS.join(', ')})`,
);
