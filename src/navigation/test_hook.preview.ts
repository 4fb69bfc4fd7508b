// The browser tests' handle, in their web build only (EXPO_PUBLIC_E2E_HOOKS=1, see metro.config.js):
// it opens the player directly, as the stream chooser would.
import { rootNavigationRef } from './routes';
import type { VelvaneTestHook } from './test_hook';

export type { VelvaneTestHook };

export function installTestHook(): void {
  if (typeof document === 'undefined') return;
  const hook: VelvaneTestHook = {
    openPlayer: (params) => rootNavigationRef.navigate('PlayVideo', params),
  };
  (globalThis as { velvaneTest?: VelvaneTestHook }).velvaneTest = hook;
}
