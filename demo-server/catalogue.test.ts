import { feedShapeIds } from '../jest/fixtures/feed_shapes';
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

  test('the long feed and the league feed come in every shape of feed, each read as the same games', async () => {
    const summary = async () => {
      const feed = await games().fetchGames(1n);
      return feed.response.map((g) => [String(g.id), g.team_one.id, g.is_live, g.additional_links]);
    };
    const texts: string[] = [];
    const summaries: unknown[] = [];
    for (const feedShape of feedShapeIds) {
      await backend.setScenario({ games: 'bulk-2000', feedShape });
      texts.push(await (await fetch(`${backend.origin}/public/api/games?league_id=1`)).text());
      summaries.push(await summary());
      await backend.setScenario({ games: 'feed', feedShape });
      summaries.push(await summary());
    }
    expect(new Set(texts).size).toBe(feedShapeIds.length);
    expect(texts[1]).toContain('\\/streams\\/');
    expect(texts[2]).toContain('\n    "ok": true');
    expect(
      new Set(
        summaries.map((s) => JSON.stringify(s, (_k, v: unknown) => (typeof v === 'bigint' ? String(v) : v))),
      ).size,
    ).toBe(2);
    await expect(backend.setScenario({ feedShape: 'xml' as never })).rejects.toThrow(/400/);
  });
});
