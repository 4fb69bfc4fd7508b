// The monkey's long walk: 10,000 random events (MONKEY_EVENTS) over the web app in Chromium, against
// the demo backend on DEMO_PORT, with the checks of e2e/monkey_walk.ts after every event. Prints the
// events per second, the seed (MONKEY_SEED replays it) and every failure with the events before it.
// Exits 1 when the walk failed.
import { chromium, request as playwrightRequest } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { startDemoServer } from '../demo-server/server';
import { monkeySeed } from '../e2e/monkey/random';
import { describeResult } from '../e2e/monkey/report';
import { runMonkey } from '../e2e/monkey_walk';
import { atMost } from './goals';
import playwrightConfig from '../playwright.config';
import { portIsFree, portTakenMessage } from '../tools/port_check';
import { readBuildKey, webBuildKey, writeBuildKey } from '../tools/web_build_key';

/** One build per port: the backend's address is built into the app. */
const webRootFor = (port: number) => `dist-monkey-${port}`;

/** The web app for this port, with the demo's test pushes; reused while nothing changed. */
function webExport(port: number): string {
  const webRoot = webRootFor(port);
  const env = {
    ...process.env,
    EXPO_PUBLIC_API_BASE_URL: `http://127.0.0.1:${port}/public/`,
    EXPO_PUBLIC_DEMO_PUSH_EVENTS_URL: `http://127.0.0.1:${port}/__demo/push/events`,
  };
  const key = webBuildKey(env);
  if (existsSync(join(webRoot, 'index.html')) && readBuildKey(webRoot) === key) return webRoot;
  console.log(`building the web app into ${webRoot}/ …`);
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', webRoot], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env,
  });
  writeBuildKey(webRoot, key);
  return webRoot;
}

async function main(): Promise<void> {
  const port = Number(process.env.DEMO_PORT || 8787);
  const events = Number(process.env.MONKEY_EVENTS || 10_000);
  const seed = monkeySeed();
  if (!(await portIsFree(port))) throw new Error(portTakenMessage(port));
  const webRoot = webExport(port);
  const demo = await startDemoServer({ port, webRoot });
  const browser = await chromium.launch({ ...playwrightConfig.use?.launchOptions, headless: true });
  const request = await playwrightRequest.newContext();
  let failed = true;
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      permissions: ['notifications'],
    });
    console.log(`monkey seed ${seed} (replay: MONKEY_SEED=${seed}), ${events} events`);
    const result = await runMonkey({
      context,
      request,
      appUrl: `${demo.origin}/`,
      seed,
      events,
      maxFailures: 20,
      log: (line) => console.log(line),
    });
    console.log(describeResult(result));
    const failures = result.failures.length;
    console.log(`monkey failures: ${failures}${atMost('monkey failures', failures, 0, String)}`);
    failed = failures > 0;
  } finally {
    await request.dispose();
    await browser.close();
    await demo.close();
  }
  process.exit(failed ? 1 : 0);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
