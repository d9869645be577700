// The Chromium the end-to-end tests and the chart benchmark run: CHROME_BIN, else the
// system's chromium on PATH. Playwright never downloads a browser here.
import { execSync } from 'node:child_process';

export function chromiumPath() {
  if (process.env.CHROME_BIN) return process.env.CHROME_BIN;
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
