// The "long-names" scenario: backend text far longer than any screen line, without a break: a
// league name, team names and a link label of 100,000 characters each, "AVAV…": a pair of letters
// the typeface kerns, and a browser lays out a long word of kerned letters in time that grows with
// the square of its length (Chromium took 2 s for 20,000 of them on a two-line card; a word of one
// letter alone goes fast). The screens draw them cut (with an ellipsis) and keep them whole for
// screen readers and for the stream chooser's choice.
import { demoLeagues, gamesBody } from './catalogue';

/** How long each long text is, in characters. */
export const longNameLength = 100_000;

/** `start` followed by `AVAV…` (no blank) up to `longNameLength` characters. */
export function longName(start: string): string {
  return start + 'AV'.repeat(longNameLength / 2).slice(0, longNameLength - start.length);
}

/** The catalogue with the first league's name made long; its id and picture are unchanged. */
export function longNamesLeaguesBody(): Record<string, unknown> {
  const [first, ...rest] = demoLeagues;
  return { ok: true, response: [{ ...first!, name: longName(`${first!.name} `) }, ...rest] };
}

/**
 * For any league: a live single-team race whose name and first link label are long (its links: the
 * open demo stream, twice), and a two-team game to come whose both team names are long.
 */
export function longNamesGamesBody(origin: string, now: number): Record<string, unknown> {
  const football = gamesBody(1, origin, now).response as Record<string, unknown>[];
  const races = gamesBody(3, origin, now).response as Record<string, unknown>[];
  const race = races.find((game) => game.is_live === 1) ?? races[0]!;
  const match = football.find((game) => game.is_live !== 1) ?? football[0]!;
  const side = (game: Record<string, unknown>, key: string, id: number, name: string) => ({
    ...(game[key] as Record<string, unknown>),
    id,
    name,
  });
  const live = `${origin}/streams/live/master.m3u8`;
  const racer = side(race, 'team_one', 980, longName('Endless '));
  return {
    ok: true,
    response: [
      {
        ...race,
        id: 9800,
        team_one: racer,
        team_two: racer,
        is_live: 1,
        rescriction: `${longName('Long label ')};HD`,
        additional_links: `${live};${live}`,
        other_headers: ';',
      },
      {
        ...match,
        id: 9801,
        team_one: side(match, 'team_one', 981, longName('Home ')),
        team_two: side(match, 'team_two', 982, longName('Away ')),
      },
    ],
  };
}
