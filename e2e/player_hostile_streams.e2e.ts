// Live streams whose playlists misbehave (demo-server/faults.ts): one that says once that it ended,
// and one whose media sequence goes back. Each is a break of the stream: set up again within the
// tries, then the error view; and the playlists are never asked for faster than their target
// duration allows.
import type { LoggedRequest } from '../demo-server/server';
import { expect, test } from './fixtures';
import { expectPlaying, openPlayer, origin } from './player_page';

const live = `${origin}/streams/live/master.m3u8`;
const isMediaPlaylist = (request: LoggedRequest) =>
  request.path.startsWith('/streams/live/') && request.path.endsWith('/playlist.m3u8');

test('a live stream that says once that it ended is set up again, asks for its playlists again and plays on', async ({
  page,
  backend,
}) => {
  test.setTimeout(60_000);
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  await backend.setScenario({ faults: { streams: 'end-once' } });
  await openPlayer(page, { streamUrl: live });
  await expectPlaying(page);
  const breaks = () => lines.filter((line) => line.startsWith('player: the stream broke off'));
  await expect
    .poll(breaks, { timeout: 30_000 })
    .toEqual([
      'player: the stream broke off (the live stream ended); setting it up again at the live edge, attempt 1 of 3 this minute',
    ]);
  const asked = async () => (await backend.requests()).filter(isMediaPlaylist).length;
  const atBreak = await asked();
  await expectPlaying(page);
  await expect.poll(asked, { timeout: 10_000 }).toBeGreaterThan(atBreak + 2);
  await expect(page.getByText("Video can't be played")).toHaveCount(0);
  expect(breaks()).toHaveLength(1);
});

test('a playlist whose media sequence goes back breaks the stream each time: the tries hold, then the error view; reloads keep to the target duration', async ({
  page,
  backend,
}) => {
  test.setTimeout(90_000);
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  await backend.setScenario({ faults: { streams: 'sequence-back' } });
  await openPlayer(page, { streamUrl: live });
  await expectPlaying(page);
  await expect(page.getByText("Video can't be played")).toBeVisible({ timeout: 60_000 });
  const player = lines.filter((line) => line.startsWith('player: the stream'));
  expect(player.slice(0, 3)).toEqual(
    [1, 2, 3].map((attempt) =>
      expect.stringMatching(
        new RegExp(
          `^player: the stream broke off \\(the playlist's media sequence went back from \\d+ to \\d+\\); ` +
            `setting it up again at the live edge, attempt ${attempt} of 3 this minute$`,
        ),
      ),
    ),
  );
  expect(player.at(-1)).toMatch(/^player: the stream cannot be played \(/);
  // The error view asks for nothing more.
  const requested = (await backend.requests()).filter((r) => r.path.startsWith('/streams/')).length;
  await page.waitForTimeout(3_000);
  expect((await backend.requests()).filter((r) => r.path.startsWith('/streams/'))).toHaveLength(requested);

  // Each media playlist is asked for again no sooner than half its target duration (2 s) after the
  // last time, a little under for the way to the server; set-ups again included.
  const playlists = (await backend.requests()).filter(isMediaPlaylist);
  const gaps = new Map<string, number[]>();
  const last = new Map<string, number>();
  for (const request of playlists) {
    const before = last.get(request.path);
    if (before !== undefined)
      gaps.set(request.path, [...(gaps.get(request.path) ?? []), request.at - before]);
    last.set(request.path, request.at);
  }
  expect(gaps.size).toBeGreaterThan(0);
  for (const [path, list] of gaps)
    expect({ path, shortest: Math.min(...list) >= 900 }).toEqual({ path, shortest: true });
});
