// A handle for the browser tests, present only in the web build made for them
// (EXPO_PUBLIC_E2E_HOOKS=1): it opens the player directly, as the stream chooser would.
import { type PlayVideoParams, rootNavigationRef } from './routes';

export interface VelvaneTestHook {
  openPlayer(params: PlayVideoParams): void;
}

export function installTestHook(): void {
  if (process.env.EXPO_PUBLIC_E2E_HOOKS !== '1' || typeof document === 'undefined') return;
  const hook: VelvaneTestHook = { openPlayer: (params) => rootNavigationRef.navigate('PlayVideo', params) };
  (globalThis as { velvaneTest?: VelvaneTestHook }).velvaneTest = hook;
}
