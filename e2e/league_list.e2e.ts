import { expect, test } from './fixtures';

const leagueNames = [
  'Northern Premier Football',
  'Coastline Basketball',
  'Grand Circuit Racing',
  'Copa Ribeirão Cricket',
];

async function openLeagueList(page: import('@playwright/test').Page) {
  await page.goto('/');
  await expect(page.getByRole('button', { name: leagueNames[0] })).toBeVisible({ timeout: 10_000 });
}

test.describe('league list', () => {
  test('the splash leads to the leagues in order under a banner, with one catalogue request', async ({
    page,
    backend,
  }) => {
    await openLeagueList(page);
    const cards = page.getByRole('button', { name: new RegExp(leagueNames.join('|')) });
    await expect(cards).toHaveText(leagueNames);
    const banner = page.getByLabel('AdMob banner ca-app-pub-3940256099942544/6300978111');
    await expect(banner).toHaveCount(1);
    // The preview draws the slot as a placeholder that says which ad goes there.
    await expect(banner).toHaveText('AdMob banner · ca-app-pub-3940256099942544/6300978111');
    const bannerBox = (await banner.boundingBox())!;
    expect(bannerBox).toMatchObject({ width: 320, height: 100 });
    expect(bannerBox.y + bannerBox.height).toBeLessThanOrEqual((await cards.first().boundingBox())!.y);
    // The splash's configuration, the catalogue, and the banner's own configuration; nothing twice.
    expect(await backend.requestedPaths()).toEqual([
      '/public/api/reviewCheck',
      '/public/api/leagues',
      '/public/api/reviewCheck',
    ]);
  });

  test.describe('the banner follows the configuration', () => {
    for (const [flags, label] of [
      [{ applovin: true, admob: true }, 'AppLovin banner demo-applovin-banner'],
      [{ applovin: true, admob: false }, 'AppLovin banner demo-applovin-banner'],
      [{ applovin: false, admob: true }, 'AdMob banner ca-app-pub-3940256099942544/6300978111'],
      [{ applovin: false, admob: false }, null],
    ] as const) {
      test(`applovin ${flags.applovin}, admob ${flags.admob}`, async ({ page, backend }) => {
        await backend.setScenario(flags);
        await openLeagueList(page);
        if (label === null) await expect(page.getByLabel(/banner/)).toHaveCount(0);
        else await expect(page.getByLabel(label)).toHaveCount(1);
      });
    }
  });

  test('back opens the exit prompt, a second back closes it, and "Later" ends the app', async ({ page }) => {
    const exits: string[] = [];
    page.on('console', (message) => message.text().includes('process exit') && exits.push(message.text()));
    await openLeagueList(page);
    await page.goBack();
    await expect(page.getByText('Rate Us on Google Play')).toBeVisible();
    await page.goBack();
    await expect(page.getByText('Rate Us on Google Play')).toHaveCount(0);
    await expect(page.getByRole('button', { name: leagueNames[0] })).toBeVisible();
    await page.goBack();
    await page.getByRole('button', { name: 'Later' }).click();
    await page.waitForURL('about:blank');
    expect(exits).toEqual(['app: process exit with status 0']);
  });

  test('"Yes" opens the own store listing in a new tab and the prompt stays', async ({ page, context }) => {
    await context.route('https://play.google.com/**', (route) => route.fulfill({ body: 'store' }));
    await openLeagueList(page);
    await page.goBack();
    const [listing] = await Promise.all([
      context.waitForEvent('page'),
      page.getByRole('button', { name: 'Yes' }).click(),
    ]);
    expect(listing.url()).toBe('https://play.google.com/store/apps/details?id=app.velvane.live');
    await expect(page.getByText('Rate Us on Google Play')).toBeVisible();
  });

  test('a card tap opens the schedule of that league, and back returns to the list', async ({ page }) => {
    await openLeagueList(page);
    await page.getByRole('button', { name: 'Grand Circuit Racing' }).click();
    await expect(page.getByRole('button', { name: /^Velodrome Grand Prix, / }).first()).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('button', { name: 'Grand Circuit Racing' })).toBeVisible();
    await expect(page.getByText('Rate Us on Google Play')).toHaveCount(0);
  });

  test('the drawer entry "Rate App on Google Play" closes the drawer and opens the listing', async ({
    page,
    context,
  }) => {
    await context.route('https://play.google.com/**', (route) => route.fulfill({ body: 'store' }));
    await openLeagueList(page);
    await page.getByRole('button', { name: 'Open menu' }).click();
    const entry = page.getByRole('button', { name: 'Rate App on Google Play' });
    await expect(entry).toBeInViewport();
    const [listing] = await Promise.all([context.waitForEvent('page'), entry.click()]);
    expect(listing.url()).toBe('https://play.google.com/store/apps/details?id=app.velvane.live');
    await expect(entry).not.toBeInViewport();
  });

  test('back with the drawer open closes the drawer, not the list', async ({ page }) => {
    await openLeagueList(page);
    await page.getByRole('button', { name: 'Open menu' }).click();
    const entry = page.getByRole('button', { name: 'Share With Friends' });
    await expect(entry).toBeInViewport();
    await page.goBack();
    await expect(entry).not.toBeInViewport();
    await expect(page.getByText('Rate Us on Google Play')).toHaveCount(0);
    await page.goBack();
    await expect(page.getByText('Rate Us on Google Play')).toBeVisible();
  });

  test('a catalogue that fails keeps the spinner', async ({ page, backend }) => {
    await backend.setScenario({ leagues: 'status-500' });
    await page.goto('/');
    await expect(page.getByLabel('Loading leagues')).toBeVisible({ timeout: 10_000 });
    await page.waitForTimeout(500);
    await expect(page.getByRole('button', { name: leagueNames[0] })).toHaveCount(0);
  });
});
