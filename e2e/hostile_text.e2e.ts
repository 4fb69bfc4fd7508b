// Backend text that no screen line can hold, and a header name that an object would swallow: the
// screens draw long names cut with an ellipsis (screen readers get them whole), so do the preview's
// ad stand-ins with long unit ids, and the web player sends a header named "__proto__" like any other.
import type { Locator, Request } from '@playwright/test';

import { longUnitId } from '../demo-server/config_answers';
import { longName } from '../demo-server/long_names_feed';
import type { VelvaneTestHook } from '../src/navigation/test_hook';
import { displayText } from '../src/display_text';
import { expect, test } from './fixtures';
import { expectPlaying, origin } from './player_page';

test('names of 100,000 characters: cut on the league list, the cards and the chooser, said whole, and the long label opens its link', async ({
  page,
  backend,
}) => {
  await backend.setScenario({ leagues: 'long-names', games: 'long-names' });
  // Texts of this length are compared by their length and their start: a failure prints them.
  const saysWhole = async (control: Locator, text: string) => {
    const label = (await control.getAttribute('aria-label')) ?? '';
    expect({ length: label.length, start: label.slice(0, 40) }).toEqual({
      length: text.length,
      start: text.slice(0, 40),
    });
    expect(label === text).toBe(true);
  };
  // The text the control draws (a chooser entry draws its icon beside it).
  const drawnCut = (control: Locator, text: string) =>
    expect(control.getByText(text.slice(0, 12))).toHaveText(displayText(text));

  await page.goto('/');
  const leagueName = longName('Northern Premier Football ');
  const league = page.getByRole('button', { name: /^Northern Premier Football (AV)+A?$/ });
  await expect(league).toBeVisible({ timeout: 10_000 });
  await saysWhole(league, leagueName);
  await drawnCut(league, leagueName);
  await league.click();

  // The same-team card that used to stall the schedule for 20 s: one large name, drawn cut.
  const racer = longName('Endless ');
  const race = page.getByRole('button', { name: /^Endless (AV)+A?, .* at .*, live$/ });
  await expect(race).toBeVisible();
  await drawnCut(race, racer);
  const match = page.getByRole('button', { name: /^Home (AV)+A? vs Away (AV)+A?, / });
  for (const side of [longName('Home '), longName('Away ')]) await drawnCut(match, side);
  expect(((await race.getAttribute('aria-label')) ?? '').startsWith(`${racer}, `)).toBe(true);

  await race.click();
  const label = longName('Long label ');
  const entry = page.getByRole('button', { name: /^Long label (AV)+A?$/ });
  await expect(entry).toBeVisible();
  await saysWhole(entry, label);
  await drawnCut(entry, label);
  await expect(page.getByRole('button', { name: 'HD', exact: true })).toBeVisible();
  // Chosen by its whole label: the first link, the open demo stream.
  await entry.click();
  await expectPlaying(page);
  const streams = (await backend.requests()).filter((r) => r.path.startsWith('/streams/'));
  expect(streams[0]?.path).toBe('/streams/live/master.m3u8');
});

test('unit ids of 200,000 characters: the league list shows, and the banner stand-ins and the interstitial notices draw them cut', async ({
  page,
  backend,
}) => {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  const leagues = page.getByRole('button', { name: 'Northern Premier Football' });
  // Compared by length and ends, so that a failure prints no 200,000 characters.
  const bannerDraws = async (network: string, key: string) => {
    const unitId = longUnitId(`${key}-`);
    const slot = page.getByLabel(`${network} banner ${unitId}`, { exact: true });
    await expect(slot).toBeVisible();
    const drawn = (await slot.textContent()) ?? '';
    const cut = `${network} banner · ${displayText(unitId)}`;
    const ends = (text: string) => ({ length: text.length, start: text.slice(0, 40), end: text.slice(-8) });
    expect(ends(drawn)).toEqual(ends(cut));
    expect(drawn === cut).toBe(true);
  };
  /** The notice of the interstitial that the player's Back asks for. */
  const noticeOnBack = async (notice: string) => {
    await page.evaluate(
      (streamUrl) => (globalThis as { velvaneTest?: VelvaneTestHook }).velvaneTest!.openPlayer({ streamUrl }),
      `${origin}/streams/live/master.m3u8`,
    );
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('status').filter({ hasText: notice })).toHaveText(notice);
    await expect.poll(() => lines.includes(`ads: ${notice}`)).toBe(true);
  };

  await backend.setScenario({ reviewCheck: 'long-unit-ids' });
  await page.goto('/');
  await expect(leagues).toBeVisible({ timeout: 10_000 });
  await bannerDraws('AdMob', 'admob_banner');
  await noticeOnBack(`AdMob interstitial load ${displayText(longUnitId('admob_inters-'))}`);

  await backend.setScenario({ applovin: true, admob: false });
  await page.reload();
  await expect(leagues).toBeVisible({ timeout: 10_000 });
  await bannerDraws('AppLovin', 'applovin_banner');
  await noticeOnBack(`AppLovin interstitial set-up ${displayText(longUnitId('applovin_inters-'))}`);
});

test('a header named __proto__ goes with every stream request, as any other header does', async ({
  page,
}) => {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  const streamRequests: Request[] = [];
  page.on('request', (request) => request.url().includes('/streams/') && streamRequests.push(request));
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Northern Premier Football' })).toBeVisible({
    timeout: 10_000,
  });
  // Built in the page: the test runner would pass the object on as a copy made by assignment.
  await page.evaluate((streamUrl) => {
    const streamHeaders = Object.fromEntries([['__proto__', 'velvane']]) as Record<string, string>;
    (globalThis as { velvaneTest?: VelvaneTestHook }).velvaneTest!.openPlayer({ streamUrl, streamHeaders });
  }, `${origin}/streams/live/master.m3u8`);
  await expectPlaying(page);
  // The array form of the headers: an object of them would itself lose a key of that name.
  const sent = await Promise.all(
    streamRequests.map(async (request) => ({
      url: request.url(),
      value: (await request.headersArray()).find((h) => h.name === '__proto__')?.value,
    })),
  );
  expect(sent.length).toBeGreaterThan(2);
  expect(sent.filter((request) => request.value !== 'velvane')).toEqual([]);
  expect(lines.filter((line) => line.includes('left out'))).toEqual([]);
});
