// The limits on one backend answer, over real HTTP against the demo backend's faults: time (for the
// answer's start, then for each silence in the body), size, the https rule across redirects, depth.
import { withDemoBackend } from '../../demo-server/test_backend';
import { gzipBombBody, gzipBombBytes, trickleBytes, trickleEveryMs } from '../../demo-server/faults';

// A short limit for these tests; the app's own is 20 seconds.
// Pieces of a trickle come every 100 ms, so the limit leaves room for a busy machine, and a 20-game
// feed still takes longer in all than the limit.
const limitMs = 400;
process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS = String(limitMs);

const backend = withDemoBackend();
const games = (): typeof import('./games_model') => require('./games_model');
const failure = (outcome: Promise<unknown>) =>
  outcome.then(
    () => null,
    (error: unknown) => ({ name: (error as Error).name, message: (error as Error).message }),
  );

test('a body that keeps coming completes, though it takes longer in all than the limit', async () => {
  // The bulk feed of 20 games (about 21 KB) at 40 KB/s: about half a second, never 400 ms silent.
  await backend.setScenario({ games: 'bulk-20', faults: { games: 'trickle' } });
  const started = Date.now();
  const feed = await games().fetchGames(1n);
  const tookMs = Date.now() - started;
  expect(feed.response).toHaveLength(20);
  expect(tookMs).toBeGreaterThan(Math.floor(20_000 / trickleBytes) * trickleEveryMs);
  expect(tookMs).toBeGreaterThan(limitMs);
});

test('a body that stops half-way fails once it has been silent for the limit', async () => {
  await backend.setScenario({ games: 'bulk-20', faults: { games: 'stop-mid-body' } });
  const started = Date.now();
  expect(await failure(games().fetchGames(1n))).toEqual({
    name: 'RequestTimeoutError',
    message: expect.stringMatching(/: the body stopped, no byte for 0\.4 s$/),
  });
  expect(Date.now() - started).toBeGreaterThanOrEqual(limitMs - 10);
});

test('a gzip answer that decodes past 32 MB fails naming the limit, long before it is all read', async () => {
  await backend.setScenario({ faults: { games: 'gzip-bomb' } });
  // Made ahead, so that the short time limit does not see the server making it.
  expect(gzipBombBody().length).toBeLessThan(gzipBombBytes / 100);
  const used = process.memoryUsage().arrayBuffers;
  expect(await failure(games().fetchGames(1n))).toEqual({
    name: 'AnswerTooLargeError',
    message: expect.stringMatching(/: the answer is larger than the limit of 32 MB \(33554432 bytes\)$/),
  });
  expect(gzipBombBytes).toBeGreaterThan(33554432);
  expect(process.memoryUsage().arrayBuffers - used).toBeLessThan(gzipBombBytes);
});

test('a redirect that leaves for plain http (not loopback by name) fails as a transport error', async () => {
  await backend.setScenario({ faults: { games: 'redirect-http' } });
  expect(await failure(games().fetchGames(1n))).toEqual({
    name: 'InsecureAnswerError',
    message: expect.stringMatching(
      /the answer came from http:\/\/\[::ffff:7f00:1\]:\d+\/public\/api\/games\?league_id=1, which is not https/,
    ),
  });
  // The redirect was followed to the answer, which the app then refused to read.
  expect((await backend.requests()).map((r) => r.path)).toEqual(['/public/api/games', '/public/api/games']);
});
