// Consent before ads in the web preview. The preview has no consent platform: consent is not
// required and the drawer has its four entries. The page address's demo setting
// `?demo-consent=required` plays a start in Europe: a stand-in consent form over the app at start-up,
// the banner only after a choice, and "Privacy options" in the drawer, which opens the form again.
import { expect, test } from './fixtures';

const entries = ['Share With Friends', 'Rate App on Google Play', 'Help us Run this App', 'Contact Us'];
const banner = 'AdMob banner ca-app-pub-3940256099942544/6300978111';

/** Opens the drawer and names its entries as a screen reader finds them (the screen under it is hidden). */
async function drawerEntries(page: import('@playwright/test').Page): Promise<(string | null)[]> {
  await page.getByRole('button', { name: 'Open menu' }).click();
  await expect(page.getByRole('button', { name: entries[0] })).toBeVisible();
  const names = await page
    .getByRole('button')
    .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label')));
  // The dimmed screen beside the drawer is the drawer library's own "Close drawer".
  return names.filter((name) => name !== 'Close drawer');
}

test('without the demo setting nothing asks for consent and the drawer keeps its four entries', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByLabel(banner)).toHaveCount(1, { timeout: 10_000 });
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(await drawerEntries(page)).toEqual(entries);
});

test('with it, the stand-in form holds the banner back until a choice, and "Privacy options" opens it again', async ({
  page,
  backend,
}) => {
  await page.goto('/?demo-consent=required');
  const consentForm = page.getByRole('dialog', { name: 'Velvane asks for your consent' });
  await expect(consentForm).toBeVisible({ timeout: 10_000 });
  // The splash goes on under the form and the league list asks for its banner's configuration, but
  // the banner itself waits for the choice.
  await expect(page.getByRole('button', { name: 'Open menu' })).toBeAttached({ timeout: 10_000 });
  const configRequests = async () =>
    (await backend.requestedPaths()).filter((path) => path === '/public/api/reviewCheck').length;
  await expect.poll(configRequests).toBe(2);
  await expect(page.getByLabel(banner)).toHaveCount(0);

  await consentForm.getByRole('button', { name: 'Do not consent' }).click();
  await expect(consentForm).toHaveCount(0);
  await expect(page.getByLabel(banner)).toHaveCount(1);

  expect(await drawerEntries(page)).toEqual([...entries, 'Privacy options']);
  await page.getByRole('button', { name: 'Privacy options' }).click();
  const optionsForm = page.getByRole('dialog', { name: 'Privacy options' });
  await expect(optionsForm).toBeVisible();
  // The entry closed the drawer before it opened the form.
  await expect(page.getByRole('button', { name: entries[0] })).toHaveCount(0);
  await optionsForm.getByRole('button', { name: 'Consent', exact: true }).click();
  await expect(optionsForm).toHaveCount(0);
  await expect(page.getByLabel(banner)).toHaveCount(1);
});
