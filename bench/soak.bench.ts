// A whole match: the app's web player on the demo's live protected stream at 1x for SOAK_MINUTES
// (default 10; 120 for a whole match), opened as a viewer opens it (league, live game, "Protected").
// Every SOAK_BREAK_EVERY_MINUTES (default 3) the stream breaks: its server answers 503 for
// SOAK_BREAK_SECONDS (default 10), or, every fifth time starting with the second, the browser goes
// offline for SOAK_OFFLINE_SECONDS (default 30). Nothing is pressed: the player must get the picture
// back by itself. Every SOAK_SAMPLE_SECONDS (default 30) it samples the JS heap after a full garbage
// collection, the DOM's node count and the <video>'s buffered range.
//
// Figures: the heap's growth per hour after the warm-up (SOAK_WARMUP_MINUTES, default 2; the slope of
// a least-squares line through the samples), breaks and offline spells recovered, stalls unrecovered
// (the picture stood still for SOAK_STALL_SECONDS, default 60, outside a break: the soak then presses
// "Retry" if it shows, as a viewer would, and goes on), page errors. Goals: heap growth ≤ 5 MB per
// hour, every break recovered, no stall unrecovered, 0 page errors.
import type { CDPSession, Page } from '@playwright/test';

import { openChooser, openSchedule, tapProtectedLink } from './app_player';
import { heapAfterGc, heapSession, median, startBenchSite } from './browser';
import { atMost, measured, runBench } from './goals';

const setting = (name: string, fallback: number) => {
  const value = Number(process.env[name] || fallback);
  if (!Number.isFinite(value) || value <= 0) throw new Error(`${name} must be a positive number`);
  return value;
};
const minutes = setting('SOAK_MINUTES', 10);
const breakEveryMs = setting('SOAK_BREAK_EVERY_MINUTES', 3) * 60_000;
const breakMs = setting('SOAK_BREAK_SECONDS', 10) * 1000;
const offlineMs = setting('SOAK_OFFLINE_SECONDS', 30) * 1000;
const sampleMs = setting('SOAK_SAMPLE_SECONDS', 30) * 1000;
const warmUpMs = setting('SOAK_WARMUP_MINUTES', 2) * 60_000;
const stallMs = setting('SOAK_STALL_SECONDS', 60) * 1000;
/** How often the soak looks at the picture. */
const lookMs = 1000;

interface Sample {
  /** Milliseconds since the player opened. */
  readonly at: number;
  readonly heapBytes: number;
  readonly domNodes: number;
  /** Seconds of media buffered in all, and ahead of the playhead. */
  readonly buffered: number;
  readonly ahead: number;
}

interface Picture {
  readonly time: number;
  readonly buffered: number;
  readonly ahead: number;
  readonly errorView: boolean;
}

async function lookAt(page: Page): Promise<Picture> {
  const errorView = await page.getByText("Video can't be played").isVisible();
  const video = await page
    .locator('video')
    .evaluate((v: HTMLVideoElement) => {
      let buffered = 0;
      let ahead = 0;
      for (let i = 0; i < v.buffered.length; i++) {
        const start = v.buffered.start(i);
        const end = v.buffered.end(i);
        buffered += end - start;
        if (start <= v.currentTime && v.currentTime <= end) ahead = end - v.currentTime;
      }
      return { time: v.currentTime, buffered, ahead };
    })
    .catch(() => ({ time: Number.NaN, buffered: 0, ahead: 0 }));
  return { ...video, errorView };
}

async function domNodes(cdp: CDPSession): Promise<number> {
  return (await cdp.send('Memory.getDOMCounters')).nodes;
}

/** Bytes per hour: the slope of the least-squares line through the samples. */
function slopePerHour(samples: readonly Sample[]): number {
  const n = samples.length;
  if (n < 2) return Number.NaN;
  const meanAt = samples.reduce((sum, s) => sum + s.at, 0) / n;
  const meanHeap = samples.reduce((sum, s) => sum + s.heapBytes, 0) / n;
  let covariance = 0;
  let variance = 0;
  for (const s of samples) {
    covariance += (s.at - meanAt) * (s.heapBytes - meanHeap);
    variance += (s.at - meanAt) ** 2;
  }
  return (covariance / variance) * 3_600_000;
}

type Trouble = { kind: 'break' | 'offline'; from: number; until: number };

