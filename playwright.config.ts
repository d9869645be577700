import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from './scripts/chromium-path.mjs';

// Other ports let a second checkout run its suite alongside; `npm run build:e2e` reads the same
// E2E_API_PORT for the server address it builds in.
const API_PORT = process.env['E2E_API_PORT'] ?? '3101';
const APP_PORT = process.env['E2E_APP_PORT'] ?? '4300';
const ANALYSIS_PORT = process.env['E2E_ANALYSIS_PORT'] ?? '4301';

export const DEV_API_URL = `http://127.0.0.1:${API_PORT}`;
export const APP_URL = `http://127.0.0.1:${APP_PORT}`;
export const ANALYSIS_DEMO_URL = `http://127.0.0.1:${ANALYSIS_PORT}`;

export default defineConfig({
  testDir: './e2e',
  // Every test shares the one stand-in server, so they run one after another.
  workers: 1,
  fullyParallel: false,
  forbidOnly: !!process.env['CI'],
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: [['list']],
  outputDir: 'test-results',
  use: {
    baseURL: APP_URL,
    viewport: { width: 390, height: 844 },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', ...CHROMIUM_ARGS],
    },
  },
  webServer: [
    {
      command: 'node node_modules/tsx/dist/cli.mjs dev-api/server.ts',
      env: { DEV_API_TEST_MODE: '1', DEV_API_PORT: API_PORT, DEV_API_ORIGINS: APP_URL },
      url: `${DEV_API_URL}/__test/health`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      // The same server as `npm start`: compressed files and the cache headers of a web host.
      command: `node scripts/serve-app.mjs dist/e2e/browser --port ${APP_PORT} --host 127.0.0.1`,
      url: APP_URL,
      reuseExistingServer: false,
    },
    {
      command: `node node_modules/sirv-cli/bin.js dist/analysis-demo --port ${ANALYSIS_PORT} --host 127.0.0.1 --quiet`,
      url: `${ANALYSIS_DEMO_URL}/`,
      reuseExistingServer: false,
    },
  ],
});
