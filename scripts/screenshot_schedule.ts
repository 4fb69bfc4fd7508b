// Takes docs/schedule.png (or the file named on the command line): a schedule of the demo feed at a
// fixed clock, in the web build that `npm start` made for DEMO_PORT (default 8787) or the one WEB_ROOT
// names, in the machine's Chromium (found as the browser tests find it). It runs a demo backend of its
// own on a free port, with that port's address written over the one the build was made for, so it
// runs beside a running preview and changes nothing of that preview's scenario.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from '@playwright/test';

import { startDemoServer } from '../demo-server/server';
import { chromiumPath } from '../tools/chromium_path';
import { readPort } from '../tools/port_check';
import { previewWebRoot } from './preview_build';
import { terminalSafe, terminalSafeLines } from '../tools/terminal_text';

/** What stops the script before it starts, said in one line. */
class CannotStart extends Error {}

async function main(port: number, file: string): Promise<void> {
  const webRoot = process.env.WEB_ROOT || previewWebRoot(port);
  if (!existsSync(join(webRoot, 'index.html'))) {
    throw new CannotStart(
      `There is no web build in ${terminalSafe(webRoot)}/: build it with DEMO_PORT=${port} npm start, or name one in WEB_ROOT`,
    );
  }
  let executablePath: string;
  try {
    executablePath = chromiumPath();
  } catch (error) {
    throw new CannotStart((error as Error).message);
  }
  const demo = await startDemoServer({ port: 0, webRoot, exportOrigin: `http://127.0.0.1:${port}` });
  try {
    const browser = await chromium.launch({ executablePath });
    try {
      const chosen = await fetch(`${demo.origin}/__demo/scenario`, {
        method: 'POST',
        body: JSON.stringify({ games: 'bulk-20', clockMs: Date.UTC(2026, 2, 5, 20, 5) }),
      });
      if (!chosen.ok) throw new Error(`the demo backend refused the scenario: ${await chosen.text()}`);
      const page = await browser.newPage({ viewport: { width: 390, height: 844 }, timezoneId: 'UTC' });
      await page.goto(`${demo.origin}/`);
      await page.getByRole('button', { name: 'Northern Premier Football' }).click({ timeout: 15_000 });
      await page.getByRole('button', { name: / vs / }).first().waitFor();
      // Let the pictures arrive.
      await page.waitForTimeout(1500);
      await page.screenshot({ path: file });
    } finally {
      await browser.close();
    }
  } finally {
    await demo.close();
  }
  console.log(`Wrote ${terminalSafe(file)}`);
}

// A setting that is no port stops it with one line, as `npm start`.
const port = readPort('DEMO_PORT', process.env.DEMO_PORT, 8787);
if (typeof port === 'string') {
  console.error(port);
  process.exit(1);
}
main(port, process.argv[2] ?? 'docs/schedule.png').catch((error: unknown) => {
  const stack = error instanceof Error ? (error.stack ?? error.message) : String(error);
  console.error(error instanceof CannotStart ? error.message : terminalSafeLines(stack));
  process.exit(1);
});
