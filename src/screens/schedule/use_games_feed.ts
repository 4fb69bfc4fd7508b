// The games of one schedule screen. Every build starts one `fetchGames`; only the newest fetch counts,
// and while it runs the games of the last good one stay on show.
import { useCallback, useEffect, useRef, useState } from 'react';

import { fetchGames, type Welcome } from '../../backend/games_model';

export interface GamesFeed {
  /** The games of the last fetch that succeeded, or null while none is at hand. */
  readonly games: Welcome | null;
  /** Starts a new fetch; the one started last decides what the screen shows. */
  readonly rebuild: () => void;
}

/**
 * Fetches once when the screen is created (`onCreate` runs then too) and again at every `rebuild`.
 * The first fetch is guarded by a ref, so React's strict mode, which runs effects twice, fetches once.
 */
export function useGamesFeed(leagueId: bigint, onCreate?: () => void): GamesFeed {
  const [games, setGames] = useState<Welcome | null>(null);
  const newest = useRef(0);
  const created = useRef(false);

  const rebuild = useCallback(() => {
    const ticket = ++newest.current;
    fetchGames(leagueId).then(
      (welcome) => ticket === newest.current && setGames(welcome),
      (error: unknown) => {
        console.warn(`games of league ${leagueId.toString()}: the request failed`, error);
        if (ticket === newest.current) setGames(null);
      },
    );
  }, [leagueId]);

  useEffect(() => {
    if (created.current) return;
    created.current = true;
    onCreate?.();
    rebuild();
    // Only the screen's creation runs this.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return { games, rebuild };
}
