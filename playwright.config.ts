// Browser tests: the web export against the demo backend, in the machine's own Chromium.
import { defineConfig } from '@playwright/test';

import { chromiumPath } from './tools/chromium_path';
import { e2eWorkerCount } from './tools/e2e_settings';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // Each worker has its own demo backend (e2e/fixtures.ts), so any two tests may run at once.
  workers: e2eWorkerCount(),
  fullyParallel: true,
  globalSetup: './e2e/global_setup.ts',
  retries: 0,
  timeout: 30_000,
  reporter: process.env.PLAYWRIGHT_JSON_OUTPUT_NAME ? [['list'], ['json']] : [['list']],
  use: {
    // baseURL: the worker's own demo backend, set by e2e/fixtures.ts.
    viewport: { width: 390, height: 844 },
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--autoplay-policy=no-user-gesture-required',
      ],
    },
  },
});
