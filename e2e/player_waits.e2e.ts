import type { Page } from '@playwright/test';

import { streamWaitLimitMs } from '../src/screens/player/player_model';
import { expect, test } from './fixtures';
import { recordNotifications } from './notification_page';
import { expectPlaying, openPlayer, origin } from './player_page';

const live = `${origin}/streams/live/master.m3u8`;
const silent = `${origin}/streams/silent/master.m3u8`;
const errorView = (page: Page) => page.getByText("Video can't be played");

test('a stream whose server never answers shows the error view once the wait is up, and again after Retry', async ({
  page,
  backend,
}) => {
  const held = async () => ((await (await page.request.get('/__demo/held')).json()) as { held: number }).held;
  const asked = async () =>
    (await backend.requests()).filter((r) => r.path === '/streams/silent/master.m3u8');
  // The page's clock is the test's: it moves past the player's wait for data in one jump.
  await page.clock.install();
  await openPlayer(page, { streamUrl: silent });
  await expect(page.getByLabel('Loading')).toBeVisible();
  await expect.poll(async () => (await asked()).length).toBe(1);
  await page.clock.fastForward(streamWaitLimitMs);
  await expect(errorView(page)).toBeVisible({ timeout: 10_000 });
  // The player let go of the request it was waiting on, and asked for no other.
  await expect.poll(held).toBe(0);
  expect(await asked()).toHaveLength(1);

  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByLabel('Loading')).toBeVisible();
  await expect.poll(async () => (await asked()).length).toBe(2);
  await page.clock.fastForward(streamWaitLimitMs);
  await expect(errorView(page)).toBeVisible({ timeout: 10_000 });
  expect(await asked()).toHaveLength(2);
});

test('a stream that stalls while playing is set up again at the live edge once the wait is up', async ({
  page,
  backend,
}) => {
  // The player first plays out what it has buffered (up to 25 s) before it waits for data.
  test.setTimeout(90_000);
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  await page.clock.install();
  await openPlayer(page, { streamUrl: live });
  await expectPlaying(page);
  // Segments go unanswered: the buffer runs dry and the player waits for requests that never end.
  await backend.setScenario({ faults: { streams: 'stall' } });
  await expect(page.getByLabel('Loading')).toBeVisible({ timeout: 60_000 });
  // The page's clock moves past the wait in one jump; the stream answers again for the set-up after it.
  await page.clock.fastForward(streamWaitLimitMs);
  await backend.setScenario({ faults: {} });
  await expect
    .poll(
      () => lines.filter((line) => line.includes(`stalled for more than ${streamWaitLimitMs / 1000} s`)),
      { timeout: 10_000 },
    )
    .toHaveLength(1);
  await expectPlaying(page);
  await expect(errorView(page)).toHaveCount(0);
});

test('offline for 30 s: the stream waits with its spinner, then plays again soon after the network returns', async ({
  page,
  context,
}) => {
  test.setTimeout(90_000);
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  await openPlayer(page, { streamUrl: live });
  await expectPlaying(page);
  await context.setOffline(true);
  await page.waitForTimeout(30_000);
  await expect(errorView(page)).toHaveCount(0);
  expect(lines.filter((line) => line.includes('attempt'))).toEqual([]);
  await context.setOffline(false);
  await expectPlaying(page, 10_000);
  await expect(errorView(page)).toHaveCount(0);
  expect(lines).toContain('player: the network is back; setting the stream up again at the live edge');
  expect(lines.filter((line) => line.includes('attempt'))).toEqual([]);
});

test.describe('covered by a league list from a notification', () => {
  test.use({ permissions: ['notifications'] });

  test('the video pauses under the list and plays again when Back closes the list; Back on the home prompts', async ({
    page,
  }) => {
    // What the system UI adapter writes to the debug log on the way: a refused wake lock (the
    // browser's to decide) in one line at most, and no failure.
    const systemUi: string[] = [];
    page.on('console', (message) => message.text().startsWith('system ui') && systemUi.push(message.text()));
    await recordNotifications(page);
    await openPlayer(page, { streamUrl: live });
    await expectPlaying(page);
    await expect
      .poll(
        async () =>
          (
            (await (
              await page.request.post('/__demo/push', {
                data: {
                  notification: { title: 'Derby tonight', body: 'Kick-off' },
                  data: { route: 'Leagues' },
                },
              })
            ).json()) as { delivered: number }
          ).delivered,
      )
      .toBe(1);
    await expect
      .poll(() =>
        page.evaluate(() => (window as unknown as { madeNotifications: unknown[] }).madeNotifications.length),
      )
      .toBe(1);
    await page.evaluate(() =>
      (window as unknown as { madeNotifications: Notification[] }).madeNotifications[0]!.dispatchEvent(
        new Event('click'),
      ),
    );
    await expect(page.getByRole('button', { name: 'Coastline Basketball' }).last()).toBeVisible();
    const paused = () => page.locator('video').evaluate((v: HTMLVideoElement) => v.paused);
    await expect.poll(paused).toBe(true);

    // Back closes the list that covered the player, which plays again.
    await page.goBack();
    await expect(page.getByText('Rate Us on Google Play')).toHaveCount(0);
    await expect.poll(paused).toBe(false);
    await expectPlaying(page);
    // Back closes the player; on the home, Back still asks to rate the app.
    await page.goBack();
    await expect(page.locator('video')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Coastline Basketball' })).toBeVisible();
    await page.goBack();
    await expect(page.getByText('Rate Us on Google Play')).toBeVisible();
    expect(
      systemUi.filter((line) => !/^system ui: the screen may sleep while the player is open: .*$/.test(line)),
    ).toEqual([]);
    expect(systemUi.length).toBeLessThanOrEqual(1);
  });
});
