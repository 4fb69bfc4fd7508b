import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { expectPlaying, openPlayer, origin } from './player_page';

const speeds = ['0.25x', '0.5x', '0.75x', 'Normal', '1.25x', '1.5x', '1.75x', '2x'];

async function openSpeeds(page: Page): Promise<void> {
  const show = page.getByRole('button', { name: 'Show controls' });
  if (await show.isVisible()) await show.click();
  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('button', { name: 'Playback speed', exact: true }).click();
}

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
        const option = menu.getByRole('button', { name, exact: true });
        await option.scrollIntoViewIfNeeded();
        await expect(option).toBeInViewport({ ratio: 1 });
      }
      await menu.getByRole('button', { name: '2x', exact: true }).click();
      await expect.poll(() => playbackRate(page)).toBe(2);
      await openSpeeds(page);
      await page.getByRole('menu').getByRole('button', { name: 'Normal', exact: true }).click();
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
