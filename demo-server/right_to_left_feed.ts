// The "right-to-left" scenario: backend names in Arabic and Hebrew beside English ones, as a backend
// for viewers in those languages sends them. The app's layout stays left to right around them; each
// name reads in its own direction inside its line.
import { demoLeagues, gamesBody } from './catalogue';

/** The names the scenario sends, by where they appear. */
export const rightToLeftNames = {
  arabicLeague: 'الدوري الممتاز',
  hebrewLeague: 'ליגת העל',
  arabicTeam: 'الأهلي',
  hebrewTeam: 'מכבי חיפה',
  hebrewRacer: 'גרנד פרי',
  arabicLabel: 'البث المباشر',
} as const;

/** The catalogue with the first league's name in Arabic and the second's in Hebrew. */
export function rightToLeftLeaguesBody(): Record<string, unknown> {
  const [first, second, ...rest] = demoLeagues;
  return {
    ok: true,
    response: [
      { ...first!, name: rightToLeftNames.arabicLeague },
      { ...second!, name: rightToLeftNames.hebrewLeague },
      ...rest,
    ],
  };
}

/**
 * For any league: a live game of an Arabic-named team against a Hebrew-named one, its first link
 * labelled in Arabic (the open demo stream), and a live race whose one team is named in Hebrew.
 */
export function rightToLeftGamesBody(origin: string, now: number): Record<string, unknown> {
  const football = gamesBody(1, origin, now).response as Record<string, unknown>[];
  const races = gamesBody(3, origin, now).response as Record<string, unknown>[];
  const match = football.find((game) => game.is_live === 1) ?? football[0]!;
  const race = races.find((game) => game.is_live === 1) ?? races[0]!;
  const side = (game: Record<string, unknown>, key: string, name: string) => ({
    ...(game[key] as Record<string, unknown>),
    name,
  });
  const live = `${origin}/streams/live/master.m3u8`;
  const racer = side(race, 'team_one', rightToLeftNames.hebrewRacer);
  return {
    ok: true,
    response: [
      {
        ...match,
        team_one: side(match, 'team_one', rightToLeftNames.arabicTeam),
        team_two: side(match, 'team_two', rightToLeftNames.hebrewTeam),
        rescriction: `${rightToLeftNames.arabicLabel};HD`,
        additional_links: `${live};${live}`,
        other_headers: ';',
      },
      { ...race, team_one: racer, team_two: racer },
    ],
  };
}
