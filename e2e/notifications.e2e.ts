import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { recordNotifications } from './notification_page';

test.beforeEach(({ page }) => recordNotifications(page));

const madeNotifications = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { madeNotifications: Notification[] }).madeNotifications.map((n) => ({
      title: n.title,
      body: n.body,
    })),
  );

async function sendPush(page: Page, message: object) {
  // The page opens its event stream once the root is up; until then a push reaches nobody.
  await expect
    .poll(async () => (await (await page.request.post('/__demo/push', { data: message })).json()).delivered)
    .toBe(1);
}

test.describe('with the permission granted', () => {
  test.use({ permissions: ['notifications'] });

  test('a demo push becomes a browser notification whose click opens a new league list on top', async ({
    page,
    backend,
  }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Coastline Basketball' })).toBeVisible({ timeout: 10_000 });

    await sendPush(page, {
      notification: { title: 'Derby tonight', body: 'Kick-off at 20:00' },
      data: { route: 'Leagues' },
    });
    await expect
      .poll(() => madeNotifications(page))
      .toEqual([{ title: 'Derby tonight', body: 'Kick-off at 20:00' }]);

    // A slow catalogue lets the new list be seen loading above the old one.
    await backend.setScenario({ delayMs: 1500 });
    await page.evaluate(() =>
      (window as unknown as { madeNotifications: Notification[] }).madeNotifications[0]!.dispatchEvent(
        new Event('click'),
      ),
    );
    await expect(page.getByLabel('Loading leagues')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Coastline Basketball' })).toBeVisible();
    const catalogueRequests = (await backend.requestedPaths()).filter((p) => p === '/public/api/leagues');
    expect(catalogueRequests).toHaveLength(2);

    // Back closes the new list and shows the first one, the home, whose Back opens the exit prompt.
    await page.goBack();
    await expect(page.getByRole('button', { name: 'Coastline Basketball' })).toHaveCount(1);
    await expect(page.getByText('Rate Us on Google Play')).toHaveCount(0);
    await page.goBack();
    await expect(page.getByText('Rate Us on Google Play')).toBeVisible();
  });
});

test('without the permission a push shows nothing and goes to the debug log', async ({ page }) => {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Coastline Basketball' })).toBeVisible({ timeout: 10_000 });
  await sendPush(page, { notification: { title: 'Derby tonight', body: 'Kick-off' }, data: {} });
  // The page never asked: the browser answers "denied" or "default" (undetermined), as it is set up.
  await expect
    .poll(() => lines)
    .toContainEqual(
      expect.stringMatching(
        /^notification not shown \(notifications are not allowed: permission (denied|undetermined)\): Derby tonight$/,
      ),
    );
  expect(await madeNotifications(page)).toEqual([]);
});
