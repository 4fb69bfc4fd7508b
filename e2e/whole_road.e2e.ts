// The whole road as a user goes it: splash, league list, a league, a live game, the stream chooser
// and the player; then the chooser's odd link lists, from the demo feed "chooser-cases".
import type { Page } from '@playwright/test';

import type { LoggedRequest } from '../demo-server/server';
import type { DemoBackend } from './demo_backend';
import { expect, test } from './fixtures';

/** `VELVANE_DOCS_SCREENSHOTS=1 npm run e2e -- whole_road` also renews the pictures of docs/behaviour.md. */
const docsScreenshots = process.env.VELVANE_DOCS_SCREENSHOTS === '1';

async function openLeague(page: Page, league: string): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: league }).click({ timeout: 10_000 });
}

const liveCard = (page: Page, name: string) =>
  page.getByRole('button', { name: new RegExp(`^${name}, .*, live$`) });

/** The chooser's entry buttons, by label (the dimmed area is a button too, named otherwise). */
const entry = (page: Page, label: string) => page.getByRole('button', { name: label, exact: true });

async function currentTime(page: Page): Promise<number> {
  return page.locator('video').evaluate((video: HTMLVideoElement) => video.currentTime);
}

async function expectPlaying(page: Page): Promise<void> {
  await expect.poll(() => currentTime(page), { timeout: 15_000 }).toBeGreaterThan(0);
  const first = await currentTime(page);
  await expect.poll(() => currentTime(page), { timeout: 10_000 }).toBeGreaterThan(first + 0.5);
}

/** The requests logged since `from` (an index into the log). */
async function requestsSince(backend: DemoBackend, from: number): Promise<LoggedRequest[]> {
  return (await backend.requests()).slice(from);
}

/** Where a control sits once the sheet has finished sliding up. */
async function settledBox(page: Page, label: string): Promise<{ x: number; y: number; height: number }> {
  let last = '';
  for (;;) {
    const box = await entry(page, label).boundingBox();
    const now = JSON.stringify(box);
    if (box !== null && now === last) return box;
    last = now;
    await page.waitForTimeout(100);
  }
}

/** Drags the sheet down from `y`, as a finger would. */
async function swipeDown(page: Page, y: number): Promise<void> {
  await page.mouse.move(195, y);
  await page.mouse.down();
  await page.mouse.move(195, y + 150, { steps: 12 });
  await page.mouse.move(195, y + 400, { steps: 12 });
  await page.mouse.up();
}

const count = (requests: readonly LoggedRequest[], path: string) =>
  requests.filter((r) => r.path === path).length;
const configPath = '/public/api/reviewCheck';
const gamesPath = '/public/api/games';
const streamRequests = (requests: readonly LoggedRequest[]) =>
  requests.filter((r) => r.path.startsWith('/streams/'));

