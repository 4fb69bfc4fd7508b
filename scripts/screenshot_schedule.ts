// Takes docs/schedule.png: the web export in Chromium, a schedule of the demo feed at a fixed clock.
// Run after `npm start` has built dist/<port>/ for DEMO_PORT (default 8787), or name a build in WEB_ROOT.
import { chromium } from '@playwright/test';

import { startDemoServer } from '../demo-server/server';
import { portTakenMessage, readPort } from '../tools/port_check';
import { previewWebRoot } from './preview_build';
import { terminalSafeLines } from '../tools/terminal_text';

async function main(port: number): Promise<void> {
  const demo = await startDemoServer({ port, webRoot: process.env.WEB_ROOT || previewWebRoot(port) });
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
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
    await page.screenshot({ path: 'docs/schedule.png' });
  } finally {
    await browser.close();
    await demo.close();
  }
}

// A setting that is no port, or a port another process holds, stops it with one line, as `npm start`.
const port = readPort('DEMO_PORT', process.env.DEMO_PORT, 8787);
if (typeof port === 'string') {
  console.error(port);
  process.exit(1);
}
main(port).catch((error: unknown) => {
  const code = (error as { code?: string }).code;
  const stack = error instanceof Error ? (error.stack ?? error.message) : String(error);
  console.error(code === 'EADDRINUSE' ? portTakenMessage(port) : terminalSafeLines(stack));
  process.exit(1);
});
