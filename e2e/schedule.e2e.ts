import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

async function openLeague(page: Page, league: string) {
  await page.goto('/');
  await page.getByRole('button', { name: league }).click({ timeout: 10_000 });
}

const gameCard = (page: Page, name: RegExp) => page.getByRole('button', { name });

// The feed's clock: the live football game started at 19:30 UTC on 5 March 2026, the live race at
// 19:45, and the basketball game written as the wall-clock time 21:35 (no zone).
const clockMs = Date.UTC(2026, 2, 5, 20, 5);

test.describe('date lines', () => {
  for (const device of [
    { timezoneId: 'UTC', locale: 'en-US', two: '07:30 PM UTC', single: '07:45 PM UTC', wall: 'UTC' },
    {
      timezoneId: 'America/New_York',
      locale: 'en-US',
      two: '02:30 PM EST',
      single: '02:45 PM EST',
      wall: 'EST',
    },
    {
      timezoneId: 'Europe/Berlin',
      locale: 'de-DE',
      two: '08:30 PM GMT+1',
      single: '08:45 PM GMT+1',
      wall: 'GMT+1',
    },
  ]) {
    test.describe(`${device.timezoneId}, ${device.locale}`, () => {
      test.use({ timezoneId: device.timezoneId, locale: device.locale });

      test('two-team, single-team and wall-clock lines, English and in the device zone', async ({
        page,
        backend,
      }) => {
        await backend.setScenario({ clockMs });
        await openLeague(page, 'Northern Premier Football');
        // The exact text, blanks included: two between the day and the hour.
        await expect(gameCard(page, /^Harbour Rovers vs North Forge, /)).toHaveJSProperty(
          'textContent',
          `Harbour RoversNorth ForgeMar 05  ${device.two}`,
        );
        await page.goBack();
        await page.getByRole('button', { name: 'Grand Circuit Racing' }).click();
        await expect(gameCard(page, /^Velodrome Grand Prix, .*, live$/)).toHaveJSProperty(
          'textContent',
          `Velodrome Grand PrixMar 05  at ${device.single}`,
        );
        await page.goBack();
        await page.getByRole('button', { name: 'Coastline Basketball' }).click();
        // A start without a zone designator keeps its clock time, whatever the zone.
        await expect(gameCard(page, /^River Kings vs Desert Foxes, /)).toHaveJSProperty(
          'textContent',
          `River KingsDesert FoxesMar 05  09:35 PM ${device.wall}`,
        );
      });
    });
  }
});

test('one visit: one games request, one configuration request for the banner, the banner above the cards', async ({
  page,
  backend,
}) => {
  await openLeague(page, 'Northern Premier Football');
  const cards = gameCard(page, / vs /);
  await expect(cards).toHaveCount(3);
  await page.waitForTimeout(500);
  const paths = await backend.requestedPaths();
  // The splash, the league list and its banner come first.
  expect(paths.slice(0, 3)).toEqual([
    '/public/api/reviewCheck',
    '/public/api/leagues',
    '/public/api/reviewCheck',
  ]);
  expect(paths.slice(3).sort()).toEqual(['/public/api/games?league_id=1', '/public/api/reviewCheck']);
  // The league list stays in the page under the schedule, with its own banner.
  const banner = page
    .getByLabel('AdMob banner ca-app-pub-3940256099942544/6300978111')
    .filter({ visible: true });
  await expect(banner).toHaveCount(1);
  expect((await banner.boundingBox())!.y + 100).toBeLessThanOrEqual((await cards.first().boundingBox())!.y);
});

test('"Please Wait" opens on a game that is not live and closes on "OK", outside, and Back', async ({
  page,
}) => {
  await openLeague(page, 'Coastline Basketball');
  // Sharks vs Owls is marked 2 by the backend: not live.
  const card = gameCard(page, /^Coastline Sharks vs Summit Owls, /);
  const text = page.getByText('Streams usually appear 30 minutes before Play');
  await card.click();
  await expect(page.getByText('Please Wait', { exact: true })).toBeVisible();
  await expect(text).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(text).toHaveCount(0);

  await card.click();
  await page.mouse.click(10, 10);
  await expect(text).toHaveCount(0);

  await card.click();
  await expect(text).toBeVisible();
  await page.goBack();
  await expect(text).toHaveCount(0);
  await expect(card).toBeVisible();
});

test('a feed that fails keeps the spinner, without banner or cards', async ({ page, backend }) => {
  await backend.setScenario({ games: 'status-500' });
  await openLeague(page, 'Northern Premier Football');
  await expect(page.getByLabel('Loading games')).toBeVisible();
  await page.waitForTimeout(500);
  await expect(page.getByLabel(/banner/).filter({ visible: true })).toHaveCount(0);
  await expect(gameCard(page, / vs /)).toHaveCount(0);
});
