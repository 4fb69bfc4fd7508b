// Browser tests: the web export against the demo backend, in the machine's own Chromium.
import { defineConfig } from '@playwright/test';
import { execFileSync } from 'node:child_process';

import { e2ePort, e2eWebRoot } from './scripts/e2e_settings';

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
      encoding: 'utf8',
    }).trim();
  } catch {
    throw new Error('Chromium was not found on PATH; install Debian\'s "chromium" or set CHROMIUM_PATH');
  }
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // One demo backend holds the scenario, so the tests take turns.
  workers: 1,
  fullyParallel: false,
  retries: 0,
  timeout: 30_000,
  reporter: process.env.PLAYWRIGHT_JSON_OUTPUT_NAME ? [['list'], ['json']] : [['list']],
  use: {
    baseURL: `http://127.0.0.1:${e2ePort}`,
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
  webServer: {
    command: `npx tsx demo-server/server.ts --web ${e2eWebRoot}`,
    env: { DEMO_PORT: String(e2ePort) },
    url: `http://127.0.0.1:${e2ePort}/__demo/requests`,
    reuseExistingServer: false,
    timeout: 30_000,
  },
});
