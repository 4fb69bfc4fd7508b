// The demo backend's leagues and games. Start times are relative to the moment of the request (or to
// the clock a test has set), so there is always something live and something coming up. Pictures
// live under /public/images/.

import { gzipSync } from 'node:zlib';

import { feedShape, type FeedShapeId, writeShaped } from '../jest/fixtures/feed_shapes';

export interface DemoLeague {
  readonly id: number;
  readonly name: string;
  readonly icon: string;
}

export const demoLeagues: readonly DemoLeague[] = [
  { id: 1, name: 'Northern Premier Football', icon: 'images/leagues/football.png' },
  { id: 2, name: 'Coastline Basketball', icon: 'images/leagues/basketball.png' },
  { id: 3, name: 'Grand Circuit Racing', icon: 'images/leagues/racing.png' },
  { id: 4, name: 'Copa Ribeirão Cricket', icon: 'images/leagues/cricket.png' },
];

interface DemoTeam {
  readonly id: number;
  readonly name: string;
  readonly logo: string;
  readonly league_id: number;
}

const team = (id: number, name: string, file: string, league_id: number): DemoTeam => ({
  id,
  name,
  logo: `images/teams/${file}.png`,
  league_id,
});

const teams = {
  rovers: team(11, 'Harbour Rovers', 'harbour-rovers', 1),
  forge: team(12, 'North Forge', 'north-forge', 1),
  lakeside: team(13, 'Lakeside Athletic', 'lakeside-athletic', 1),
  granite: team(14, 'Granite City', 'granite-city', 1),
  sharks: team(21, 'Coastline Sharks', 'coastline-sharks', 2),
  owls: team(22, 'Summit Owls', 'summit-owls', 2),
  kings: team(23, 'River Kings', 'river-kings', 2),
  foxes: team(24, 'Desert Foxes', 'desert-foxes', 2),
  velodrome: team(31, 'Velodrome Grand Prix', 'velodrome-gp', 3),
};

interface DemoLink {
  readonly label: string;
  readonly url: string;
  /** The link's request headers as JSON object text, or "" for none. */
  readonly headers: string;
}

interface DemoGame {
  readonly id: number;
  readonly league: DemoLeague;
  readonly one: DemoTeam;
  readonly two: DemoTeam;
  /** Minutes from now to the start; negative for a game under way. */
  readonly startsIn: number;
  /** The feed's "is_live": 1 is live, anything else is not. */
  readonly isLive: number;
  /** The start written as a wall-clock time (no zone designator) instead of an instant. */
  readonly wallClock?: boolean;
  readonly links: readonly DemoLink[];
}

const minute = 60_000;
const stamp = '2026-01-05T09:30:00.000000Z';

/** The demo streams, served by this backend under /streams/. */
function streamUrls(origin: string) {
  return {
    live: `${origin}/streams/live/master.m3u8`,
    protected: `${origin}/streams/protected/master.m3u8`,
    dash: `${origin}/streams/dash/manifest.mpd`,
    missing: `${origin}/streams/missing/master.m3u8`,
  };
}

const streamToken = JSON.stringify({ 'X-Stream-Token': 'velvane-demo-token' });

function gamesOf(origin: string): DemoGame[] {
  const streams = streamUrls(origin);
  const [football, basketball, racing] = demoLeagues as [DemoLeague, DemoLeague, DemoLeague];
  return [
    // The live two-team game: an open stream, one that needs its token header, and a DASH one.
    {
      id: 101,
      league: football,
      one: teams.rovers,
      two: teams.forge,
      startsIn: -35,
      isLive: 1,
      links: [
        { label: 'HD', url: streams.live, headers: '' },
        { label: 'Protected', url: streams.protected, headers: streamToken },
        { label: 'DASH', url: streams.dash, headers: '' },
      ],
    },
    {
      id: 102,
      league: football,
      one: teams.lakeside,
      two: teams.granite,
      startsIn: 150,
      isLive: 0,
      links: [],
    },
    {
      id: 103,
      league: football,
      one: teams.forge,
      two: teams.lakeside,
      startsIn: 60 * 26,
      isLive: 0,
      links: [],
    },
    // A game that the backend marks 2 (not live), and one whose start is a wall-clock time.
    { id: 201, league: basketball, one: teams.sharks, two: teams.owls, startsIn: -10, isLive: 2, links: [] },
    {
      id: 202,
      league: basketball,
      one: teams.kings,
      two: teams.foxes,
      startsIn: 90,
      isLive: 0,
      wallClock: true,
      links: [],
    },
    // The live single-team game: a working stream and one that answers 404.
    {
      id: 301,
      league: racing,
      one: teams.velodrome,
      two: teams.velodrome,
      startsIn: -20,
      isLive: 1,
      links: [
        { label: 'Main', url: streams.live, headers: '' },
        { label: 'Broken', url: streams.missing, headers: '' },
      ],
    },
    {
      id: 302,
      league: racing,
      one: teams.velodrome,
      two: teams.velodrome,
      startsIn: 60 * 24 * 6,
      isLive: 0,
      links: [],
    },
  ];
}

