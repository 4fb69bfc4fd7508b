// The player's controls as a new viewer meets them on a phone held sideways (844x390), measured
// from the screen's own pixels: readable over any picture (a plain white and a plain red one, the
// brightest and the reddest under a red "LIVE"), a centre control large enough to find, and the
// subtitles clear of the control bar while it shows.
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { expectPlaying, openPlayer, origin } from './player_page';

test.use({ viewport: { width: 844, height: 390 } });

interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

type Rgb = readonly [number, number, number];

/** The pixels of each box in a screenshot of the page, read row by row. */
async function screenPixels(page: Page, boxes: readonly Box[]): Promise<Rgb[][]> {
  const png = (await page.screenshot()).toString('base64');
  const reader = await page.context().newPage();
  try {
    const rows = await reader.evaluate(
      async ({ base64, areas }) => {
        const blob = await (await fetch(`data:image/png;base64,${base64}`)).blob();
        const bitmap = await createImageBitmap(blob);
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d')!;
        context.drawImage(bitmap, 0, 0);
        return areas.map((area) =>
          Array.from(context.getImageData(area.x, area.y, area.width, area.height).data),
        );
      },
      { base64: png, areas: boxes.map(roundBox) },
    );
    return rows.map((data) => {
      const pixels: Rgb[] = [];
      for (let at = 0; at < data.length; at += 4) pixels.push([data[at]!, data[at + 1]!, data[at + 2]!]);
      return pixels;
    });
  } finally {
    await reader.close();
  }
}

function roundBox(box: Box): Box {
  const x = Math.round(box.x);
  const y = Math.round(box.y);
  return { x, y, width: Math.round(box.x + box.width) - x, height: Math.round(box.y + box.height) - y };
}

/** WCAG's relative luminance of an sRGB colour. */
function luminance([r, g, b]: Rgb): number {
  const linear = (channel: number) => {
    const c = channel / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

function contrast(a: Rgb, b: Rgb): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

/**
 * The contrast of what a box shows against what lies behind it: the background is the colour its
 * border pixels show most, the mark is its pixel that stands out from that the most.
 */
function markContrast(
  pixels: readonly Rgb[],
  box: Box,
): { ratio: number; background: Rgb; markHeight: number } {
  const { width, height } = roundBox(box);
  const counts = new Map<string, { colour: Rgb; count: number }>();
  pixels.forEach((colour, at) => {
    const x = at % width;
    const y = Math.floor(at / width);
    if (x !== 0 && y !== 0 && x !== width - 1 && y !== height - 1) return;
    const key = colour.join();
    const entry = counts.get(key) ?? { colour, count: 0 };
    entry.count += 1;
    counts.set(key, entry);
  });
  const background = [...counts.values()].sort((a, b) => b.count - a.count)[0]!.colour;
  const ratio = Math.max(...pixels.map((colour) => contrast(colour, background)));
  // The rows the mark covers (its antialiased rim left out).
  const rows = new Set(
    pixels.flatMap((colour, at) => (contrast(colour, background) > 2 ? [Math.floor(at / width)] : [])),
  );
  return { ratio, background, markHeight: rows.size === 0 ? 0 : Math.max(...rows) - Math.min(...rows) + 1 };
}

async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (box === null) throw new Error(`${locator.toString()} is not on the screen`);
  return box;
}

/** The square inside a round control, clear of the picture around the circle. */
function insideCircle(box: Box): Box {
  const side = box.width / Math.SQRT2 - 2;
  return {
    x: box.x + (box.width - side) / 2,
    y: box.y + (box.height - side) / 2,
    width: side,
    height: side,
  };
}

for (const [colour, picture] of [
  ['white', [255, 255, 255]],
  ['red', [255, 0, 0]],
] as const) {
  test(`over a plain ${colour} picture "LIVE" reads at 4.5:1 and every control at 3:1`, async ({ page }) => {
    await openPlayer(page, { streamUrl: `${origin}/streams/plain/${colour}.mp4` });
    await expectPlaying(page);
    await page.getByRole('button', { name: 'Show controls' }).click();
    const centre = page.getByRole('button', { name: 'Pause', exact: true });
    const barButtons = ['Mute', 'Picture in picture', 'More options', 'Full screen'];
    const live = page.getByText('LIVE', { exact: true });
    await expect(live).toBeVisible();

    const centreBox = await boxOf(centre);
    // Each figure is its own finding: all are checked.
    expect.soft(centreBox.width, "the centre control's width").toBeGreaterThanOrEqual(48);
    expect.soft(centreBox.height, "the centre control's height").toBeGreaterThanOrEqual(48);
    const barBoxes = [];
    for (const name of barButtons) {
      const button = page.getByRole('button', { name, exact: true });
      if ((await button.count()) > 0) barBoxes.push({ name, box: await boxOf(button) });
    }
    // "LIVE" with what lies right around it, and the picture well above the bar.
    const liveBox = await boxOf(live);
    const pictureBox = { x: centreBox.x - 100, y: 40, width: 20, height: 20 };
    const [livePixels, plain, centrePixels, ...bar] = await screenPixels(page, [
      liveBox,
      pictureBox,
      insideCircle(centreBox),
      ...barBoxes.map((entry) => entry.box),
    ]);

    // The picture under the controls is the plain colour.
    expect(contrast(markContrast(plain!, pictureBox).background, picture)).toBeLessThan(1.05);
    expect
      .soft(markContrast(livePixels!, liveBox).ratio, '"LIVE" against what is behind it')
      .toBeGreaterThanOrEqual(4.5);
    const centreMark = markContrast(centrePixels!, insideCircle(centreBox));
    expect.soft(centreMark.ratio, 'the centre glyph against its scrim').toBeGreaterThanOrEqual(3);
    expect.soft(centreMark.markHeight, 'the centre glyph, in pixels').toBeGreaterThanOrEqual(20);
    barBoxes.forEach(({ name, box }, index) => {
      expect.soft(markContrast(bar[index]!, box).ratio, `${name} against the bar`).toBeGreaterThanOrEqual(3);
    });
  });
}

test('the subtitles sit above the control bar while it shows, and at the bottom edge without it', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await openPlayer(page, { streamUrl: `${origin}/streams/live/master.m3u8` });
  await expectPlaying(page);
  await page.getByRole('button', { name: 'Show controls' }).click();
  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('button', { name: 'Subtitles', exact: true }).click();
  await page.getByRole('radio', { name: 'English', exact: true }).click();

  // Each cue shows for 1.8 s of every 1.92 s: read the bottom of whichever shows.
  const cue = page.getByText(/^Velvane demo, part \d of 6$/);
  const cueBottom = async () => {
    const box = await cue.boundingBox().catch(() => null);
    return box === null ? null : box.y + box.height;
  };
  const video = await boxOf(page.locator('video'));
  const pictureBottom = video.y + video.height;
  await expect.poll(cueBottom, { timeout: 20_000 }).toBeGreaterThan(pictureBottom - 8);

  await page.getByRole('button', { name: 'Show controls' }).click();
  const barTop = Math.min(
    ...(await Promise.all(
      ['Mute', 'More options', 'Full screen'].map(
        async (name) => (await boxOf(page.getByRole('button', { name, exact: true }))).y,
      ),
    )),
  );
  await expect.poll(async () => (await cueBottom()) ?? Infinity).toBeLessThanOrEqual(barTop);
  await expect.poll(async () => (await cueBottom()) ?? -Infinity).toBeGreaterThan(barTop - 20);
});
