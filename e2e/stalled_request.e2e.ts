import { expect, test } from './fixtures';

test.describe('a backend that never answers', () => {
  test('the splash spins, then shows the network-error box once the 20 s time limit has passed', async ({
    page,
    backend,
  }) => {
    test.setTimeout(60_000);
    await backend.setScenario({ reviewCheck: 'hang' });
    await page.goto('/');
    await page.waitForTimeout(5_000);
    await expect(page.getByLabel('Loading')).toBeVisible();
    await expect(page.getByText('Network Error')).toHaveCount(0);
    await expect(page.getByText('Network Error')).toBeVisible({ timeout: 25_000 });
    await expect(page.getByText('It seems like your internet connection is broken')).toBeVisible();
    expect(await backend.requestedPaths()).toEqual(['/public/api/reviewCheck']);
  });
});
