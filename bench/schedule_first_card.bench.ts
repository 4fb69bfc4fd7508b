// How much longer a long schedule takes to show its first card: in the web export in Chromium, the
// time from the tap on a league to the first game card in view, for a 2,000-game feed over a 20-game
// feed written the same way, for each shape of feed (jest/fixtures/feed_shapes.ts: as JSON.stringify
// writes it, as PHP's json_encode does, pretty-printed, each game with its own stamps), all measured
// in alternate rounds, with its two parts: the tap to the answer received and decoded, and the
// decoded records to the first visible card. Goals, on every shape: at most 1.3 for the whole, and at
// most 1.1 for the second part, which must not grow with the feed; the worst shape is the headline.
// Beside them, a feed whose names are 100,000 characters without a break (the demo's "long-names"):
// its first card at most 1.3 times the 20-game feed's, since a screen draws only the start of a long
// name.
import type { Page } from '@playwright/test';

import { type FeedShapeId, feedShapes } from '../jest/fixtures/feed_shapes';
import { median, startBenchSite } from './browser';
import { atMost, measured, runBench } from './goals';

const rounds = Number(process.env.BENCH_ROUNDS || 15);
const league = 'Northern Premier Football';

/**
 * Waits, in the page, for the next pointer-down and then for the first animation frame in which a
 * game card lies in the viewport; `window.benchTap` answers the milliseconds from the tap to that
 * frame, and from the tap to the moment the games answer was received and decoded. That moment is
 * taken by a task queued when the answer's body has ended (the app reads it as a stream, so the
 * body is passed through a stream that notes its end): the task runs after the promise continuations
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
      if (response.body === null) return response;
      const noteEnd = new TransformStream({
        flush() {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => {
            if (window.benchDecodedAt === undefined) window.benchDecodedAt = performance.now();
          };
          channel.port2.postMessage(0);
        },
      });
      Object.defineProperty(response, 'body', { value: response.body.pipeThrough(noteEnd) });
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

interface Feed {
  readonly games: 'bulk-20' | 'bulk-2000' | 'long-names';
  readonly feedShape: FeedShapeId;
}

const feeds: readonly Feed[] = [
  ...feedShapes.flatMap((shape) =>
    (['bulk-20', 'bulk-2000'] as const).map((games) => ({ games, feedShape: shape.id })),
  ),
  { games: 'long-names', feedShape: 'stringify' },
];
const nameOf = (feed: Feed) => `${feed.games} ${feed.feedShape}`;

async function main(): Promise<void> {
  // The web export for DEMO_PORT in dist-bench/, its demo backend and the browser tests' Chromium.
  const site = await startBenchSite();
  const { demo, browser } = site;
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    const setFeed = (feed: Feed) =>
      fetch(`${demo.origin}/__demo/scenario`, { method: 'POST', body: JSON.stringify(feed) });
    await page.goto(`${demo.origin}/`);
    await page.getByRole('button', { name: league }).waitFor({ timeout: 15_000 });
    const samples = new Map<string, TapTimes[]>(feeds.map((feed) => [nameOf(feed), []]));
    // One warm-up round of each, then alternate rounds, so that all meet the same caches and heap.
    for (let round = -1; round < rounds; round++) {
      for (const feed of feeds) {
        await setFeed(feed);
        const times = await tapToFirstCard(page);
        if (round >= 0) samples.get(nameOf(feed))!.push(times);
        if (process.env.BENCH_VERBOSE)
          console.log(
            `${nameOf(feed)}: ${times.card.toFixed(0)} ms (decoded at ${times.decoded.toFixed(0)} ms)`,
          );
        await page.goBack();
        await page.getByRole('button', { name: league }).waitFor({ state: 'visible' });
      }
    }
    const of = (feed: Feed, what: string, part: (t: TapTimes) => number) =>
      measured(`${what}, ${nameOf(feed)}`, median(samples.get(nameOf(feed))!.map(part)));
    const card = (t: TapTimes) => t.card;
    const decoded = (t: TapTimes) => t.decoded;
    const drawn = (t: TapTimes) => t.card - t.decoded;
    const whole = 'schedule, tap on a league to the first visible card';
    const ratios: { label: string; ratio: number }[] = [];
    console.log(`${whole}, 2,000 games over 20 games written the same way (medians of ${rounds} each):`);
    for (const shape of feedShapes) {
      const few = (part: (t: TapTimes) => number) =>
        of({ games: 'bulk-20', feedShape: shape.id }, shape.id, part);
      const many = (part: (t: TapTimes) => number) =>
        of({ games: 'bulk-2000', feedShape: shape.id }, shape.id, part);
      const ratio = many(card) / few(card);
      ratios.push({ label: shape.label, ratio });
      const drawing = many(drawn) / few(drawn);
      console.log(
        `- ${shape.label}: 20 games ${few(card).toFixed(0)} ms, 2,000 games ${many(card).toFixed(0)} ms, ` +
          `ratio ${ratio.toFixed(2)}${atMost(`${whole}, ${shape.label}`, ratio, 1.3, (n) => n.toFixed(1))}\n` +
          `    of which the tap to the answer received and decoded: ${few(decoded).toFixed(0)} ms and ` +
          `${many(decoded).toFixed(0)} ms (a guide: no goal of its own); and the decoded records to the ` +
          `first visible card: ${few(drawn).toFixed(0)} ms and ${many(drawn).toFixed(0)} ms, ratio ` +
          `${drawing.toFixed(2)}${atMost(`records to the first card, ${shape.label}`, drawing, 1.1, (n) => n.toFixed(1))}`,
      );
    }
    const worst = ratios.reduce((a, b) => (b.ratio > a.ratio ? b : a));
    console.log(
      `${whole}, worst shape (${worst.label}): ratio ${worst.ratio.toFixed(2)}` +
        atMost(`${whole}, worst shape`, worst.ratio, 1.3, (n) => n.toFixed(1)),
    );
    const few = of({ games: 'bulk-20', feedShape: 'stringify' }, 'first card', card);
    const long = of({ games: 'long-names', feedShape: 'stringify' }, 'first card', card);
    const what = 'names of 100,000 characters, tap on a league to the first visible card';
    console.log(
      `${what} (median of ${rounds}): ${long.toFixed(0)} ms, ratio to 20 games ${(long / few).toFixed(2)}` +
        atMost(what, long / few, 1.3, (n) => n.toFixed(1)),
    );
  } finally {
    await site.close();
  }
}

runBench(main);
