import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';

// A short window, so that both lists can scroll away from their top, on a screen that takes touch.
test.use({ viewport: { width: 390, height: 560 }, hasTouch: true });

const indicator = (page: Page) => page.getByTestId('pull-to-refresh-indicator');

/**
 * A mouse drag of `dy` pixels down from near the top of `list` (inside its first card). The indicator
 * shows during the drag only when the list is at its top.
 */
async function mouseDrag(page: Page, list: Locator, dy: number, atTop = true) {
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 30;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + dy, { steps: 8 });
  await expect(indicator(page)).toHaveCount(atTop ? 1 : 0);
  await page.mouse.up();
  // The refresh is reported finished at once: the indicator does not wait for any answer.
  await expect(indicator(page)).toHaveCount(0);
}

async function scrollDown(list: Locator) {
  await list.hover();
  await list.page().mouse.wheel(0, 200);
  await expect.poll(() => list.evaluate((node) => node.scrollTop)).toBeGreaterThan(0);
}

/** The API requests made after the first `seen` ones, once the page has had time to make them. */
async function newRequests(page: Page, backend: { requestedPaths(): Promise<string[]> }, seen: number) {
  await page.waitForTimeout(500);
  return (await backend.requestedPaths()).slice(seen);
}

test('league list: a pull makes one configuration request for a new banner, short or scrolled drags none', async ({
  page,
  backend,
}) => {
  await page.goto('/');
  const firstLeague = page.getByRole('button', { name: 'Northern Premier Football' });
  await expect(firstLeague).toBeVisible({ timeout: 10_000 });
  const list = page.getByTestId('league-list');
  let seen = (await newRequests(page, backend, 0)).length;

  await mouseDrag(page, list, 120);
  expect(await newRequests(page, backend, seen)).toEqual(['/public/api/reviewCheck']);
  seen += 1;
  // The pull started and ended on the first card, which was not pressed: no games request above.
  await expect(page.getByLabel('AdMob banner ca-app-pub-3940256099942544/6300978111')).toHaveCount(1);

  await mouseDrag(page, list, 40);
  expect(await newRequests(page, backend, seen)).toEqual([]);

  await scrollDown(list);
  await mouseDrag(page, list, 120, false);
  expect(await newRequests(page, backend, seen)).toEqual([]);
});

test('schedule: a pull makes one games request and no configuration request; a touch pull too', async ({
  page,
  backend,
}) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Northern Premier Football' }).click({ timeout: 10_000 });
  await expect(page.getByRole('button', { name: / vs / })).toHaveCount(3);
  const list = page.getByTestId('game-list').filter({ visible: true });
  let seen = (await newRequests(page, backend, 0)).length;

  await mouseDrag(page, list, 120);
  expect(await newRequests(page, backend, seen)).toEqual(['/public/api/games?league_id=1']);
  seen += 1;
  await expect(page.getByRole('button', { name: / vs / })).toHaveCount(3);

  await mouseDrag(page, list, 40);
  expect(await newRequests(page, backend, seen)).toEqual([]);

  // A finger, through Chromium's own touch input: touch events, as a phone's browser sends them.
  const box = (await list.boundingBox())!;
  const x = Math.round(box.x + box.width / 2);
  const y = Math.round(box.y + 30);
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy }],
    });
  await touch('touchStart', 0);
  for (let dy = 15; dy <= 120; dy += 15) await touch('touchMove', dy);
  await touch('touchEnd', 120);
  expect(await newRequests(page, backend, seen)).toEqual(['/public/api/games?league_id=1']);
  seen += 1;

  await scrollDown(list);
  await mouseDrag(page, list, 120, false);
  expect(await newRequests(page, backend, seen)).toEqual([]);
});
