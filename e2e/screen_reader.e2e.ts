// What a screen reader meets on each screen: every button has a name, and nothing takes the focus
// without a role. Names are read from the page's accessibility tree, as a screen reader reads them.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

/** The buttons a screen reader can reach now, by name; a nameless button reads as "". */
async function buttonNames(page: Page): Promise<string[]> {
  const tree = await page.locator('body').ariaSnapshot();
  return [...tree.matchAll(/^\s*- button(?: "((?:[^"\\]|\\.)*)")?/gm)].map((match) => match[1] ?? '');
}

/** Every reachable button is named, `expected` among them, and no focusable element lacks a role. */
async function expectNamedControls(page: Page, expected: readonly string[]) {
  const names = await buttonNames(page);
  expect(names.filter((name) => name.trim() === '')).toEqual([]);
  expect(names).toEqual(expect.arrayContaining([...expected]));
  const roleless = await page
    .locator('[tabindex="0"]:not([role]):not(video):visible')
    .evaluateAll((elements) => elements.map((element) => element.outerHTML.slice(0, 120)));
  expect(roleless).toEqual([]);
}

const leagues = ['Northern Premier Football', 'Coastline Basketball', 'Grand Circuit Racing'];

test.describe('screen reader names', () => {
  test('the splash upgrade box', async ({ page, backend }) => {
    await backend.setScenario({ reviewCheck: 'other-package' });
    await page.goto('/');
    await expect(page.getByText('Download Our Latest App')).toBeVisible();
    await expectNamedControls(page, ['Upgrade App']);
  });

  test('the league list, its drawer and the exit prompt', async ({ page, backend: _backend }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: leagues[0] })).toBeVisible({ timeout: 10_000 });
    await expectNamedControls(page, ['Open menu', 'Buy us a coffee', ...leagues]);
    // A closed drawer is out of reach.
    expect(await buttonNames(page)).not.toContain('Share With Friends');

    await page.getByRole('button', { name: 'Open menu' }).click();
    await expectNamedControls(page, [
      'Share With Friends',
      'Rate App on Google Play',
      'Help us Run this App',
      'Contact Us',
    ]);
    await page.goBack();
    await expect(page.getByRole('button', { name: 'Share With Friends' })).toHaveCount(0);

    await page.goBack();
    await expect(page.getByText('Rate Us on Google Play')).toBeVisible();
    await expectNamedControls(page, ['Later', 'Yes', 'Close the prompt']);
    // The barrier closes the prompt; a press on the dialog itself does not.
    await page.getByText('Rate Us on Google Play').click();
    await expect(page.getByText('Rate Us on Google Play')).toBeVisible();
    await page.getByRole('button', { name: 'Close the prompt' }).click({ position: { x: 5, y: 5 } });
    await expect(page.getByText('Rate Us on Google Play')).toHaveCount(0);
  });

  test('the schedule, Please Wait, the stream chooser and the player', async ({
    page,
    backend: _backend,
  }) => {
    await page.goto('/');
    await page.getByRole('button', { name: leagues[0] }).click({ timeout: 10_000 });
    const live = page.getByRole('button', { name: /^Harbour Rovers vs North Forge, .*, live$/ });
    await expect(live).toBeVisible();
    await expectNamedControls(page, ['Open menu', 'Buy us a coffee']);
    // Every game card names its teams and its time.
    const cards = (await buttonNames(page)).filter((name) => name.includes(' vs '));
    expect(cards.length).toBeGreaterThan(1);
    for (const name of cards) expect(name).toMatch(/^.+ vs .+, .+\d.*/);

    await page.getByRole('button', { name: /^Lakeside Athletic vs Granite City, / }).click();
    await expect(page.getByText('Please Wait', { exact: true })).toBeVisible();
    await expectNamedControls(page, ['OK', 'Close the dialog']);
    await page.getByRole('button', { name: 'OK' }).click();

    await live.click();
    await expect(page.getByRole('button', { name: 'HD', exact: true })).toBeVisible();
    await expectNamedControls(page, ['HD', 'Protected', 'DASH']);

    await page.getByRole('button', { name: 'HD', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
    await expectNamedControls(page, ['Back', 'Show controls']);
    await page.getByRole('button', { name: 'Show controls' }).click();
    await page.getByRole('button', { name: 'More options' }).click();
    await expectNamedControls(page, ['Close options', 'Playback speed', 'Subtitles', 'Quality', 'Audio']);
  });
});
