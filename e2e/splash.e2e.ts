import { expect, test } from './fixtures';

test.describe('splash gate', () => {
  test('the own package leads on to the leagues 2 s after the answer, with one configuration request before the list', async ({
    page,
    backend,
  }) => {
    const openedAt = Date.now();
    await page.goto('/');
    await expect(page.getByText('Velvane', { exact: true })).toBeVisible();
    await expect(page.getByText('Multiple Alternative Channels, Schedule')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Open menu' })).toBeVisible({ timeout: 10_000 });
    expect(Date.now() - openedAt).toBeGreaterThanOrEqual(2_000);
    // One configuration request by the splash; the league list makes the next ones.
    expect((await backend.requestedPaths())[0]).toBe('/public/api/reviewCheck');
    expect((await backend.requestedPaths())[1]).toBe('/public/api/leagues');
    await expect(page).toHaveTitle('Schedule');
  });

  test('another package stops at the upgrade box, whose button opens that store listing in a new tab', async ({
    page,
    context,
    backend,
  }) => {
    await backend.setScenario({ reviewCheck: 'other-package' });
    await context.route('https://play.google.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>store</title>' }),
    );
    await page.goto('/');
    await expect(page.getByText('Download Our Latest App')).toBeVisible();
    const [listing] = await Promise.all([
      context.waitForEvent('page'),
      page.getByRole('button', { name: 'Upgrade App' }).click(),
    ]);
    expect(listing.url()).toBe('https://play.google.com/store/apps/details?id=app.velvane.next');
    await page.waitForTimeout(2_500);
    await expect(page.getByText('Download Our Latest App')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Open menu' })).toHaveCount(0);
  });

  for (const scenario of ['status-500', 'admob-string', 'not-json'] as const) {
    test(`a failed configuration (${scenario}) shows the network-error box`, async ({ page, backend }) => {
      await backend.setScenario({ reviewCheck: scenario });
      await page.goto('/');
      await expect(page.getByText('Network Error')).toBeVisible();
      await expect(page.getByText('It seems like your internet connection is broken')).toBeVisible();
      await expect(page.getByRole('button')).toHaveCount(0);
    });
  }

  test('a slow backend keeps the spinner turning with no box until the answer', async ({ page, backend }) => {
    await backend.setScenario({ delayMs: 2_500 });
    await page.goto('/');
    await page.waitForTimeout(1_500);
    await expect(page.getByLabel('Loading')).toBeVisible();
    await expect(page.getByRole('alert')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Open menu' })).toBeVisible({ timeout: 10_000 });
  });
});
