// The Chromium the end-to-end tests and the benchmarks run: CHROME_BIN (or CHROME_PATH, the
// name Lighthouse's launcher reads), else the system's chromium on PATH. Playwright never
// downloads a browser here.
import { execSync } from 'node:child_process';

export function chromiumPath() {
  const set = process.env.CHROME_BIN || process.env.CHROME_PATH;
  if (set) return set;
  try {
    return execSync(
      'command -v chromium || command -v chromium-browser || command -v google-chrome',
      { shell: '/bin/sh' },
    )
      .toString()
      .trim();
  } catch {
    throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROME_BIN.');
  }
}

/**
 * Flags for every headless run here: nothing that reaches outside this machine (the network
 * beyond it is closed, so background services would only fail). Each caller adds how to
 * composite (`--disable-gpu` or not).
 */
export const CHROMIUM_ARGS = [
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
