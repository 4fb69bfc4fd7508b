// How much longer a long schedule takes to show its first card: in the web export in Chromium, the
// time from the tap on a league to the first game card in view, for a 2,000-game feed over a 20-game
// feed, measured in alternate rounds. Goal: at most 1.3.
import type { Page } from '@playwright/test';

import { startBenchSite } from './browser';

const rounds = 7;
const league = 'Northern Premier Football';

function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

/**
 * Waits, in the page, for the next pointer-down and then for the first animation frame in which a
 * game card lies in the viewport; `window.benchTap` answers the milliseconds between the two. Kept
 * as text: the runner's transpiler would add helpers to a function that the page does not have.
 */
const armProbe = `
  window.benchTap = new Promise((done) => {
    addEventListener('pointerdown', (event) => {
      const tappedAt = event.timeStamp;
      const look = () => {
        const card = [...document.querySelectorAll('[role="button"][aria-label]')].find((el) => {
          if (!/ vs |, [A-Z][a-z]{2} \\d\\d /.test(el.getAttribute('aria-label') || '')) return false;
          const box = el.getBoundingClientRect();
          return box.height > 0 && box.top < innerHeight && box.bottom > 0;
        });
        if (card === undefined) requestAnimationFrame(look);
        else done(performance.now() - tappedAt);
      };
      requestAnimationFrame(look);
    }, { capture: true, once: true });
  });
  // The page answers at once, not when the promise settles.
  undefined;
`;

async function tapToFirstCard(page: Page): Promise<number> {
  await page.evaluate(armProbe);
  await page.getByRole('button', { name: league }).click();
  return page.evaluate<number>('window.benchTap');
}

async function main(): Promise<void> {
  // The web export for DEMO_PORT in dist-bench/, its demo backend and the browser tests' Chromium.
  const site = await startBenchSite();
  const { demo, browser } = site;
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    const setFeed = (games: 'bulk-20' | 'bulk-2000') =>
      fetch(`${demo.origin}/__demo/scenario`, { method: 'POST', body: JSON.stringify({ games }) });
    await page.goto(`${demo.origin}/`);
    await page.getByRole('button', { name: league }).waitFor({ timeout: 15_000 });
    const samples = { 'bulk-20': [] as number[], 'bulk-2000': [] as number[] };
    // One warm-up round of each, then alternate rounds, so that both meet the same caches and heap.
    for (let round = -1; round < rounds; round++) {
      for (const feed of ['bulk-20', 'bulk-2000'] as const) {
        await setFeed(feed);
        const ms = await tapToFirstCard(page);
        if (round >= 0) samples[feed].push(ms);
        if (process.env.BENCH_VERBOSE) console.log(`${feed}: ${ms.toFixed(0)} ms`);
        await page.goBack();
        await page.getByRole('button', { name: league }).waitFor({ state: 'visible' });
      }
    }
    const few = median(samples['bulk-20']);
    const many = median(samples['bulk-2000']);
    console.log(
      `schedule, tap on a league to the first visible card (median of ${rounds} each): ` +
        `20 games ${few.toFixed(0)} ms, 2,000 games ${many.toFixed(0)} ms, ratio ${(many / few).toFixed(2)} ` +
        `(goal at most 1.3)`,
    );
  } finally {
    await site.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
