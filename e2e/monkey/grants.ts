// What the screens may ask of the backend for each thing the walk does. Each event grants the API
// requests it may cause; a request with no grant left is a failure. Grants run out after a while, so
// that an unused one does not excuse a later stray request.
import type { Pressed } from './in_page';

export type Endpoint = 'config' | 'leagues' | 'games';

/** Which requests one event may cause, by endpoint. */
export type Grant = Partial<Record<Endpoint, number>>;

/**
 * How long a grant lasts: longer than the slowest chain of allowed requests that one event starts (a
 * restart under slow answers: the configuration, 3 s, the splash's 2 s, the catalogue, 3 s, then the
 * banner's configuration).
 */
export const grantMs = 15_000;

export function endpointOf(path: string): Endpoint | null {
  if (path === '/public/api/reviewCheck') return 'config';
  if (path === '/public/api/leagues') return 'leagues';
  if (path === '/public/api/games') return 'games';
  return null;
}

export class Grants {
  private readonly open: Record<Endpoint, number[]> = { config: [], leagues: [], games: [] };

  add(grant: Grant, now: number): void {
    for (const [endpoint, count] of Object.entries(grant) as [Endpoint, number][]) {
      for (let i = 0; i < count; i++) this.open[endpoint].push(now + grantMs);
    }
  }

  /** Uses up one grant for a request made at `at`; false when none is left. */
  take(endpoint: Endpoint, at: number): boolean {
    const list = this.open[endpoint];
    while (list.length > 0 && list[0]! < at) list.shift();
    if (list.length === 0) return false;
    list.shift();
    return true;
  }

  describe(now: number): string {
    return (Object.keys(this.open) as Endpoint[])
      .map((endpoint) => `${endpoint} ${this.open[endpoint].filter((until) => until >= now).length}`)
      .join(', ');
  }
}

/** A start of the app: the splash's configuration; once past it the catalogue and the league list's banner. */
export const startGrant: Grant = { config: 2, leagues: 1 };

/** A pull at the top: the league list builds a new banner, the schedule fetches its games. */
export const pullGrant = (list: string): Grant => (list === 'league-list' ? { config: 1 } : { games: 1 });

/** A click on a notification of the league route opens a new league list: its catalogue and banner. */
export const leagueNotificationGrant: Grant = { leagues: 1, config: 1 };

/** The browser's Back on a player: no interstitial; the schedule under a player opened with headers fetches its games again. */
export const browserBackFromPlayerGrant: Grant = { games: 1 };

export const leagueNames = [
  'Northern Premier Football',
  'Coastline Basketball',
  'Grand Circuit Racing',
  'Copa Ribeirão Cricket',
];

/** The demo links that carry request headers: closing their player fetches the schedule again. */
export const linksWithHeaders = new Set(['Protected']);

/** The players the walk has opened, as far as it can tell, and what closing each may ask for. */
export interface PlayerTrack {
  /** The players open, newest last: whether each one's link had headers. */
  players: boolean[];
  /** A link chosen whose player has not shown yet: whether it has headers. */
  pendingChoice: boolean | null;
  /** Steps left in which a player that was sent Back may be seen gone. */
  closingPlayer: number;
}

/** What a press of `control` may ask of the backend; notes on `track` a link chosen or a player sent Back. */
export function grantFor(control: Pressed, track: PlayerTrack): Grant {
  if (control.place === 'league-card' && leagueNames.includes(control.label)) {
    // A new schedule: its games and its banner's configuration.
    return { games: 1, config: 1 };
  }
  if (control.place === 'chooser') {
    track.pendingChoice = linksWithHeaders.has(control.label);
    // The interstitial's three configuration requests.
    return { config: 3 };
  }
  if (control.label === 'Back') {
    track.closingPlayer = 3;
    // The interstitial; and the schedule under a player opened with headers fetches its games again.
    return { config: 3, games: track.players.at(-1) === true ? 1 : 0 };
  }
  return {};
}
