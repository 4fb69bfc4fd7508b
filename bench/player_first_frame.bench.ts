// From the tap that opens the player to its first frame (the video's first `timeupdate`), in the
// app's web build and on a bare page that plays the same header-protected HLS stream with
// shaka-player at its defaults. Alternating in one run, each sample in a fresh browser context.
// Goal: the app takes at most 1.3 times the bare page (our screen, controls and library loading).
import { summary, installFrameProbe, median, openBarePage, startBenchSite, tapToFirstFrame } from './browser';
import { openChooser, openSchedule, tapProtectedLink } from './app_player';

const rounds = Number(process.env.BENCH_ROUNDS || 12);

async function main(): Promise<void> {
  const site = await startBenchSite();
  try {
    const bare = async () => {
      const context = await site.browser.newContext();
      try {
        const page = await openBarePage(site, context);
        return await tapToFirstFrame(page, () => page.click('#play'));
      } finally {
        await context.close();
      }
    };
    const app = async () => {
      const context = await site.browser.newContext({ viewport: { width: 390, height: 844 } });
      try {
        const page = await context.newPage();
        await installFrameProbe(page);
        await openSchedule(page, site.demo.origin);
        await openChooser(page);
        return await tapToFirstFrame(page, () => tapProtectedLink(page));
      } finally {
        await context.close();
      }
    };

    let appError: unknown = null;
    const appSamples: number[] = [];
    const bareSamples: number[] = [];
    // The first round warms up the server and the browser, and is left out.
    for (let round = 0; round <= rounds; round++) {
      const order = round % 2 === 0 ? (['app', 'bare'] as const) : (['bare', 'app'] as const);
      for (const which of order) {
        if (which === 'bare') {
          const ms = await bare();
          if (round > 0) bareSamples.push(ms);
        } else if (appError === null) {
          try {
            const ms = await app();
            if (round > 0) appSamples.push(ms);
          } catch (error) {
            appError = error;
          }
        }
      }
    }
    console.log(`bare shaka-player page: tap to first frame ${summary(bareSamples)}`);
    if (appError !== null) {
      console.log(`app player: not measured, the app's player could not be opened and played:`);
      console.log(`  ${String(appError).split('\n')[0]}`);
      process.exitCode = 1;
      return;
    }
    console.log(`app player:             tap to first frame ${summary(appSamples)}`);
    console.log(
      `player first frame: app / bare page ratio ${(median(appSamples) / median(bareSamples)).toFixed(2)} (goal ≤ 1.30)`,
    );
  } finally {
    await site.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
