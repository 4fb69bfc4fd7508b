// 30 cycles of opening the player on the live protected stream, waiting for its first frame and
// closing it with its Back button, in the app's web build. Prints the JS heap's growth from the end
// of cycle 5 to the end of cycle 30 (after full garbage collections; goal ≤ 10 %), and what is still
// alive at the end: `<video>` elements (in the page or not) and shaka-player instances (goal: none).
// The same cycles on the bare shaka-player page come first, as a yardstick for the probes.
import type { Page } from '@playwright/test';

import { closePlayer, openChooser, openSchedule, tapProtectedLink } from './app_player';
import {
  heapAfterGc,
  heapSession,
  installFrameProbe,
  openBarePage,
  shakaPlayersAlive,
  startBenchSite,
  tapToFirstFrame,
  videoElementsAlive,
} from './browser';
import { atMost, measured, runBench } from './goals';

const cycles = 30;
const measuredFrom = 5;

interface CycleSteps {
  open(): Promise<void>;
  close(): Promise<void>;
}

/** `withGoals`: the app's cycles are held to the goals; the bare page's are a yardstick. */
async function runCycles(label: string, page: Page, steps: CycleSteps, withGoals: boolean): Promise<void> {
  const cdp = await heapSession(page);
  const heap: number[] = [];
  for (let cycle = 1; cycle <= cycles; cycle++) {
    await tapToFirstFrame(page, steps.open);
    await steps.close();
    heap.push(await heapAfterGc(cdp));
  }
  const from = heap[measuredFrom - 1]!;
  const to = heap[cycles - 1]!;
  // Right after the close, React and the library may still hold the last player for a moment.
  await page.waitForTimeout(1000);
  const videos = await videoElementsAlive(cdp);
  const players = await shakaPlayersAlive(cdp);
  const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
  const growth = measured(`${label}: heap growth`, ((to - from) / from) * 100);
  if (players === null) throw new Error(`${label}: the shaka-player library was not found in the heap`);
  const goal = (what: string, value: number, limit: number, shown: (n: number) => string) =>
    withGoals ? atMost(`${label}: ${what}`, value, limit, shown) : '';
  console.log(
    `${label}: JS heap after cycle ${measuredFrom} ${mb(from)}, after cycle ${cycles} ${mb(to)}, ` +
      `growth ${growth.toFixed(1)} %${goal('heap growth', growth, 10, (n) => `${n} %`)}; ` +
      `left alive: ${videos} <video>${goal('<video> left', videos, 0, String)}, ` +
      `${players} shaka-player instances${goal('players left', players, 0, String)}`,
  );
  const trend = heap.map((bytes, i) => ({ cycle: i + 1, bytes })).filter(({ cycle }) => cycle % 5 === 0);
  console.log(`  heap by cycle: ${trend.map(({ cycle, bytes }) => `${cycle}: ${mb(bytes)}`).join(', ')}`);
}

async function main(): Promise<void> {
  const site = await startBenchSite();
  try {
    const bareContext = await site.browser.newContext();
    const bare = await openBarePage(site, bareContext);
    await runCycles(
      'bare shaka-player page',
      bare,
      {
        open: () => bare.click('#play'),
        close: async () => {
          await bare.click('#close');
          await bare.waitForFunction(() => document.querySelectorAll('video').length === 0);
        },
      },
      false,
    );
    await bareContext.close();

    const context = await site.browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await installFrameProbe(page);
    try {
      await openSchedule(page, site.demo.origin);
      await runCycles(
        `app player (${cycles} open-and-close cycles)`,
        page,
        {
          open: async () => {
            await openChooser(page);
            await tapProtectedLink(page);
          },
          close: () => closePlayer(page),
        },
        true,
      );
    } catch (error) {
      console.log(`app player: not measured, the app's player could not be opened, played and closed:`);
      console.log(`  ${String(error).split('\n')[0]}`);
      process.exitCode = 1;
    }
    await context.close();
  } finally {
    await site.close();
  }
}

runBench(main);
