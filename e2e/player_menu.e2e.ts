import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { expectPlaying, openPlayer, origin } from './player_page';

const speeds = ['0.25x', '0.5x', '0.75x', 'Normal', '1.25x', '1.5x', '1.75x', '2x'];

async function openPage(page: Page, entry: string): Promise<void> {
  const show = page.getByRole('button', { name: 'Show controls' });
  if (await show.isVisible()) await show.click();
  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('button', { name: entry, exact: true }).click();
}

const openSpeeds = (page: Page) => openPage(page, 'Playback speed');

/** The entries of the open page that a screen reader hears as ticked. */
const ticked = (page: Page) =>
  page
    .getByRole('menu')
    .getByRole('radio', { checked: true })
    .evaluateAll((options) => options.map((option) => option.getAttribute('aria-label')));

const playbackRate = (page: Page) => page.locator('video').evaluate((v: HTMLVideoElement) => v.playbackRate);

for (const [orientation, viewport, outside] of [
  ['portrait', { width: 390, height: 844 }, { x: 195, y: 120 }],
  ['landscape', { width: 844, height: 390 }, { x: 300, y: 60 }],
] as const) {
  test.describe(`the options menu in ${orientation}`, () => {
    test.use({ viewport });

    test('every entry can be seen and chosen, and a tap outside the menu closes it', async ({ page }) => {
      await openPlayer(page, { streamUrl: `${origin}/streams/live/master.m3u8` });
      await expectPlaying(page);
      await openSpeeds(page);
      const menu = page.getByRole('menu');
      const box = await menu.boundingBox();
      expect(box).not.toBeNull();
      expect(box!.y).toBeGreaterThanOrEqual(0);
      expect(box!.y + box!.height).toBeLessThanOrEqual(viewport.height);
      for (const name of speeds) {
        const option = menu.getByRole('radio', { name, exact: true });
        await option.scrollIntoViewIfNeeded();
        await expect(option).toBeInViewport({ ratio: 1 });
      }
      // The last entry, then the one in the middle. A speed below Normal holds whatever the
      // position (one above Normal ends at the live edge: player_speed.e2e.ts).
      await menu.getByRole('radio', { name: '2x', exact: true }).click();
      await openSpeeds(page);
      await page.getByRole('menu').getByRole('radio', { name: '0.5x', exact: true }).click();
      await expect.poll(() => playbackRate(page)).toBe(0.5);
      await openSpeeds(page);
      expect(await ticked(page)).toEqual(['0.5x']);
      await page.getByRole('menu').getByRole('radio', { name: 'Normal', exact: true }).click();
      await expect.poll(() => playbackRate(page)).toBe(1);

      // Outside the menu: in portrait the black band above the picture, in landscape the picture.
      await page.getByRole('button', { name: 'Show controls' }).click();
      await page.getByRole('button', { name: 'More options' }).click();
      await expect(page.getByRole('menu')).toBeVisible();
      await page.mouse.click(outside.x, outside.y);
      await expect(page.getByRole('menu')).toHaveCount(0);
      await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
    });
  });
}

test('every page of the menu tells a screen reader which entry is ticked', async ({ page }) => {
  await openPlayer(page, { streamUrl: `${origin}/streams/live/master.m3u8` });
  await expectPlaying(page);
  const expectTicked = async (entry: string, name: string) => {
    await openPage(page, entry);
    expect(await ticked(page)).toEqual([name]);
    await expect(page.getByRole('menu').getByRole('radiogroup', { name: entry })).toBeVisible();
    await page.goBack();
  };
  await expectTicked('Playback speed', 'Normal');
  await expectTicked('Subtitles', 'Off');
  await expectTicked('Quality', 'Auto');
  // The track the player picked, until the viewer chooses.
  await expectTicked('Audio', 'English');

  for (const [entry, name] of [
    ['Subtitles', 'English'],
    ['Quality', '180p'],
    ['Audio', 'Spanish'],
  ] as const) {
    await openPage(page, entry);
    await page.getByRole('radio', { name, exact: true }).click();
    await expectTicked(entry, name);
  }
});