/** "2026-03-05 19:30:00": the clock time of an instant read in UTC, without a zone designator. */
function wallClockText(at: number): string {
  return new Date(at).toISOString().slice(0, 19).replace('T', ' ');
}

function teamJson(t: DemoTeam): Record<string, unknown> {
  return { ...t, created_at: stamp, updated_at: '2026-01-05 09:30:00' };
}

function gameJson(game: DemoGame, now: number): Record<string, unknown> {
  const links = game.links;
  return {
    id: game.id,
    team_one: teamJson(game.one),
    team_two: teamJson(game.two),
    primary_headers: null,
    other_headers: links.length === 0 ? null : links.map((l) => l.headers).join(';'),
    date: game.wallClock
      ? wallClockText(now + game.startsIn * minute)
      : new Date(now + game.startsIn * minute).toISOString(),
    is_live: game.isLive,
    rescriction: links.length === 0 ? null : links.map((l) => l.label).join(';'),
    country_restriction: '',
    channel_id: 7,
    league_id: game.league.id,
    highlights_url: null,
    additional_links: links.length === 0 ? null : links.map((l) => l.url).join(';'),
    scores: game.isLive === 1 ? { home: 1, away: 0 } : null,
    created_at: stamp,
    updated_at: stamp,
    channel: {
      id: 7,
      name: 'Velvane Live',
      logo: 'images/leagues/football.png',
      stream: null,
      allow_free: 1,
      is_live: 1,
      created_at: stamp,
      updated_at: '20260105T093000+0100',
    },
    league: { ...game.league, updated_at: stamp, created_at: '2026-01-05' },
  };
}

export function leaguesBody(): Record<string, unknown> {
  return { ok: true, response: demoLeagues };
}

export function gamesBody(leagueId: number, origin: string, now = Date.now()): Record<string, unknown> {
  return {
    ok: true,
    response: gamesOf(origin)
      .filter((game) => game.league.id === leagueId)
      .map((game) => gameJson(game, now)),
  };
}

/**
 * A long feed for any league: the demo's games over and over, each copy with its own id and a start
 * one hour after the one before, `count` games in all.
 */
export function bulkGamesBody(count: number, origin: string, now = Date.now()): Record<string, unknown> {
  const all = gamesOf(origin);
  return {
    ok: true,
    response: Array.from({ length: count }, (_, i) => {
      const game = all[i % all.length]!;
      return gameJson({ ...game, id: 10_000 + i, startsIn: game.startsIn + 60 * i }, now);
    }),
  };
}

const bulkCache = new Map<string, Buffer>();

/**
 * The long feed as UTF-8 JSON written in `shape` (jest/fixtures/feed_shapes.ts), made once per count,
 * shape, origin and minute of the clock: building and writing 2,000 games takes the server longer than
 * sending them, and the benchmark measures the app.
 */
export function bulkGamesBytes(
  count: number,
  origin: string,
  now = Date.now(),
  encoding: 'identity' | 'gzip' = 'identity',
  shape: FeedShapeId = 'stringify',
): Buffer {
  const minuteStart = Math.floor(now / minute) * minute;
  const key = `${count} ${shape} ${origin} ${minuteStart} ${encoding}`;
  let bytes = bulkCache.get(key);
  if (bytes === undefined) {
    bytes = Buffer.from(writeShaped(feedShape(shape), bulkGamesBody(count, origin, minuteStart)), 'utf8');
    if (encoding === 'gzip') bytes = gzipSync(bytes);
    if (bulkCache.size > 16) bulkCache.clear();
    bulkCache.set(key, bytes);
  }
  return bytes;
}
