// The player's rule for a live stream that breaks off: wait for the network while the device is
// offline; set the stream up again after a growing wait while tries are left; else give up.

/** A live stream that breaks off after playing is set up again at most this often a minute. */
export const liveRecoveriesPerMinute = 3;
/**
 * The wait before the n-th try of the last minute is n times this: a network that drops for a few
 * seconds is given that long to come back, rather than all tries being spent at once.
 */
export const liveRecoveryStepMs = 2_000;

export interface BreakHistory {
  readonly online: boolean;
  /** Whether the stream has shown a picture since it was opened (or since the user's Retry). */
  readonly hasPlayed: boolean;
  /** When the tries so far were made (ms since the epoch), oldest first. */
  readonly tries: readonly number[];
  /** Tries since the picture last showed. */
  readonly triesWithoutPicture: number;
}

export type BreakStep =
  | { readonly step: 'wait-for-network' }
  | {
      readonly step: 'set-up-again';
      readonly afterMs: number;
      /** The tries of the last minute, this one included. */
      readonly tries: readonly number[];
    }
  | { readonly step: 'give-up' };

/** What the player does when the stream breaks off at `now`. */
export function stepAfterBreak(history: BreakHistory, now: number): BreakStep {
  if (!history.online) return { step: 'wait-for-network' };
  const lastMinute = history.tries.filter((at) => now - at < 60_000);
  // A first load that fails is a dead link, not a break; a stream that never comes back ends on the
  // error view even when its tries spread over more than a minute.
  if (
    !history.hasPlayed ||
    lastMinute.length >= liveRecoveriesPerMinute ||
    history.triesWithoutPicture >= liveRecoveriesPerMinute
  ) {
    return { step: 'give-up' };
  }
  const tries = [...lastMinute, now];
  return { step: 'set-up-again', afterMs: liveRecoveryStepMs * tries.length, tries };
}
