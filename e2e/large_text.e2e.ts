// Large text in the browser. The web build cannot follow a phone's font scale: react-native-web
// reports a font scale of 1 whatever the browser's settings, passes no maxFontSizeMultiplier on, and
// sets every size in pixels, which the browser's default font size leaves alone. What a browser does
// apply to pixel sizes is its minimum font size (Chromium's Settings > Appearance > Customise fonts),
// so these tests raise that to 28 px: every text of 12 to 25 px grows, the small ones past twice
// their size. No text may then be cut by a box around it: the boxes that the design gives a height
// grow with their text.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { expect, test as base } from './fixtures';

/** The browser's minimum font size, in CSS pixels. */
const minimumFontSize = 28;

/** A page of a browser whose profile sets the minimum font size (only a profile can set it). */
const test = base.extend<{ largeTextPage: Page }>({
  largeTextPage: async ({ playwright, launchOptions, baseURL }, provide) => {
    const profile = mkdtempSync(join(tmpdir(), 'velvane-large-text-'));
    mkdirSync(join(profile, 'Default'));
    const webprefs = { minimum_font_size: minimumFontSize, minimum_logical_font_size: minimumFontSize };
    writeFileSync(join(profile, 'Default', 'Preferences'), JSON.stringify({ webkit: { webprefs } }));
    const context = await playwright.chromium.launchPersistentContext(profile, {
      ...launchOptions,
      baseURL,
      viewport: { width: 390, height: 844 },
    });
    try {
      await provide(context.pages()[0] ?? (await context.newPage()));
    } finally {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  },
});

/**
 * The texts on screen that lie partly outside a box around them (beyond a pixel), each with the box
 * and by how much: a text that a fixed height or width cuts, or that spills out of its card or dialog.
 */
function cutTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const inView = (r: DOMRect) =>
      r.width > 0 &&
      r.height > 0 &&
      r.top >= 0 &&
      r.bottom <= innerHeight &&
      r.left >= 0 &&
      r.right <= innerWidth;
    // react-native-web draws each Text as an element with dir="auto".
    for (const text of Array.from(document.querySelectorAll<HTMLElement>('[dir="auto"]'))) {
      const own = text.getBoundingClientRect();
      if (!inView(own) || (text.textContent ?? '').trim() === '') continue;
      for (let box = text.parentElement; box !== null && box !== document.body; box = box.parentElement) {
        const around = box.getBoundingClientRect();
        if (around.width === 0 || around.height === 0) continue;
        const past = Math.max(
          around.left - own.left,
          own.right - around.right,
          around.top - own.top,
          own.bottom - around.bottom,
        );
        if (past > 1) {
          const label = box.getAttribute('aria-label') ?? box.getAttribute('data-testid') ?? box.tagName;
          found.push(`"${text.textContent!.slice(0, 30)}" past ${label} by ${Math.round(past)} px`);
          break;
        }
      }
    }
    return found;
  });
}

test('at a large text size no text is cut: the league list, the drawer, the exit prompt, a schedule, "Please Wait" and the chooser', async ({
  largeTextPage: page,
}) => {
  await page.goto('/');
  const league = page.getByRole('button', { name: 'Northern Premier Football' });
  await expect(league).toBeVisible({ timeout: 10_000 });
  expect(
    await league.getByText('Northern Premier Football').evaluate((e) => getComputedStyle(e).fontSize),
  ).toBe(`${minimumFontSize}px`);
  expect(await cutTexts(page)).toEqual([]);

  await page.getByRole('button', { name: 'Open menu' }).click();
  await expect(page.getByRole('button', { name: 'Contact Us' })).toBeInViewport();
  await page.waitForTimeout(500);
  expect(await cutTexts(page)).toEqual([]);
  await page.goBack();
  await expect(page.getByRole('button', { name: 'Contact Us' })).not.toBeInViewport();

  await page.goBack();
  await expect(page.getByText('Rate Us on Google Play')).toBeVisible();
  await page.waitForTimeout(300);
  expect(await cutTexts(page)).toEqual([]);
  await page.goBack();

  await page.getByRole('button', { name: 'Grand Circuit Racing' }).click();
  const race = page.getByRole('button', { name: /^Velodrome Grand Prix, .*, live$/ });
  await expect(race).toBeVisible();
  expect(await cutTexts(page)).toEqual([]);
  await page.goBack();

  await page.getByRole('button', { name: 'Northern Premier Football' }).click();
  const live = page.getByRole('button', { name: /^Harbour Rovers vs North Forge, .*, live$/ });
  await expect(live).toBeVisible();
  expect(await cutTexts(page)).toEqual([]);
  // The card's band is taller than its 150 to hold its texts.
  expect((await live.boundingBox())!.height).toBeGreaterThan(150);

  await page.getByRole('button', { name: /^Lakeside Athletic vs Granite City, / }).click();
  await expect(page.getByText('Please Wait', { exact: true })).toBeVisible();
  await page.waitForTimeout(300);
  expect(await cutTexts(page)).toEqual([]);
  await page.getByRole('button', { name: 'OK' }).click();

  await live.click();
  await expect(page.getByRole('button', { name: 'DASH', exact: true })).toBeInViewport();
  await page.waitForTimeout(500);
  expect(await cutTexts(page)).toEqual([]);
});

test('at a large text size the splash and its boxes hold their texts', async ({
  largeTextPage: page,
  backend,
}) => {
  await backend.setScenario({ reviewCheck: 'other-package' });
  await page.goto('/');
  await expect(page.getByText('Download Our Latest App')).toBeVisible({ timeout: 10_000 });
  expect(await cutTexts(page)).toEqual([]);
});
