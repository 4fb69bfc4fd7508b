// How long the stream chooser takes with far more links than it can show: in the web export in
// Chromium, the time from the tap on a live race to its first entry in view, and from Back to the
// sheet gone, for the demo race with 20,000 links and for the one with 16, in alternate rounds.
// Goal: each under 2 s with 20,000 links.
import type { Page } from '@playwright/test';

import { median, startBenchSite } from './browser';
import { atMost, measured, runBench } from './goals';

const rounds = 5;
const league = 'Grand Circuit Racing';
const races = [
  { feed: 'chooser-cases', card: 'Many Links', links: '16' },
  { feed: 'chooser-20000', card: 'Twenty Thousand Links', links: '20,000' },
] as const;

/**
 * Waits, in the page, for the next pointer-down and then for the first animation frame in which the
 * entry "Link 1" lies in the viewport; `window.benchOpen` answers the milliseconds between the two.
 * Kept as text: the runner's transpiler would add helpers that the page does not have.
 */
const armOpenProbe = `
  window.benchOpen = new Promise((done) => {
    addEventListener('pointerdown', (event) => {
      const tappedAt = event.timeStamp;
      const look = () => {
        const entry = document.querySelector('[role="button"][aria-label="Link 1"]');
        const box = entry === null ? null : entry.getBoundingClientRect();
        if (box === null || box.height === 0 || box.bottom > innerHeight) requestAnimationFrame(look);
        else done(performance.now() - tappedAt);
      };
      requestAnimationFrame(look);
    }, { capture: true, once: true });
  });
  undefined;
`;

/** Back, then the first animation frame without the entry "Link 1"; milliseconds. */
const backToClosed = `
  new Promise((done) => {
    const backAt = performance.now();
    history.back();
    const look = () => {
      if (document.querySelector('[role="button"][aria-label="Link 1"]') !== null) requestAnimationFrame(look);
      else done(performance.now() - backAt);
    };
    requestAnimationFrame(look);
  });
`;

async function openAndClose(page: Page, card: string): Promise<{ open: number; close: number }> {
  await page.evaluate(armOpenProbe);
  await page.getByRole('button', { name: new RegExp(`^${card}, `) }).click();
  const open = await page.evaluate<number>('window.benchOpen');
  // Let the sheet finish sliding up before going back.
  await page.waitForTimeout(500);
  const close = await page.evaluate<number>(backToClosed);
  return { open, close };
}

async function main(): Promise<void> {
  const site = await startBenchSite();
  const { demo, browser } = site;
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    const samples = new Map(
      races.map((race) => [race.feed, { open: [] as number[], close: [] as number[] }]),
    );
    // One warm-up round of each, then alternate rounds.
    for (let round = -1; round < rounds; round++) {
      for (const race of races) {
        await fetch(`${demo.origin}/__demo/scenario`, {
          method: 'POST',
          body: JSON.stringify({ games: race.feed }),
        });
        await page.goto(`${demo.origin}/`);
        await page.getByRole('button', { name: league }).click({ timeout: 15_000 });
        await page.getByRole('button', { name: new RegExp(`^${race.card}, `) }).waitFor();
        const { open, close } = await openAndClose(page, race.card);
        if (process.env.BENCH_VERBOSE)
          console.log(`${race.links}: open ${open.toFixed(0)} ms, close ${close.toFixed(0)} ms`);
        if (round < 0) continue;
        samples.get(race.feed)!.open.push(open);
        samples.get(race.feed)!.close.push(close);
      }
    }
    const figures = races.map((race) => {
      const { open, close } = samples.get(race.feed)!;
      const opened = measured(`${race.links} links, open`, median(open));
      const closed = measured(`${race.links} links, close`, median(close));
      const goal = (what: string, ms: number) =>
        race.links === '20,000' ? atMost(`20,000 links, ${what}`, ms, 2000, (n) => `${n / 1000} s`) : '';
      return (
        `${race.links} links: open ${opened.toFixed(0)} ms${goal('open', opened)}, ` +
        `close ${closed.toFixed(0)} ms${goal('close', closed)}`
      );
    });
    console.log(
      `stream chooser, tap to the first entry in view and Back to the sheet gone (median of ${rounds}): ` +
        figures.join('; '),
    );
  } finally {
    await site.close();
  }
}

runBench(main);
