// What the monkey walk (e2e/monkey_walk.ts) found, held down: a connection lost at the wrong moment
// leaves no unhandled rejection in the page, and only a tap opens a card or a chooser entry.
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';

test.describe('a connection lost at the wrong moment', () => {
  let pageErrors: string[];
  // Asking for the backend starts each test from the default scenario.
  test.beforeEach(({ page, backend: _fresh }) => {
    pageErrors = [];
    page.on('pageerror', (error) => pageErrors.push(`${error.name}: ${error.message}`));
  });
  test.afterEach(() => {
    expect(pageErrors).toEqual([]);
  });

  test('a league opened offline: the schedule keeps its spinner, and its banner request fails quietly', async ({
    page,
    context,
  }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Coastline Basketball' })).toBeVisible({ timeout: 10_000 });
    await context.setOffline(true);
    // The schedule places its banner only once its games are in, which offline they never are.
    await page.getByRole('button', { name: 'Coastline Basketball' }).click();
    await expect(page.getByLabel('Loading games')).toBeVisible();
    await page.waitForTimeout(1_000);
  });

  test('offline just after the splash: the league list draws its icons without an unhandled error', async ({
    page,
    context,
  }) => {
    // The icon fonts come in while the splash shows, before any icon does.
    const iconFont = page.waitForResponse(/MaterialIcons\.[0-9a-f]+\.ttf/);
    const configuration = page.waitForResponse(/\/public\/api\/reviewCheck/);
    await page.goto('/');
    await Promise.all([iconFont, configuration]);
    await context.setOffline(true);
    await expect(page.getByRole('button', { name: 'Open menu' })).toBeVisible({ timeout: 10_000 });
    await expect(page.getByLabel('Loading leagues')).toBeVisible();
    await page.waitForTimeout(1_000);
  });
});

test('the stream chooser: a click on an entry that no press started on chooses nothing', async ({
  page,
  backend,
}) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Northern Premier Football' }).click({ timeout: 10_000 });
  await page.getByRole('button', { name: /^Harbour Rovers vs North Forge, .*, live$/ }).click();
  const entry = page.getByRole('button', { name: 'HD', exact: true });
  await expect(entry).toBeVisible();
  const from = (await backend.requests()).length;
  // What the browser sends when a pointer went down on the dimmed schedule and the sheet, sliding
  // up, brought an entry under it before it lifted off: the click alone, on the entry.
  await entry.dispatchEvent('click', { clientX: 100, clientY: 300 });
  await page.waitForTimeout(1_000);
  expect((await backend.requests()).slice(from).map((r) => r.path)).toEqual([]);
  await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
});

test.describe('a swipe across a card opens nothing; a tap after it opens what it taps', () => {
  /** A drag from near the card's left edge to near its right, drifting `drift` px down, as the walk made. */
  async function swipeAcross(page: Page, card: Locator, drift: number): Promise<void> {
    const box = (await card.boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + 20, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width - 20, y + drift, { steps: 8 });
    await page.mouse.up();
  }

  // A drift of a few pixels down at the list's top shows the pull indicator without a refresh.
  for (const drift of [0, 5]) {
    test(`league list: a swipe to the side drifting ${drift} px down, then a tap on another league`, async ({
      page,
      backend,
    }) => {
      await page.goto('/');
      const football = page.getByRole('button', { name: 'Northern Premier Football' });
      await expect(football).toBeVisible({ timeout: 10_000 });
      await swipeAcross(page, football, drift);
      // Had the swipe opened the league, the list would be gone.
      await page.getByRole('button', { name: 'Coastline Basketball' }).click({ timeout: 5_000 });
      await expect(page.getByRole('button', { name: /^Coastline Sharks vs / }).first()).toBeVisible();
      const games = (await backend.requestedPaths()).filter((path) => path.startsWith('/public/api/games'));
      expect(games).toEqual(['/public/api/games?league_id=2']);
    });
  }

  test('schedule: a tap during which the list scrolls a pixel under the pointer (a scroll settling) still opens the chooser', async ({
    page,
    backend,
  }) => {
    await backend.setScenario({ games: 'chooser-cases' });
    await page.goto('/');
    await page.getByRole('button', { name: 'Grand Circuit Racing' }).click({ timeout: 10_000 });
    const card = page.getByRole('button', { name: /^Extra Label, / });
    await card.scrollIntoViewIfNeeded();
    const box = (await card.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // A scroll of the list ends a press that has not been told of yet (react-native-web tells 50 ms
    // after the pointer goes down, unless told otherwise).
    await page.getByTestId('game-list').evaluate((list) => (list.scrollTop -= 1));
    await page.evaluate(
      () => new Promise((frame) => requestAnimationFrame(() => requestAnimationFrame(frame))),
    );
    await page.mouse.up();
    await expect(page.getByRole('button', { name: 'Extra', exact: true })).toBeVisible();
  });

  test('schedule: a swipe across the live card opens no chooser; a tap on a game to come opens "Please Wait"', async ({
    page,
  }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Northern Premier Football' }).click({ timeout: 10_000 });
    const live = page.getByRole('button', { name: /^Harbour Rovers vs North Forge, .*, live$/ });
    await expect(live).toBeVisible();
    await swipeAcross(page, live, 5);
    await page
      .getByRole('button', { name: /^Lakeside Athletic vs / })
      .first()
      .click();
    await expect(page.getByRole('alert', { name: 'Please Wait' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'HD', exact: true })).toHaveCount(0);
  });
});
