// The preview's stand-in for an interstitial: a chosen link asks for one, and a notice names its unit
// for a moment while the player opens. It keeps to one line and clear of the player's options menu.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { longUnitId } from '../demo-server/config_answers';
import { displayText } from '../src/display_text';

interface Notice {
  readonly text: string;
  readonly box: { x: number; y: number; width: number; height: number };
  /** The line boxes of its text. */
  readonly lines: number;
}

/** Records every notice as the page adds it, with where it lies then (it goes after 3 s). */
async function recordNotices(page: Page): Promise<void> {
  await page.evaluate(() => {
    const notices: unknown[] = [];
    (window as unknown as { notices: unknown[] }).notices = notices;
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          if (!(node instanceof HTMLElement) || node.getAttribute('role') !== 'status') continue;
          const range = document.createRange();
          range.selectNodeContents(node);
          const tops = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
          const { x, y, width, height } = node.getBoundingClientRect();
          notices.push({ text: node.textContent, box: { x, y, width, height }, lines: tops.size });
        }
      }
    }).observe(document.body, { childList: true });
  });
}

const notices = (page: Page) => page.evaluate(() => (window as unknown as { notices: Notice[] }).notices);

type Box = Notice['box'];
const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** Chooses the live game's "HD" link, then opens the player's Subtitles page; gives where the menu lies. */
async function chooseAndOpenSubtitles(page: Page): Promise<Box> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Northern Premier Football' }).click({ timeout: 10_000 });
  await page.getByRole('button', { name: /^Harbour Rovers vs North Forge, .*, live$/ }).click();
  await recordNotices(page);
  await page.getByRole('button', { name: 'HD', exact: true }).click();
  await expect.poll(async () => (await notices(page)).length).toBe(1);
  const show = page.getByRole('button', { name: 'Show controls' });
  if (await show.isVisible()) await show.click();
  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('button', { name: 'Subtitles', exact: true }).click();
  const menu = page.getByRole('menu');
  await expect(menu.getByRole('radio')).toHaveCount(2);
  // The sheet, its title row and its entries: the whole of what the menu shows.
  return (await menu.boundingBox())!;
}

for (const viewport of [
  { width: 390, height: 844 },
  { width: 844, height: 390 },
]) {
  test.describe(`at ${viewport.width}x${viewport.height}`, () => {
    test.use({ viewport });

    test('the notice of the interstitial lies clear of the Subtitles page, its unit id on one line', async ({
      page,
    }) => {
      const menu = await chooseAndOpenSubtitles(page);
      const [notice] = await notices(page);
      expect(notice!.text).toBe('AdMob interstitial load ca-app-pub-3940256099942544/1033173712');
      expect(notice!.lines).toBe(1);
      expect(notice!.box.x + notice!.box.width).toBeLessThanOrEqual(viewport.width);
      expect(overlap(notice!.box, menu)).toBe(false);
      // Clear of Back too.
      const back = (await page.getByRole('button', { name: 'Back', exact: true }).boundingBox())!;
      expect(overlap(notice!.box, back)).toBe(false);
    });
  });
}

test('a unit id of 200,000 characters is cut as every backend text, on one line', async ({
  page,
  backend,
}) => {
  await backend.setScenario({ reviewCheck: 'long-unit-ids' });
  const logged: string[] = [];
  page.on(
    'console',
    (message) => message.text().startsWith('ads: AdMob interstitial') && logged.push(message.text()),
  );
  await chooseAndOpenSubtitles(page);
  const [notice] = await notices(page);
  const unit = displayText(longUnitId('admob_inters-'));
  expect(notice!.text).toBe(`AdMob interstitial load ${unit}`);
  expect(notice!.lines).toBe(1);
  expect(logged).toEqual([`ads: AdMob interstitial load ${unit}`]);
});
