import { expect, test } from './fixtures';

const entries = ['Share With Friends', 'Rate App on Google Play', 'Help us Run this App', 'Contact Us'];

test('a screen reader finds the drawer entries only while the drawer is open', async ({ page }) => {
  await page.goto('/');
  const menu = page.getByRole('button', { name: 'Open menu' });
  await expect(menu).toBeVisible({ timeout: 10_000 });
  // By role and name, as assistive technology reads the page: the closed drawer is not there.
  for (const name of entries) await expect(page.getByRole('button', { name })).toHaveCount(0);

  await menu.click();
  for (const name of entries) await expect(page.getByRole('button', { name })).toBeVisible();
  // The screen under the open drawer is out of the way in turn.
  await expect(page.getByRole('button', { name: 'Open menu' })).toHaveCount(0);

  await page.goBack();
  for (const name of entries) await expect(page.getByRole('button', { name })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Open menu' })).toBeVisible();
});
