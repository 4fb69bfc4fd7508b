import { withDemoBackend } from './test_backend';

const backend = withDemoBackend();
// Loaded once the backend runs, so that the settings see its address.
const games = (): typeof import('../src/backend/games_model') => require('../src/backend/games_model');

describe("the demo feed through the app's own decoding", () => {
  test("the long feed decodes whole, compressed or not, and the streams are the demo's own", async () => {
    await backend.setScenario({ games: 'bulk-2000' });
    const feed = await games().fetchGames(1n);
    expect(feed.response).toHaveLength(2000);
    expect(new Set(feed.response.map((g) => String(g.id))).size).toBe(2000);
    const compressed = await fetch(`${backend.origin}/public/api/games?league_id=1`, {
      headers: { 'Accept-Encoding': 'gzip' },
    });
    expect(compressed.headers.get('content-encoding')).toBe('gzip');
    expect(((await compressed.json()) as { response: unknown[] }).response).toHaveLength(2000);
    const live = feed.response[0]!;
    expect([live.is_live, live.rescriction, live.other_headers]).toEqual([
      1n,
      'HD;Protected;DASH',
      ';{"X-Stream-Token":"velvane-demo-token"};',
    ]);
    expect(live.additional_links).toBe(
      ['live/master.m3u8', 'protected/master.m3u8', 'dash/manifest.mpd']
        .map((path) => `${backend.origin}/streams/${path}`)
        .join(';'),
    );
  });

  test('a set clock fixes the start times; a wall-clock start has no zone', async () => {
    await backend.setScenario({ clockMs: Date.UTC(2026, 2, 5, 20, 5) });
    const football = await (await fetch(`${backend.origin}/public/api/games?league_id=1`)).json();
    expect(football.response[0].date).toBe('2026-03-05T19:30:00.000Z');
    const basketball = await (await fetch(`${backend.origin}/public/api/games?league_id=2`)).json();
    expect(basketball.response.map((g: { is_live: number; date: string }) => [g.is_live, g.date])).toEqual([
      [2, '2026-03-05T19:55:00.000Z'],
      [0, '2026-03-05 21:35:00'],
    ]);
  });
});
