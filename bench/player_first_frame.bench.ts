// From the tap that opens the player to its first frame (the video's first `timeupdate`), in the
// app's web build and on a bare page that plays the same header-protected HLS stream with
// shaka-player at its defaults. Alternating in one run, each sample in a fresh browser context.
// Goal: the app takes at most 1.1 times the bare page (our screen, controls and library loading).
import type { Page } from '@playwright/test';

import { feedShapeIds } from '../jest/fixtures/feed_shapes';
import { openChooser, openSchedule, tapProtectedLink } from './app_player';
import {
  installFrameProbe,
  lastMilestones,
  median,
  type Milestones,
  openBarePage,
  startBenchSite,
  summary,
  tapToFirstFrame,
} from './browser';
import { atMost, measured, runBench } from './goals';

const rounds = Number(process.env.BENCH_ROUNDS || 12);

interface Sample {
  readonly firstFrame: number;
  readonly milestones: Milestones;
}

async function measure(page: Page, tap: () => Promise<void>): Promise<Sample> {
  const firstFrame = await tapToFirstFrame(page, tap);
  return { firstFrame, milestones: await lastMilestones(page) };
}

/** Median milliseconds from the tap to a step, for the samples that have it; null when none has. */
function medianStep(samples: readonly Sample[], name: keyof Milestones): number | null {
  const times = samples.map((s) => s.milestones[name]).filter((t): t is number => t !== null);
  return times.length === 0 ? null : median(times);
}

/** The page's and the app's median steps, side by side, in milliseconds after the tap. */
function stepsSideBySide(bare: readonly Sample[], app: readonly Sample[]): string[] {
  const cell = (ms: number | null) => (ms === null ? '–' : ms.toFixed(0)).padStart(8);
  const rows: [string, number | null, number | null][] = [
    ['<video> in the page', medianStep(bare, 'video'), medianStep(app, 'video')],
    ['stream library fetched', medianStep(bare, 'library'), medianStep(app, 'library')],
    ['manifest asked for', medianStep(bare, 'manifest'), medianStep(app, 'manifest')],
    ['first frame', median(bare.map((s) => s.firstFrame)), median(app.map((s) => s.firstFrame))],
  ];
  return [
    `  ${'ms after the tap'.padEnd(24)}${'page'.padStart(8)}${'app'.padStart(8)}`,
    ...rows.map(([name, page, ours]) => `  ${name.padEnd(24)}${cell(page)}${cell(ours)}`),
  ];
}

async function main(): Promise<void> {
  const site = await startBenchSite();
  try {
    const bare = async () => {
      const context = await site.browser.newContext();
      try {
        const page = await openBarePage(site, context);
        return await measure(page, () => page.click('#play'));
      } finally {
        await context.close();
      }
    };
    // The schedule on the way to the player comes in each shape of feed in turn
    // (jest/fixtures/feed_shapes.ts).
    let appRuns = 0;
    const app = async () => {
      const feedShape = feedShapeIds[appRuns++ % feedShapeIds.length];
      await fetch(`${site.demo.origin}/__demo/scenario`, {
        method: 'POST',
        body: JSON.stringify({ feedShape }),
      });
      const context = await site.browser.newContext({ viewport: { width: 390, height: 844 } });
      try {
        const page = await context.newPage();
        await installFrameProbe(page);
        await openSchedule(page, site.demo.origin);
        await openChooser(page);
        return await measure(page, () => tapProtectedLink(page));
      } finally {
        await context.close();
      }
    };

    let appError: unknown = null;
    const appSamples: Sample[] = [];
    const bareSamples: Sample[] = [];
    // The first round warms up the server and the browser, and is left out.
    for (let round = 0; round <= rounds; round++) {
      const order = round % 2 === 0 ? (['app', 'bare'] as const) : (['bare', 'app'] as const);
      for (const which of order) {
        if (which === 'bare') {
          const sample = await bare();
          if (round > 0) bareSamples.push(sample);
        } else if (appError === null) {
          try {
            const sample = await app();
            if (round > 0) appSamples.push(sample);
          } catch (error) {
            appError = error;
          }
        }
      }
    }
    const firstFrames = (samples: readonly Sample[]) => samples.map((s) => s.firstFrame);
    console.log(`bare shaka-player page: tap to first frame ${summary(firstFrames(bareSamples))}`);
    if (appError !== null) {
      console.log(`app player: not measured, the app's player could not be opened and played:`);
      console.log(`  ${String(appError).split('\n')[0]}`);
      process.exitCode = 1;
      return;
    }
    console.log(`app player:             tap to first frame ${summary(firstFrames(appSamples))}`);
    for (const line of stepsSideBySide(bareSamples, appSamples)) console.log(line);
    const what = 'player first frame, app over bare page';
    const ratio = measured(what, median(firstFrames(appSamples)) / median(firstFrames(bareSamples)));
    console.log(`player first frame: app / bare page ratio ${ratio.toFixed(2)}${atMost(what, ratio, 1.1)}`);
  } finally {
    await site.close();
  }
}

runBench(main);
