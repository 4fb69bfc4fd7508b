import { test as base, expect } from '@playwright/test';

import { type DemoServer, startDemoServer } from '../demo-server/server';
import { e2eExportOrigin, e2ePort, e2eWebRoot, e2eWorkerPort } from '../tools/e2e_settings';
import { DemoBackend } from './demo_backend';

/**
 * A worker that follows a failed one (Playwright starts a new worker after a failure) takes the same
 * port, which its predecessor may still be letting go of: a port still taken after 5 s is an error.
 */
async function listenOn(port: number): Promise<DemoServer> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await startDemoServer({ port, webRoot: e2eWebRoot, exportOrigin: e2eExportOrigin });
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE' || attempt === 20) throw error;
      await new Promise((done) => setTimeout(done, 250));
    }
  }
}

/**
 * Each worker runs its own demo backend (the scenario and the request log are the backend's), on
 * E2E_PORT + 1 + its parallel index, serving the e2e export with its own origin written in. The
 * page, `request` and `page.request` reach it through `baseURL`; a full address through
 * `backend.origin` (or `e2eWorkerOrigin()`).
 */
export const test = base.extend<{ backend: DemoBackend }, { demoServer: DemoServer }>({
  demoServer: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a fixture needs from this pattern
    async ({}, provide, workerInfo) => {
      const port = e2eWorkerPort(workerInfo.parallelIndex);
      const server = await listenOn(port).catch((error: unknown) => {
        // Never a server of someone else's: its scenario would be shared, so a taken port is an error.
        throw new Error(
          `browser-test worker ${workerInfo.parallelIndex}: no demo backend on port ${port} ` +
            `(E2E_PORT ${e2ePort} + 1 + worker): ${String(error)}`,
        );
      });
      await provide(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ demoServer }, provide) => provide(demoServer.origin),
  /**
   * Every test starts from the default scenario with an empty request log, also one that never asks
   * for `backend`: the worker's previous test, from any file, may have left another scenario.
   */
  backend: [
    async ({ request, demoServer }, provide) => {
      const backend = new DemoBackend(request, demoServer.origin);
      await backend.reset();
      await provide(backend);
    },
    { auto: true },
  ],
});

export { expect };