test("the whole road: a live game's protected link plays with its token, and Back returns to a refreshed schedule", async ({
  page,
  backend,
}) => {
  await page.goto('/');
  // The splash, then the league list.
  await expect(page.getByText('Velvane', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Northern Premier Football' }).click({ timeout: 10_000 });
  await liveCard(page, 'Harbour Rovers vs North Forge').click();
  for (const label of ['HD', 'Protected', 'DASH']) await expect(entry(page, label)).toBeVisible();
  if (docsScreenshots) {
    await settledBox(page, 'DASH');
    await page.screenshot({ path: 'docs/chooser.png' });
  }
  const gamesBefore = count(await backend.requests(), gamesPath);
  expect(gamesBefore).toBe(1);

  const chosenAt = (await backend.requests()).length;
  await entry(page, 'Protected').click();
  await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
  await expect(entry(page, 'Protected')).toHaveCount(0);
  await expectPlaying(page);
  if (docsScreenshots) {
    // The phone holds the player in landscape.
    const portrait = page.viewportSize()!;
    await page.setViewportSize({ width: portrait.height, height: portrait.width });
    await page.waitForTimeout(500);
    await page.screenshot({ path: 'docs/playing.png' });
    await page.setViewportSize(portrait);
  }
  const playing = await requestsSince(backend, chosenAt);
  expect(count(playing, configPath)).toBe(3);
  const streams = streamRequests(playing);
  const paths = streams.map((r) => r.path);
  expect(paths).toContain('/streams/protected/master.m3u8');
  expect(paths.some((p) => p.endsWith('.m3u8') && p !== '/streams/protected/master.m3u8')).toBe(true);
  expect(paths.some((p) => p.endsWith('.m4s'))).toBe(true);
  expect(streams.filter((r) => r.streamTokenMatches !== true)).toEqual([]);

  const backAt = (await backend.requests()).length;
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(liveCard(page, 'Harbour Rovers vs North Forge')).toBeVisible();
  await expect.poll(async () => count(await requestsSince(backend, backAt), gamesPath)).toBe(1);
  await expect.poll(async () => count(await requestsSince(backend, backAt), configPath)).toBe(3);
  // Nothing more comes: one refetch, no new banner, and the player is gone with its stream.
  await page.waitForTimeout(1_000);
  const afterBack = await requestsSince(backend, backAt);
  expect(count(afterBack, gamesPath)).toBe(1);
  expect(count(afterBack, configPath)).toBe(3);
  await expect(page.locator('video')).toHaveCount(0);
});

test.describe('odd link lists', () => {
  test.beforeEach(async ({ backend }) => {
    await backend.setScenario({ games: 'chooser-cases' });
  });

  test('equal labels: the second entry opens the first link', async ({ page, backend }) => {
    await openLeague(page, 'Grand Circuit Racing');
    await liveCard(page, 'Equal Labels').click();
    await expect(entry(page, 'Same')).toHaveCount(2);
    await entry(page, 'Same').nth(1).click();
    await expectPlaying(page);
    const paths = streamRequests(await backend.requests()).map((r) => r.path);
    expect(paths).toContain('/streams/live/master.m3u8');
    expect(paths.filter((p) => p.startsWith('/streams/missing/'))).toEqual([]);
  });

  test('a header text of one ";": the link plays without headers, and closing fetches nothing', async ({
    page,
    backend,
  }) => {
    await openLeague(page, 'Grand Circuit Racing');
    await liveCard(page, 'Semicolon Headers').click();
    await entry(page, 'Two').click();
    await expectPlaying(page);
    const streams = streamRequests(await backend.requests());
    expect(streams.map((r) => r.path)).toContain('/streams/dash/manifest.mpd');
    expect(streams.filter((r) => r.streamToken !== undefined)).toEqual([]);

    const backAt = (await backend.requests()).length;
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(liveCard(page, 'Semicolon Headers')).toBeVisible();
    await page.waitForTimeout(1_000);
    const afterBack = await requestsSince(backend, backAt);
    expect(count(afterBack, gamesPath)).toBe(0);
    expect(count(afterBack, configPath)).toBe(3);
  });

  for (const { game, label, what } of [
    { game: 'Array Headers', label: 'Array', what: 'a header text that is a JSON array' },
    { game: 'Extra Label', label: 'Extra', what: 'a label without a link' },
  ]) {
    test(`${what} opens nothing and the schedule stays`, async ({ page, backend }) => {
      await openLeague(page, 'Grand Circuit Racing');
      await liveCard(page, game).click();
      const chosenAt = (await backend.requests()).length;
      await entry(page, label).click();
      await expect(entry(page, label)).toHaveCount(0);
      await page.waitForTimeout(1_000);
      await expect(liveCard(page, game)).toBeVisible();
      await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
      const after = await requestsSince(backend, chosenAt);
      // The interstitial was asked for all the same; no stream and no games were requested.
      expect(count(after, configPath)).toBe(3);
      expect(count(after, gamesPath)).toBe(0);
      expect(streamRequests(after)).toEqual([]);
    });
  }
});

test("sixteen links: each keeps a finger's height, the first at the top and the last scrolled fully into view", async ({
  page,
  backend,
}) => {
  await backend.setScenario({ games: 'chooser-cases' });
  await openLeague(page, 'Grand Circuit Racing');
  await liveCard(page, 'Many Links').click();
  const first = await settledBox(page, 'Link 1');
  expect(first.y).toBeGreaterThan(0);
  // More than the sheet holds: the list scrolls, and its end stays above the bottom of the screen.
  await page.mouse.move(195, first.y + first.height / 2);
  await page.mouse.wheel(0, 2_000);
  const last = await settledBox(page, 'Link 16');
  expect(last.y).toBeGreaterThan(first.y);
  expect(last.y + last.height).toBeLessThanOrEqual(page.viewportSize()!.height);
  const boxes = await Promise.all(
    Array.from({ length: 16 }, (_, i) => entry(page, `Link ${i + 1}`).boundingBox()),
  );
  const heights = new Set(boxes.map((box) => Math.round(box!.height)));
  expect(heights.size).toBe(1);
  expect([...heights][0]).toBeGreaterThanOrEqual(48);
});

test('twenty thousand links: the sheet opens on the first, scrolls to a late one, and Back closes it', async ({
  page,
  backend,
}) => {
  await backend.setScenario({ games: 'chooser-20000' });
  await openLeague(page, 'Grand Circuit Racing');
  const card = liveCard(page, 'Twenty Thousand Links');
  await card.click();
  for (const label of ['Link 1', 'Link 2', 'Link 3']) await expect(entry(page, label)).toBeVisible();
  // Only what is near the view is built.
  expect(await page.getByRole('button', { name: /^Link \d+$/ }).count()).toBeLessThan(200);

  const first = await settledBox(page, 'Link 1');
  await page.mouse.move(195, first.y + first.height / 2);
  const late = entry(page, 'Link 20000');
  const inView = async () => {
    const box = await late.boundingBox({ timeout: 100 }).catch(() => null);
    return box !== null && box.y > first.y && box.y + box.height <= page.viewportSize()!.height;
  };
  for (let turn = 0; turn < 30 && !(await inView()); turn++) {
    await page.mouse.wheel(0, 100_000);
    await page.waitForTimeout(100);
  }
  await expect(late).toBeVisible();
  expect(await inView()).toBe(true);

  await page.goBack();
  await expect(late).toHaveCount(0);
  await expect(entry(page, 'Link 1')).toHaveCount(0);
  await expect(card).toBeVisible();
});

test.describe('closing the chooser', () => {
  test("a tap on the dimmed schedule, a swipe down and the browser's Back each close it and open nothing", async ({
    page,
    backend,
  }) => {
    await openLeague(page, 'Northern Premier Football');
    const card = liveCard(page, 'Harbour Rovers vs North Forge');
    const from = (await backend.requests()).length;

    await card.click();
    await expect(entry(page, 'HD')).toBeVisible();
    await page.getByRole('button', { name: 'Close the stream links' }).click({ position: { x: 40, y: 40 } });
    await expect(entry(page, 'HD')).toHaveCount(0);

    // A swipe down from the top of the sheet, and one that starts on an entry.
    for (const from of ['top', 'entry']) {
      await card.click();
      const box = await settledBox(page, 'HD');
      await swipeDown(page, from === 'top' ? box.y - 16 : box.y + box.height / 2);
      await expect(entry(page, 'HD')).toHaveCount(0);
      await page.waitForTimeout(500);
      await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
    }

    await card.click();
    await expect(entry(page, 'HD')).toBeVisible();
    await page.goBack();
    await expect(entry(page, 'HD')).toHaveCount(0);
    // The back closed the sheet only: the schedule is still there.
    await expect(card).toBeVisible();

    const after = await requestsSince(backend, from);
    expect(count(after, configPath)).toBe(0);
    expect(streamRequests(after)).toEqual([]);
  });
});
