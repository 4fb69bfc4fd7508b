// A handle for the browser tests, present only in the web build made for them
// (EXPO_PUBLIC_E2E_HOOKS=1): it opens the player directly, as the stream chooser would, shortens the
// player's wait for data, and closes the screen in front.
import { setStreamWaitLimitForTests } from '../screens/stream_recovery';
import { type PlayVideoParams, rootNavigationRef } from './routes';

export interface VelvaneTestHook {
  openPlayer(params: PlayVideoParams): void;
  /** How long the players opened from now on wait for data before a set-up or a stall fails. */
  setPlayerWaitLimit(ms: number): void;
  /** Pops the root stack's top screen, as a screen's own close would. */
  closeTopScreen(): void;
}

export function installTestHook(): void {
  if (process.env.EXPO_PUBLIC_E2E_HOOKS !== '1' || typeof document === 'undefined') return;
  const hook: VelvaneTestHook = {
    openPlayer: (params) => rootNavigationRef.navigate('PlayVideo', params),
    setPlayerWaitLimit: setStreamWaitLimitForTests,
    closeTopScreen: () => rootNavigationRef.goBack(),
  };
  (globalThis as { velvaneTest?: VelvaneTestHook }).velvaneTest = hook;
}
