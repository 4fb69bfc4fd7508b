// The "chooser-cases" games feed: live races whose stream links are packed in the odd ways a backend
// may pack them, to try the stream chooser on. Each is a single-team game named after its case, for
// every league asked for.
import { gamesBody } from './catalogue';

interface LinkCase {
  readonly name: string;
  readonly labels: string;
  readonly links: (streams: Streams) => string;
  readonly headers: string;
}

interface Streams {
  readonly live: string;
  readonly protectedUrl: string;
  readonly dash: string;
  readonly missing: string;
}

const token = JSON.stringify({ 'X-Stream-Token': 'velvane-demo-token' });

export const chooserCases: readonly LinkCase[] = [
  // Both entries open the first link (the open stream), never the broken second one.
  { name: 'Equal Labels', labels: 'Same;Same', links: (s) => `${s.live};${s.missing}`, headers: ';' },
  // A header text of one ";": both links play without headers.
  { name: 'Semicolon Headers', labels: 'One;Two', links: (s) => `${s.live};${s.dash}`, headers: ';' },
  // Headers that are a JSON array, not an object: nothing opens.
  { name: 'Array Headers', labels: 'Array', links: (s) => s.protectedUrl, headers: `[${token}]` },
  // Three labels, two links: the third entry opens nothing.
  { name: 'Extra Label', labels: 'First;Second;Extra', links: (s) => `${s.live};${s.dash}`, headers: ';;' },
  // More links than fit the sheet at their full height: they share it, without scrolling.
  {
    name: 'Many Links',
    labels: Array.from({ length: 16 }, (_, i) => `Link ${i + 1}`).join(';'),
    links: (s) => Array.from({ length: 16 }, () => s.live).join(';'),
    headers: ';'.repeat(15),
  },
];

/** The live race that lends every other key of a game to the chooser's games. */
function liveRace(origin: string, now: number): Record<string, unknown> {
  const races = gamesBody(3, origin, now).response as Record<string, unknown>[];
  return races.find((game) => game.is_live === 1) ?? races[0]!;
}

function demoStreams(origin: string): Streams {
  return {
    live: `${origin}/streams/live/master.m3u8`,
    protectedUrl: `${origin}/streams/protected/master.m3u8`,
    dash: `${origin}/streams/dash/manifest.mpd`,
    missing: `${origin}/streams/missing/master.m3u8`,
  };
}

export function chooserCasesBody(origin: string, now: number): Record<string, unknown> {
  const streams = demoStreams(origin);
  const race = liveRace(origin, now);
  const team = race.team_one as Record<string, unknown>;
  return {
    ok: true,
    response: chooserCases.map((c, i) => {
      const side = { ...team, id: 900 + i, name: c.name };
      return {
        ...race,
        id: 9000 + i,
        team_one: side,
        team_two: side,
        is_live: 1,
        rescriction: c.labels,
        additional_links: c.links(streams),
        other_headers: c.headers,
      };
    }),
  };
}

/** How many links the "chooser-20000" feed's race offers. */
export const manyLinksCount = 20_000;

/**
 * The "chooser-20000" games feed: one live race, "Twenty Thousand Links", whose links are labelled
 * "Link 1" to "Link 20000", each the open demo stream without headers: far more than a sheet can show.
 */
export function manyLinksBody(origin: string, now: number): Record<string, unknown> {
  const race = liveRace(origin, now);
  const side = { ...(race.team_one as Record<string, unknown>), id: 990, name: 'Twenty Thousand Links' };
  const positions = Array.from({ length: manyLinksCount }, (_, i) => i + 1);
  const live = demoStreams(origin).live;
  return {
    ok: true,
    response: [
      {
        ...race,
        id: 9900,
        team_one: side,
        team_two: side,
        is_live: 1,
        rescriction: positions.map((n) => `Link ${n}`).join(';'),
        additional_links: positions.map(() => live).join(';'),
        other_headers: ';'.repeat(manyLinksCount - 1),
      },
    ],
  };
}
