import type { VelvaneTestHook } from '../src/navigation/test_hook';
import { expect, test } from './fixtures';
import { expectControl, expectPlaying, openPlayer, origin } from './player_page';

const token = { 'X-Stream-Token': 'velvane-demo-token' };

test.describe('player', () => {
  test('the protected stream plays with its header on the playlists and on every segment', async ({
    page,
    backend,
  }) => {
    await openPlayer(page, { streamUrl: `${origin}/streams/protected/master.m3u8`, streamHeaders: token });
    await expectPlaying(page);
    const streamRequests = (await backend.requests()).filter((r) => r.path.startsWith('/streams/'));
    const paths = streamRequests.map((r) => r.path);
    expect(paths).toContain('/streams/protected/master.m3u8');
    expect(paths.some((p) => p.endsWith('/playlist.m3u8'))).toBe(true);
    expect(paths.some((p) => p.endsWith('.m4s'))).toBe(true);
    expect(streamRequests.filter((r) => r.streamTokenMatches !== true)).toEqual([]);
  });

  test('the stream library is fetched when the player opens, not with the first screen', async ({ page }) => {
    const scripts: string[] = [];
    page.on('request', (request) => request.resourceType() === 'script' && scripts.push(request.url()));
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Northern Premier Football' })).toBeVisible({
      timeout: 10_000,
    });
    expect(scripts.filter((url) => url.includes('shaka'))).toEqual([]);
    await openPlayer(page, { streamUrl: `${origin}/streams/live/master.m3u8` });
    await expectPlaying(page);
    expect(scripts.filter((url) => url.includes('shaka'))).toHaveLength(1);
  });

  test('a browser-forbidden header is left out with one line, the rest are sent', async ({
    page,
    backend,
  }) => {
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    await openPlayer(page, {
      streamUrl: `${origin}/streams/protected/master.m3u8`,
      streamHeaders: { Referer: 'https://example.invalid/', ...token },
    });
    await expectPlaying(page);
    expect(lines.filter((line) => line.includes('Referer'))).toEqual([
      'player: the browser does not let a page send Referer; left out',
    ]);
    const streamRequests = (await backend.requests()).filter((r) => r.path.startsWith('/streams/'));
    expect(streamRequests.every((r) => r.streamTokenMatches === true)).toBe(true);
  });

  test('the controls show "LIVE" and a menu with the stream\'s qualities, subtitles and audio', async ({
    page,
  }) => {
    await openPlayer(page, { streamUrl: `${origin}/streams/live/master.m3u8` });
    await expectPlaying(page);
    await page.getByRole('button', { name: 'Show controls' }).click();
    const live = page.getByText('LIVE', { exact: true });
    await expect(live).toBeVisible();
    expect(await live.evaluate((e) => [getComputedStyle(e).color, getComputedStyle(e).fontWeight])).toEqual([
      'rgb(245, 0, 0)',
      '700',
    ]);
    for (const name of ['Pause', 'Mute', 'Full screen', 'More options']) {
      await expect(page.getByRole('button', { name, exact: true })).toBeVisible();
    }

    const openPage = async (entry: string) => {
      const show = page.getByRole('button', { name: 'Show controls' });
      if (await show.isVisible()) await show.click();
      await page.getByRole('button', { name: 'More options' }).click();
      for (const name of ['Playback speed', 'Subtitles', 'Quality', 'Audio']) {
        await expect(page.getByRole('button', { name, exact: true })).toBeVisible();
      }
      await page.getByRole('button', { name: entry, exact: true }).click();
    };
    // The options of the open page, by their names.
    const optionNames = () =>
      page
        .getByRole('menu')
        .getByRole('radio')
        .evaluateAll((options) => options.map((option) => option.getAttribute('aria-label')));

    await openPage('Quality');
    expect(await optionNames()).toEqual(['Auto', '360p', '180p']);
    await page.getByRole('radio', { name: '180p' }).click();
    await expect(page.getByRole('menu')).toHaveCount(0);
    await expect
      .poll(() => page.locator('video').evaluate((v: HTMLVideoElement) => v.videoHeight), { timeout: 10_000 })
      .toBe(180);

    await openPage('Subtitles');
    expect(await optionNames()).toEqual(['Off', expect.stringMatching(/english|en/i)]);

    // The browser's Back closes the menu and leaves the player open.
    await page.goBack();
    await expect(page.getByRole('menu')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();

    await openPage('Audio');
    expect(await optionNames()).toHaveLength(2);
    await page.goBack();

    await openPage('Playback speed');
    expect(await optionNames()).toEqual(['0.25x', '0.5x', '0.75x', 'Normal', '1.25x', '1.5x', '1.75x', '2x']);
    // (A speed above Normal ends at the live edge: player_speed.e2e.ts.)
    await page.getByRole('radio', { name: '0.75x' }).click();
    await expect
      .poll(() => page.locator('video').evaluate((v: HTMLVideoElement) => v.playbackRate))
      .toBe(0.75);
  });

  test('the DASH stream plays', async ({ page }) => {
    await openPlayer(page, { streamUrl: `${origin}/streams/dash/manifest.mpd` });
    await expectPlaying(page);
  });

  test('a live stream that breaks off after playing is set up again by itself, with the chosen quality', async ({
    page,
    backend,
  }) => {
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    await openPlayer(page, { streamUrl: `${origin}/streams/live/master.m3u8` });
    await expectPlaying(page);
    await page.getByRole('button', { name: 'Show controls' }).click();
    await page.getByRole('button', { name: 'More options' }).click();
    await page.getByRole('button', { name: 'Quality', exact: true }).click();
    await page.getByRole('radio', { name: '180p' }).click();
    await backend.setScenario({ streams: 'down' });
    const attempts = () => lines.filter((line) => line.includes('setting it up again'));
    await expect.poll(() => attempts().length, { timeout: 20_000 }).toBeGreaterThan(0);
    expect(attempts()[0]).toContain('attempt 1 of 3 this minute');
    await backend.setScenario({ streams: 'up' });
    await expectPlaying(page);
    await expect(page.getByText("Video can't be played")).toHaveCount(0);
    // The viewer's choice of quality holds for the stream set up again.
    await expect
      .poll(() => page.locator('video').evaluate((v: HTMLVideoElement) => v.videoHeight), { timeout: 10_000 })
      .toBe(180);
  });

  test('playback pauses while the page is hidden and resumes when it shows again', async ({ page }) => {
    await openPlayer(page, { streamUrl: `${origin}/streams/live/master.m3u8` });
    await expectPlaying(page);
    const setHidden = (hidden: boolean) =>
      page.evaluate((value) => {
        Object.defineProperty(document, 'hidden', { value, configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      }, hidden);
    const paused = () => page.locator('video').evaluate((v: HTMLVideoElement) => v.paused);
    await setHidden(true);
    await expect.poll(paused).toBe(true);
    await setHidden(false);
    await expect.poll(paused).toBe(false);
    await expectPlaying(page);
  });

  test('a pause the browser makes (media keys, its picture-in-picture window) shows "Play"; one tap resumes', async ({
    page,
  }) => {
    await openPlayer(page, { streamUrl: `${origin}/streams/live/master.m3u8` });
    await expectPlaying(page);
    await page.locator('video').evaluate((video: HTMLVideoElement) => video.pause());
    await page.getByRole('button', { name: 'Show controls' }).click();
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    await expectPlaying(page);
    await expectControl(page, 'Pause');
  });

  test('the broken link shows the error view, and "Retry" asks again', async ({ page, backend }) => {
    await openPlayer(page, { streamUrl: `${origin}/streams/missing/master.m3u8` });
    await expect(page.getByText("Video can't be played")).toBeVisible({ timeout: 15_000 });
    const asked = async () =>
      (await backend.requests()).filter((r) => r.path === '/streams/missing/master.m3u8').length;
    const before = await asked();
    expect(before).toBeGreaterThan(0);
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect.poll(asked).toBeGreaterThan(before);
    await expect(page.getByText("Video can't be played")).toBeVisible({ timeout: 15_000 });
  });

  test('a stream library that cannot be fetched shows the error view; Retry fetches it again and plays', async ({
    page,
  }) => {
    // The connection drops just as the player asks for its stream library.
    const library = /shaka-player[^/]*\.js$/;
    await page.route(library, (route) => route.abort('connectionreset'));
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
    await openPlayer(page, { streamUrl: `${origin}/streams/live/master.m3u8` });
    await expect(page.getByText("Video can't be played")).toBeVisible({ timeout: 15_000 });
    await page.unroute(library);
    await page.getByRole('button', { name: 'Retry' }).click();
    await expectPlaying(page);
    expect(pageErrors).toEqual([]);
  });

  test('a link that is not http or https is never requested and shows the error view, Retry too', async ({
    page,
  }) => {
    const asked: string[] = [];
    page.on('request', (request) => asked.push(request.url()));
    await openPlayer(page, { streamUrl: 'javascript:alert(1)//.m3u8' });
    await expect(page.getByText("Video can't be played")).toBeVisible();
    // Retry cannot make the link playable: the error view stays, with no spinner.
    await page.getByRole('button', { name: 'Retry' }).click();
    await page.waitForTimeout(500);
    await expect(page.getByText("Video can't be played")).toBeVisible();
    await expect(page.getByLabel('Loading')).toHaveCount(0);
    expect(asked.filter((url) => url.startsWith('javascript:'))).toEqual([]);
  });

  test("Back and the browser's Back return to the league list and leave no video behind", async ({
    page,
  }) => {
    const url = `${origin}/streams/live/master.m3u8`;
    const interstitials: string[] = [];
    page.on(
      'console',
      (message) => message.text().includes('interstitial') && interstitials.push(message.text()),
    );
    await openPlayer(page, { streamUrl: url });
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('button', { name: 'Northern Premier Football' })).toBeVisible();
    await expect(page.locator('video')).toHaveCount(0);
    await expect.poll(() => interstitials.length).toBe(1);

    await page.evaluate((p) => (globalThis as { velvaneTest?: VelvaneTestHook }).velvaneTest!.openPlayer(p), {
      streamUrl: url,
    });
    await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('button', { name: 'Northern Premier Football' })).toBeVisible();
    await expect(page.locator('video')).toHaveCount(0);
    // The browser's Back asks for no interstitial (the preview logs each request); give one time to show.
    await page.waitForTimeout(500);
    expect(interstitials).toEqual(['ads: AdMob interstitial load ca-app-pub-3940256099942544/1033173712']);
  });

  test("from the schedule: the chooser's protected link plays, and Back returns to the schedule", async ({
    page,
    backend,
  }) => {
    const liveGame = /Harbour Rovers.*North Forge|North Forge.*Harbour Rovers/;
    await page.goto('/');
    await page.getByRole('button', { name: 'Northern Premier Football' }).click({ timeout: 10_000 });
    await page.getByRole('button', { name: liveGame }).first().click({ timeout: 10_000 });
    await page.getByRole('button', { name: 'Protected', exact: true }).click();
    await expectPlaying(page);
    const streamRequests = (await backend.requests()).filter((r) => r.path.startsWith('/streams/'));
    expect(streamRequests.length).toBeGreaterThan(0);
    expect(streamRequests.every((r) => r.streamTokenMatches === true)).toBe(true);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(page.locator('video')).toHaveCount(0);
    await expect(page.getByRole('button', { name: liveGame }).first()).toBeVisible();
  });
});
