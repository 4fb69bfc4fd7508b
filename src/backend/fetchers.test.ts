import { withDemoBackend } from '../../demo-server/test_backend';

const backend = withDemoBackend();
// Loaded once the backend runs, so that the settings see its address.
const leagues = (): typeof import('./league_api') => require('./league_api');
const games = (): typeof import('./games_model') => require('./games_model');

const failure = (outcome: Promise<unknown>) =>
  outcome.then(
    () => null,
    (error: unknown) => ({ name: (error as Error).name, message: (error as Error).message }),
  );

describe('fetchLeagues against the demo backend', () => {
  test('the catalogue in order, a UTF-8 name read right without a declared charset', async () => {
    const catalogue = await leagues().fetchLeagues();
    expect(catalogue.response.map((l) => [l.id, l.name])).toEqual([
      [1n, 'Northern Premier Football'],
      [2n, 'Coastline Basketball'],
      [3n, 'Grand Circuit Racing'],
      [4n, 'Copa Ribeirão Cricket'],
    ]);
    expect(await backend.requests()).toEqual([
      expect.objectContaining({ path: '/public/api/leagues', query: '' }),
    ]);
  });

  test.each([
    ['status-500', { name: 'BackendStatusError', message: 'error' }],
    ['not-json', { name: 'SyntaxError', message: expect.any(String) }],
  ] as const)('%s fails', async (scenario, expected) => {
    await backend.setScenario({ leagues: scenario });
    expect(await failure(leagues().fetchLeagues())).toEqual(expected);
  });
});

describe('fetchGames against the demo backend', () => {
  test('the games of a league, by its id in decimal', async () => {
    const feed = await games().fetchGames(1n);
    expect(feed.response.map((g) => [g.team_one.name, g.team_two.name, g.is_live])).toEqual([
      ['Harbour Rovers', 'North Forge', 1n],
      ['Lakeside Athletic', 'Granite City', 0n],
      ['North Forge', 'Lakeside Athletic', 0n],
    ]);
    expect((await backend.requests()).map((r) => `${r.path}${r.query}`)).toEqual([
      '/public/api/games?league_id=1',
    ]);
  });

  test('a race: one team on both sides; a league without games', async () => {
    const race = (await games().fetchGames(3n)).response[0]!;
    expect(race.team_one.id).toBe(race.team_two.id);
    expect((await games().fetchGames(4n)).response).toEqual([]);
  });

  test.each([
    ['status-500', { name: 'BackendStatusError', message: 'error' }],
    ['bad-game', { name: 'DecodeError', message: 'response[2].team_two: expected object, got null' }],
  ] as const)('%s fails', async (scenario, expected) => {
    await backend.setScenario({ games: scenario });
    expect(await failure(games().fetchGames(1n))).toEqual(expected);
  });
});
