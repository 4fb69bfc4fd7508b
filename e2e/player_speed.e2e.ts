// The speed the menu ticks is the speed that plays. On a live stream a speed above Normal only holds
// behind the live edge: it falls back to Normal when the player reaches the edge, and the menu says
// so. A stream set up again starts at the edge; speeds below Normal and the tracks hold through it.
import type { Page } from '@playwright/test';

import type { DemoBackend } from './demo_backend';
import { expect, test } from './fixtures';
import { currentTime, expectPlaying, openPlayer, origin } from './player_page';

const live = `${origin}/streams/live/master.m3u8`;

const playbackRate = (page: Page) => page.locator('video').evaluate((v: HTMLVideoElement) => v.playbackRate);

async function showControls(page: Page): Promise<void> {
  const show = page.getByRole('button', { name: 'Show controls' });
  if (await show.isVisible()) await show.click();
}

async function choose(page: Page, entry: string, option: string): Promise<void> {
  await showControls(page);
  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('button', { name: entry, exact: true }).click();
  await page.getByRole('radio', { name: option, exact: true }).click();
  await expect(page.getByRole('menu')).toHaveCount(0);
}

/** The entry the menu ticks on a page, read as a screen reader reads it. */
async function ticked(page: Page, entry: string): Promise<string | null> {
  await showControls(page);
  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('button', { name: entry, exact: true }).click();
  const names = await page
    .getByRole('menu')
    .getByRole('radio', { checked: true })
    .evaluateAll((options) => options.map((option) => option.getAttribute('aria-label')));
  await page.goBack();
  await expect(page.getByRole('menu')).toHaveCount(0);
  return names.length === 1 ? names[0]! : `${names.length} ticked: ${names.join(', ')}`;
}

/** Seconds of the stream played in `ms` of the clock. */
async function played(page: Page, ms: number): Promise<number> {
  const before = await currentTime(page);
  await page.waitForTimeout(ms);
  return (await currentTime(page)) - before;
}

/** The speed plays and the menu ticks it, seen together. */
async function expectSpeed(page: Page, rate: number, label: string, timeout = 15_000): Promise<void> {
  await expect.poll(() => playbackRate(page), { timeout }).toBe(rate);
  expect(await ticked(page, 'Playback speed')).toBe(label);
  expect(await playbackRate(page)).toBe(rate);
}

/**
 * Breaks the stream off (each segment cut halfway) until the player is about to set it up again,
 * does `whileAway`, then heals it.
 */
async function breakAndHeal(page: Page, backend: DemoBackend, whileAway = async () => {}): Promise<void> {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  await backend.setScenario({ faults: { streams: 'break' } });
  await expect
    .poll(() => lines.some((line) => line.includes('setting it up again')), { timeout: 20_000 })
    .toBe(true);
  await whileAway();
  await backend.setScenario({ faults: {} });
}

test.describe('the speed that plays', () => {
  test('1.5x chosen at the live edge falls back to Normal, and the menu ticks Normal', async ({ page }) => {
    await openPlayer(page, { streamUrl: live });
    await expectPlaying(page);
    await choose(page, 'Playback speed', '1.5x');
    await expectSpeed(page, 1, 'Normal');
    await expectPlaying(page);
  });

  test('1.5x chosen after a pause that left the player behind plays at 1.5x until the edge, then Normal', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await openPlayer(page, { streamUrl: live });
    await expectPlaying(page);
    await showControls(page);
    await page.getByRole('button', { name: 'Pause', exact: true }).click();
    // The live edge moves on while the picture stands still: 10 s behind it, 20 s at 1.5x to catch up.
    await page.waitForTimeout(10_000);
    await showControls(page);
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    await choose(page, 'Playback speed', '1.5x');
    expect(await ticked(page, 'Playback speed')).toBe('1.5x');
    expect(await played(page, 3_000)).toBeGreaterThan(3.9);
    expect(await playbackRate(page)).toBe(1.5);
    await expectSpeed(page, 1, 'Normal', 40_000);
    const normal = await played(page, 3_000);
    expect(normal).toBeGreaterThan(2.4);
    expect(normal).toBeLessThan(3.6);
  });

  test('a stream that breaks off and heals is set up again at the edge: 1.5x shows as Normal there', async ({
    page,
    backend,
  }) => {
    test.setTimeout(60_000);
    await openPlayer(page, { streamUrl: live });
    await expectPlaying(page);
    // Chosen while the stream is away: the set-up again starts at the edge with it.
    await breakAndHeal(page, backend, () => choose(page, 'Playback speed', '1.5x'));
    await expectPlaying(page, 20_000);
    await expectSpeed(page, 1, 'Normal');
  });

  test('a speed below Normal and the tracks hold through a break that heals', async ({ page, backend }) => {
    test.setTimeout(90_000);
    await openPlayer(page, { streamUrl: live });
    await expectPlaying(page);
    await choose(page, 'Playback speed', '0.75x');
    await choose(page, 'Quality', '180p');
    await choose(page, 'Subtitles', 'English');
    await choose(page, 'Audio', 'Spanish');
    await breakAndHeal(page, backend);
    await expectPlaying(page, 20_000);
    await expectSpeed(page, 0.75, '0.75x');
    await expect
      .poll(() => page.locator('video').evaluate((v: HTMLVideoElement) => v.videoHeight), { timeout: 10_000 })
      .toBe(180);
    await expect(page.getByText(/^Velvane demo, part \d of 6$/)).toBeVisible({ timeout: 20_000 });
    for (const [entry, name] of [
      ['Quality', '180p'],
      ['Subtitles', 'English'],
      ['Audio', 'Spanish'],
    ] as const) {
      expect(await ticked(page, entry)).toBe(name);
    }
  });
});