async function main(): Promise<void> {
  const site = await startBenchSite();
  const { demo, browser } = site;
  const setStreams = (streams: 'up' | 'down') =>
    fetch(`${demo.origin}/__demo/scenario`, { method: 'POST', body: JSON.stringify({ streams }) });
  try {
    const context = await browser.newContext({ viewport: { width: 844, height: 390 } });
    const page = await context.newPage();
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(String(error).split('\n')[0]!));
    // The player logs each set-up again and each giving up: the lines before a stall say why.
    const playerLines: { at: number; line: string }[] = [];
    page.on('console', (message) => {
      if (!message.text().startsWith('player:')) return;
      playerLines.push({ at: Date.now(), line: message.text() });
      if (playerLines.length > 50) playerLines.shift();
    });
    await openSchedule(page, demo.origin);
    await openChooser(page);
    await tapProtectedLink(page);
    await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 0, undefined, {
      timeout: 30_000,
    });
    const cdp = await heapSession(page);
    const opened = Date.now();
    const endAt = opened + minutes * 60_000;
    console.log(
      `soak: ${minutes} min on the protected live stream at 1x; a break every ${breakEveryMs / 60_000} min ` +
        `(${breakMs / 1000} s of 503, every fifth from the second ${offlineMs / 1000} s offline)`,
    );

    const samples: Sample[] = [];
    const troubles: Trouble[] = [];
    const recovered = { break: 0, offline: 0 };
    let stallsUnrecovered = 0;
    let retries = 0;
    let nextSample = opened;
    let nextTrouble = opened + breakEveryMs;
    let troubleCount = 0;
    let trouble: Trouble | null = null;
    /** The trouble that has ended, until the picture moves again. */
    let awaiting: Trouble | null = null;
    let last = await lookAt(page);
    let stillSince = Date.now();

    while (Date.now() < endAt) {
      const now = Date.now();
      if (trouble === null && now >= nextTrouble) {
        nextTrouble += breakEveryMs;
        const kind = (troubleCount + 1) % 5 === 2 ? 'offline' : 'break';
        const until = now + (kind === 'offline' ? offlineMs : breakMs);
        // Each trouble leaves the player as long to recover as a stall is given.
        if (until + stallMs < endAt) {
          troubleCount += 1;
          trouble = { kind, from: now, until };
          troubles.push(trouble);
          if (kind === 'offline') await context.setOffline(true);
          else await setStreams('down');
        }
      }
      if (trouble !== null && now >= trouble.until) {
        if (trouble.kind === 'offline') await context.setOffline(false);
        else await setStreams('up');
        awaiting = trouble;
        trouble = null;
        // The player's time to get the picture back starts now.
        stillSince = Date.now();
      }

      const picture = await lookAt(page);
      const moved = Number.isFinite(picture.time) && picture.time !== last.time;
      if (moved) stillSince = Date.now();
      if (awaiting !== null && moved) {
        recovered[awaiting.kind] += 1;
        awaiting = null;
      }
      // A picture that stands still for long outside a break is a stall the player did not recover.
      if (trouble === null && Date.now() - stillSince > stallMs) {
        stallsUnrecovered += 1;
        awaiting = null;
        const at = ((Date.now() - opened) / 60_000).toFixed(1);
        console.log(
          `  at ${at} min: the picture stood still for ${stallMs / 1000} s; error view: ${picture.errorView}`,
        );
        const since = Date.now() - stallMs - breakEveryMs / 2;
        for (const { at: when, line } of playerLines.filter((l) => l.at >= since)) {
          console.log(`    ${((when - opened) / 60_000).toFixed(2)} min: ${line}`);
        }
        if (picture.errorView) {
          await page.getByRole('button', { name: 'Retry' }).click();
          retries += 1;
        }
        stillSince = Date.now();
      }
      last = picture;

      if (Date.now() >= nextSample) {
        nextSample += sampleMs;
        const heapBytes = await heapAfterGc(cdp);
        samples.push({
          at: Date.now() - opened,
          heapBytes,
          domNodes: await domNodes(cdp),
          buffered: picture.buffered,
          ahead: picture.ahead,
        });
        if (process.env.BENCH_VERBOSE) {
          const s = samples.at(-1)!;
          console.log(
            `  ${(s.at / 60_000).toFixed(1)} min: heap ${(s.heapBytes / 2 ** 20).toFixed(2)} MB, ` +
              `${s.domNodes} DOM nodes, buffered ${s.buffered.toFixed(1)} s (${s.ahead.toFixed(1)} s ahead)`,
          );
        }
      }
      await page.waitForTimeout(lookMs);
    }
    const count = (kind: Trouble['kind']) => troubles.filter((t) => t.kind === kind).length;
    const breaks = count('break');
    const offlineSpells = count('offline');

    const warm = samples.filter((s) => s.at >= warmUpMs);
    const growth = measured('heap growth per hour', slopePerHour(warm)) / 2 ** 20;
    const mb = (bytes: number) => `${(bytes / 2 ** 20).toFixed(2)} MB`;
    const first = samples[0]!;
    const lastSample = samples.at(-1)!;
    console.log(
      `JS heap: ${mb(first.heapBytes)} at the start, ${mb(lastSample.heapBytes)} at the end; growth after ` +
        `${warmUpMs / 60_000} min of warm-up ${growth.toFixed(2)} MB per hour (${warm.length} samples)` +
        atMost('heap growth per hour', growth, 5, (n) => `${n} MB per hour`),
    );
    console.log(
      `DOM nodes: ${first.domNodes} at the start, ${lastSample.domNodes} at the end, ` +
        `at most ${Math.max(...samples.map((s) => s.domNodes))}; buffered: median ` +
        `${median(samples.map((s) => s.buffered)).toFixed(1)} s, at most ` +
        `${Math.max(...samples.map((s) => s.buffered)).toFixed(1)} s, ahead of the playhead median ` +
        `${median(samples.map((s) => s.ahead)).toFixed(1)} s`,
    );
    const verdict = (met: boolean) => (met ? 'met' : 'missed');
    console.log(
      `breaks recovered: ${recovered.break} of ${breaks} (goal every one: ${verdict(recovered.break === breaks)}); ` +
        `offline spells recovered: ${recovered.offline} of ${offlineSpells} (goal every one: ` +
        `${verdict(recovered.offline === offlineSpells)})`,
    );
    console.log(
      `stalls unrecovered: ${stallsUnrecovered}${retries > 0 ? ` (Retry pressed ${retries} times)` : ''}` +
        ` (goal 0: ${verdict(stallsUnrecovered === 0)}); page errors: ${pageErrors.length}` +
        ` (goal 0: ${verdict(pageErrors.length === 0)})`,
    );
    for (const error of [...new Set(pageErrors)].slice(0, 5)) console.log(`  page error: ${error}`);
    await context.close();
  } finally {
    await setStreams('up').catch(() => {});
    await site.close();
  }
}

runBench(main);
