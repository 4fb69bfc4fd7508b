// A browser set to Arabic, and a backend that names leagues, teams and links in Arabic and Hebrew
// (the demo's "right-to-left" scenario): the screens keep their left-to-right layout, and each of
// those names reads right to left inside its own line, as the platform's bidirectional text lays it
// out.
import type { Locator } from '@playwright/test';

import { rightToLeftNames as names } from '../demo-server/right_to_left_feed';
import { expect, test } from './fixtures';

test.use({ locale: 'ar-EG' });

/** The direction the browser lays a text element out in. */
const directionOf = (text: Locator) => text.evaluate((element) => getComputedStyle(element).direction);
const xOf = async (locator: Locator) => (await locator.boundingBox())!.x;
/** Where a text element's glyphs lie, whatever the width of its box. */
const glyphsXOf = (text: Locator) =>
  text.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    return range.getBoundingClientRect().x;
  });

test('left to right around names that read right to left', async ({ page, backend }) => {
  await backend.setScenario({ leagues: 'right-to-left', games: 'right-to-left' });
  await page.goto('/');
  const arabicLeague = page.getByRole('button', { name: names.arabicLeague });
  await expect(arabicLeague).toBeVisible({ timeout: 10_000 });
  expect(await page.evaluate(() => navigator.language)).toBe('ar-EG');

  // The app bar keeps the menu at the left and the coffee cup at the right; the page is left to right.
  expect(await xOf(page.getByRole('button', { name: 'Open menu' }))).toBeLessThan(
    await xOf(page.getByRole('button', { name: 'Buy us a coffee' })),
  );
  expect(await page.evaluate(() => getComputedStyle(document.body).direction)).toBe('ltr');
  // Each name as the backend sent it, in its own direction.
  for (const [league, direction] of [
    [names.arabicLeague, 'rtl'],
    [names.hebrewLeague, 'rtl'],
    ['Grand Circuit Racing', 'ltr'],
  ] as const) {
    const text = page.getByRole('button', { name: league }).getByText(league, { exact: true });
    await expect(text).toHaveText(league);
    expect(await directionOf(text)).toBe(direction);
  }

  // The drawer comes in from the left.
  await page.getByRole('button', { name: 'Open menu' }).click();
  const share = page.getByRole('button', { name: 'Share With Friends' });
  await expect(share).toBeInViewport();
  expect((await share.boundingBox())!.x + (await share.boundingBox())!.width).toBeLessThanOrEqual(304);
  await page.goBack();
  await expect(share).not.toBeInViewport();

  await arabicLeague.click();
  const match = page.getByRole('button', {
    name: new RegExp(`^${names.arabicTeam} vs ${names.hebrewTeam}, `),
  });
  await expect(match).toBeVisible();
  // The first team stays on the left, the second on the right; the date line stays left to right.
  const one = match.getByText(names.arabicTeam, { exact: true });
  const two = match.getByText(names.hebrewTeam, { exact: true });
  expect(await xOf(one)).toBeLessThan(await xOf(two));
  expect([await directionOf(one), await directionOf(two)]).toEqual(['rtl', 'rtl']);
  expect(await directionOf(match.getByText(/^[A-Z][a-z]{2} \d\d/))).toBe('ltr');
  const racer = page
    .getByRole('button', { name: new RegExp(`^${names.hebrewRacer}, `) })
    .getByText(names.hebrewRacer, { exact: true });
  expect(await directionOf(racer)).toBe('rtl');

  // The chooser's entry: its icon at the left, the Arabic label beside it in its own direction.
  await match.click();
  const entry = page.getByRole('button', { name: names.arabicLabel });
  await expect(entry).toBeVisible();
  const label = entry.getByText(names.arabicLabel, { exact: true });
  expect(await directionOf(label)).toBe('rtl');
  // Beside the icon (24 wide, 16 in from the entry's edge, 16 before the label), not at the far side.
  expect((await glyphsXOf(label)) - (await xOf(entry))).toBeCloseTo(16 + 24 + 16, 0);
});
