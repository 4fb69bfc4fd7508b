// The browser tests' handles on the player: opening it as the stream chooser does, and telling
// whether its picture moves.
import type { Page } from '@playwright/test';

import type { PlayVideoParams } from '../src/navigation/routes';
import type { VelvaneTestHook } from '../src/navigation/test_hook';
import { e2eWorkerOrigin } from '../tools/e2e_settings';
import { expect } from './fixtures';

export const origin = e2eWorkerOrigin();

/** Opens the player over the league list, as the stream chooser does. */
export async function openPlayer(page: Page, params: PlayVideoParams): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Northern Premier Football' })).toBeVisible({
    timeout: 10_000,
  });
  await page.evaluate(
    (p) => (globalThis as { velvaneTest?: VelvaneTestHook }).velvaneTest!.openPlayer(p),
    params,
  );
  await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
}

export async function currentTime(page: Page): Promise<number> {
  return page.locator('video').evaluate((video: HTMLVideoElement) => video.currentTime);
}

/** The picture moves: on by more than half a second within a second, seen within `timeout`. */
export async function expectPlaying(page: Page, timeout = 15_000): Promise<void> {
  await expect
    .poll(
      async () => {
        const before = await currentTime(page);
        await page.waitForTimeout(1000);
        return (await currentTime(page)) - before;
      },
      { timeout, intervals: [0] },
    )
    .toBeGreaterThan(0.5);
}

/**
 * The player's control named `name` shows. The controls hide by themselves a few seconds after a
 * tap, so they are brought back whenever they have gone, until the control is seen.
 */
export async function expectControl(page: Page, name: string, timeout = 15_000): Promise<void> {
  const show = page.getByRole('button', { name: 'Show controls' });
  const control = page.getByRole('button', { name, exact: true });
  await expect
    .poll(
      async () => {
        if (await show.isVisible()) await show.click();
        return control.isVisible();
      },
      { timeout },
    )
    .toBe(true);
}
