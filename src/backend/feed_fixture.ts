// Wire-form schedule feeds for tests and benchmarks: believable games with every key of the feed.

export type WireObject = Record<string, unknown>;

function team(id: number, name: string): WireObject {
  return {
    id,
    name,
    logo: `images/teams/${id}.png`,
    league_id: 1,
    created_at: '2026-01-05T09:30:00.000000Z',
    updated_at: '2026-01-05 09:30:00',
  };
}

/** One game in wire form; `index` varies ids, names and times. */
export function wireGame(index: number): WireObject {
  return {
    id: 1000 + index,
    team_one: team(2 * index + 1, `Home Side ${index}`),
    team_two: team(2 * index + 2, `Away Side ${index}`),
    primary_headers: null,
    other_headers: '{"X-Velvane-Token":"t"};',
    date: `2026-12-${String(1 + (index % 28)).padStart(2, '0')}T18:${String(index % 60).padStart(2, '0')}:00Z`,
    is_live: index % 3 === 0 ? 1 : 0,
    rescriction: 'HD 1;HD 2',
    country_restriction: '',
    channel_id: 7,
    league_id: 1,
    highlights_url: null,
    additional_links: 'https://streams.example/a.m3u8;https://streams.example/b.m3u8',
    scores: { home: index % 4, away: 1 },
    created_at: '2026-01-05T09:30:00.123456Z',
    updated_at: '2026-01-05T09:30:00+01:00',
    channel: {
      id: 7,
      name: 'Velvane Live',
      logo: 'images/channel.png',
      stream: null,
      allow_free: 1,
      is_live: 1,
      created_at: '2026-01-05',
      updated_at: '20260105T093000Z',
    },
    league: {
      id: 1,
      name: 'Northern Premier Football',
      icon: 'images/leagues/football.png',
      updated_at: '2026-01-05T09:30:00Z',
      created_at: '2026-01-05T09:30:00Z',
    },
  };
}

export function wireFeed(games: number): WireObject {
  return { ok: true, response: Array.from({ length: games }, (_, index) => wireGame(index)) };
}

/** The typed keys of one game (every key but the untyped ones), as paths within the game. */
export const typedGameKeys: readonly { path: string; kind: 'integer' | 'text' | 'date-time' | 'object' }[] = [
  ...(['team_one', 'team_two'] as const).flatMap((side) => [
    { path: side, kind: 'object' as const },
    { path: `${side}.id`, kind: 'integer' as const },
    { path: `${side}.name`, kind: 'text' as const },
    { path: `${side}.logo`, kind: 'text' as const },
    { path: `${side}.league_id`, kind: 'integer' as const },
    { path: `${side}.created_at`, kind: 'date-time' as const },
    { path: `${side}.updated_at`, kind: 'date-time' as const },
  ]),
  { path: 'date', kind: 'date-time' },
  { path: 'is_live', kind: 'integer' },
  { path: 'channel_id', kind: 'integer' },
  { path: 'league_id', kind: 'integer' },
  { path: 'created_at', kind: 'date-time' },
  { path: 'updated_at', kind: 'date-time' },
  { path: 'channel', kind: 'object' },
  { path: 'channel.id', kind: 'integer' },
  { path: 'channel.name', kind: 'text' },
  { path: 'channel.logo', kind: 'text' },
  { path: 'channel.allow_free', kind: 'integer' },
  { path: 'channel.is_live', kind: 'integer' },
  { path: 'channel.created_at', kind: 'date-time' },
  { path: 'channel.updated_at', kind: 'date-time' },
  { path: 'league', kind: 'object' },
  { path: 'league.id', kind: 'integer' },
  { path: 'league.name', kind: 'text' },
  { path: 'league.icon', kind: 'text' },
  { path: 'league.updated_at', kind: 'date-time' },
  { path: 'league.created_at', kind: 'date-time' },
];

/** A league catalogue in wire form; `leagues` entries with ids from 1. */
export function wireCatalogue(leagues: number): WireObject {
  return {
    ok: true,
    response: Array.from({ length: leagues }, (_, index) => ({
      id: index + 1,
      name: index % 2 === 0 ? `League ${index + 1}` : `Copa Ribeirão ${index + 1}`,
      icon: `images/leagues/${index + 1}.png`,
    })),
  };
}
