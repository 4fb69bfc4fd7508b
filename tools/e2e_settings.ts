// Where the browser tests' demo backends listen, and the web export built for them.
import { availableParallelism } from 'node:os';

/**
 * E2E_PORT: the port the e2e web export names as its backend. No backend listens there during the
 * browser tests: worker n runs its own demo backend on E2E_PORT + 1 + n and serves the export with
 * its own origin written in (demo-server/server.ts, `exportOrigin`).
 */
export const e2ePort = Number(process.env.E2E_PORT || 8791);
export const e2eWebRoot = 'dist-e2e';
export const e2eExportOrigin = `http://127.0.0.1:${e2ePort}`;
export const e2eApiBaseUrl = `${e2eExportOrigin}/public/`;
export const e2eDemoPushEventsUrl = `${e2eExportOrigin}/__demo/push/events`;

/** Browser-test workers: half the machine's cores (a Chromium and a demo backend each), at most 6. */
export function e2eWorkerCount(cores: number = availableParallelism()): number {
  return Math.max(1, Math.min(6, Math.floor(cores / 2)));
}

/** The port of the demo backend of the browser-test worker with this parallel index (0, 1, …). */
export function e2eWorkerPort(parallelIndex: number): number {
  return e2ePort + 1 + parallelIndex;
}

/**
 * Inside a browser-test worker: the origin of that worker's demo backend, for addresses a test
 * writes out in full (Playwright names the worker in TEST_PARALLEL_INDEX; relative paths go to the
 * same backend through `baseURL`).
 */
export function e2eWorkerOrigin(): string {
  return `http://127.0.0.1:${e2eWorkerPort(Number(process.env.TEST_PARALLEL_INDEX ?? 0))}`;
}
