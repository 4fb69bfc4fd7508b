// How much longer a long schedule takes to show its first card: in the web export in Chromium, the
// time from the tap on a league to the first game card in view, for a 2,000-game feed over a 20-game
// feed, measured in alternate rounds, and its two parts: the tap to the answer received and decoded,
// and the decoded records to the first visible card. Goals: at most 1.3 for the whole, and at most
// 1.1 for the second part, which must not grow with the feed.
import type { Page } from '@playwright/test';

import { startBenchSite } from './browser';

const rounds = Number(process.env.BENCH_ROUNDS || 15);
const league = 'Northern Premier Football';

function median(samples: readonly number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

/**
 * Waits, in the page, for the next pointer-down and then for the first animation frame in which a
 * game card lies in the viewport; `window.benchTap` answers the milliseconds from the tap to that
 * frame, and from the tap to the moment the games answer was received and decoded. That moment is
 * taken by a task queued when the answer's body has arrived: it runs after the promise continuations
 * that decode the body into records and set the screen's state, and before React renders.
 * Kept as text: the runner's transpiler would add helpers to a function that the page does not have.
 */
const armProbe = `
  if (!window.benchFetchWrapped) {
    window.benchFetchWrapped = true;
    const original = window.fetch;
    window.fetch = async (...args) => {
      const response = await original(...args);
      const target = args[0];
      if (!String(typeof target === 'string' ? target : target.url).includes('api/games')) return response;
      const read = response.arrayBuffer.bind(response);
      response.arrayBuffer = async () => {
        const body = await read();
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          if (window.benchDecodedAt === undefined) window.benchDecodedAt = performance.now();
        };
        channel.port2.postMessage(0);
        return body;
      };
      return response;
    };
  }
  window.benchDecodedAt = undefined;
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
        else done({ card: performance.now() - tappedAt, decoded: window.benchDecodedAt - tappedAt });
      };
      requestAnimationFrame(look);
    }, { capture: true, once: true });
  });
  // The page answers at once, not when the promise settles.
  undefined;
`;

interface TapTimes {
  /** From the tap to the first frame with a card in view. */
  readonly card: number;
  /** From the tap to the games answer received and decoded into records. */
  readonly decoded: number;
}

async function tapToFirstCard(page: Page): Promise<TapTimes> {
  await page.evaluate(armProbe);
  await page.getByRole('button', { name: league }).click();
  return page.evaluate<TapTimes>('window.benchTap');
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
    const samples = { 'bulk-20': [] as TapTimes[], 'bulk-2000': [] as TapTimes[] };
    // One warm-up round of each, then alternate rounds, so that both meet the same caches and heap.
    for (let round = -1; round < rounds; round++) {
      for (const feed of ['bulk-20', 'bulk-2000'] as const) {
        await setFeed(feed);
        const times = await tapToFirstCard(page);
        if (round >= 0) samples[feed].push(times);
        if (process.env.BENCH_VERBOSE)
          console.log(`${feed}: ${times.card.toFixed(0)} ms (decoded at ${times.decoded.toFixed(0)} ms)`);
        await page.goBack();
        await page.getByRole('button', { name: league }).waitFor({ state: 'visible' });
      }
    }
    const of = (feed: keyof typeof samples, part: (t: TapTimes) => number) => median(samples[feed].map(part));
    const figure = (name: string, part: (t: TapTimes) => number, goal: string) => {
      const few = of('bulk-20', part);
      const many = of('bulk-2000', part);
      return (
        `${name} (median of ${rounds} each): 20 games ${few.toFixed(0)} ms, 2,000 games ` +
        `${many.toFixed(0)} ms, ratio ${(many / few).toFixed(2)}${goal}`
      );
    };
    console.log(
      figure('schedule, tap on a league to the first visible card', (t) => t.card, ' (goal at most 1.3)'),
    );
    console.log(figure('  of which the tap to the answer received and decoded', (t) => t.decoded, ''));
    console.log(
      figure(
        '  and the decoded records to the first visible card',
        (t) => t.card - t.decoded,
        ' (goal at most 1.1)',
      ),
    );
  } finally {
    await site.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
