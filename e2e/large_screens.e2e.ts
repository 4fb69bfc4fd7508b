// A tablet (or an unfolded foldable) in either orientation, which Android 16 lets the app take
// whatever its orientation lock says: the league list and the schedule in columns of cards no wider
// than 720, centred; the stream chooser and the exit prompt at their own size; the player over the
// whole screen, its control bar along the picture's foot. `VELVANE_DOCS_SCREENSHOTS=1 npm run e2e -- large_screens` renews the pictures of
// docs/behaviour.md.
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { expectControl, openPlayer, origin } from './player_page';

const docsScreenshots = process.env.VELVANE_DOCS_SCREENSHOTS === '1';

const leagueNames = [
  'Northern Premier Football',
  'Coastline Basketball',
  'Grand Circuit Racing',
  'Copa Ribeirão Cricket',
];

interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

const boxesOf = async (locator: Locator): Promise<Box[]> =>
  Promise.all((await locator.all()).map(async (one) => (await one.boundingBox())!));

/**
 * Cards laid out two to a row, each at most 720 wide, the pair centred in the window: the same room
 * (within a pixel) left and right of the two.
 */
function expectTwoCentredColumns(cards: readonly Box[], windowWidth: number): void {
  for (const card of cards) expect(card.width).toBeLessThanOrEqual(720);
  const [first, second, third] = cards;
  expect(second!.y).toBeCloseTo(first!.y, 0);
  expect(second!.x).toBeGreaterThan(first!.x + first!.width);
  // The third card starts the next row, under the first.
  expect(third!.x).toBeCloseTo(first!.x, 0);
  expect(third!.y).toBeGreaterThan(first!.y + first!.height);
  const left = first!.x;
  const right = windowWidth - (second!.x + second!.width);
  expect(Math.abs(left - right)).toBeLessThanOrEqual(1);
}

/** The box is `width` wide (within a pixel) and centred in the window. */
function expectCentred(box: Box, width: number, windowWidth: number): void {
  expect(box.width).toBeCloseTo(width, 0);
  expect(Math.abs(box.x - (windowWidth - box.x - box.width))).toBeLessThanOrEqual(1);
}

async function openLeagueList(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('button', { name: leagueNames[0] })).toBeVisible({ timeout: 10_000 });
}

for (const tablet of [
  { orientation: 'lying', width: 1280, height: 800 },
  { orientation: 'upright', width: 800, height: 1280 },
] as const) {
  const { width, height, orientation } = tablet;
  const picture = (name: string) => `docs/tablet_${name}_${orientation}.png`;

  test.describe(`a tablet ${orientation} (${width}x${height})`, () => {
    test.use({ viewport: { width, height } });

    test('the league list: two columns of cards, centred; the exit prompt keeps its size', async ({
      page,
    }) => {
      await openLeagueList(page);
      const cards = await boxesOf(page.getByRole('button', { name: new RegExp(leagueNames.join('|')) }));
      expect(cards).toHaveLength(4);
      expectTwoCentredColumns(cards, width);
      if (docsScreenshots) await page.screenshot({ path: picture('leagues') });

      await page.goBack();
      await expect(page.getByText('Rate Us on Google Play')).toBeVisible();
      expectCentred((await page.getByRole('alert').boundingBox())!, 420, width);
    });

    test('a schedule: two columns of cards, centred; the chooser keeps to 640, centred', async ({
      page,
      backend,
    }) => {
      await backend.setScenario({ games: 'bulk-20' });
      await openLeagueList(page);
      await page.getByRole('button', { name: leagueNames[0] }).click();
      const cards = page.getByRole('button', { name: / vs .*, [A-Z][a-z]{2} \d\d / });
      await expect(cards.first()).toBeVisible();
      expectTwoCentredColumns((await boxesOf(cards)).slice(0, 3), width);
      // The teams stay by the middle of the card, not at its far ends.
      const card = (await cards.first().boundingBox())!;
      expect(card.width).toBeLessThanOrEqual(720);
      if (docsScreenshots) await page.screenshot({ path: picture('schedule') });

      await page
        .getByRole('button', { name: /, live$/ })
        .first()
        .click();
      const entry = page.getByRole('button', { name: 'HD', exact: true });
      await expect(entry).toBeVisible();
      // The sheet's entries span the sheet less its padding (12 on each side).
      await expect
        .poll(async () => (await entry.boundingBox())!.width, { timeout: 5_000 })
        .toBeCloseTo(640 - 24, 0);
      expectCentred((await entry.boundingBox())!, 640 - 24, width);
      if (docsScreenshots) {
        await page.waitForTimeout(500);
        await page.screenshot({ path: picture('chooser') });
      }
    });

    test('the player fills the screen: the picture 16:9 as large as fits, centred, Back in its corner', async ({
      page,
    }) => {
      await openPlayer(page, { streamUrl: `${origin}/streams/live/master.m3u8` });
      await expectControl(page, 'Mute');
      const video = (await page.locator('video').boundingBox())!;
      const fit =
        width / height > 16 / 9 ? { w: height * (16 / 9), h: height } : { w: width, h: width / (16 / 9) };
      expect(video.width).toBeCloseTo(fit.w, 0);
      expect(video.height).toBeCloseTo(fit.h, 0);
      expect(video.x).toBeCloseTo((width - fit.w) / 2, 0);
      expect(video.y).toBeCloseTo((height - fit.h) / 2, 0);
      // The player's screen, black, covers the whole window.
      const screenColour = await page.evaluate(
        ([x, y]) => getComputedStyle(document.elementFromPoint(x!, y!)!).backgroundColor,
        [2, height - 2],
      );
      expect(screenColour).toBe('rgb(0, 0, 0)');
      const back = (await page.getByRole('button', { name: 'Back' }).boundingBox())!;
      expect(back.x).toBeLessThan(64);
      expect(back.y).toBeLessThan(64);
      // Lying, the player looks as on a phone held sideways (docs/playing.png).
      if (docsScreenshots && orientation === 'upright') await page.screenshot({ path: picture('player') });
    });
  });
}

test.describe('a tablet upright (800x1280), the player', () => {
  test.use({ viewport: { width: 800, height: 1280 } });

  test('the control bar lies along the foot of the picture, and of the screen in full screen', async ({
    page,
  }) => {
    await openPlayer(page, { streamUrl: `${origin}/streams/live/master.m3u8` });
    await expectControl(page, 'Mute');
    const bar = page.getByTestId('control-bar');
    // The picture, 800 by 450, lies 415 from the top.
    let box = (await bar.boundingBox())!;
    expect(box.x).toBeCloseTo(0, 0);
    expect(box.width).toBeCloseTo(800, 0);
    expect(box.height).toBeCloseTo(52, 0);
    expect(box.y + box.height).toBeCloseTo(415 + 450, 0);
    const live = (await bar.getByText('LIVE', { exact: true }).boundingBox())!;
    expect(live.y).toBeGreaterThanOrEqual(box.y);
    expect(live.y + live.height).toBeLessThanOrEqual(box.y + box.height);

    await page.getByRole('button', { name: 'Full screen', exact: true }).click();
    await expectControl(page, 'Exit full screen');
    box = (await bar.boundingBox())!;
    expect(box.width).toBeCloseTo(800, 0);
    expect(box.y + box.height).toBeCloseTo(1280, 0);
  });
});
