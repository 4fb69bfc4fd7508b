// A handle for the browser tests. This file is what every build ships: it does nothing. The web build
// made for the browser tests (EXPO_PUBLIC_E2E_HOOKS=1) resolves `test_hook.preview.ts` in its place
// (see metro.config.js), so no other bundle carries the hook.
import type { PlayVideoParams } from './routes';

export interface VelvaneTestHook {
  openPlayer(params: PlayVideoParams): void;
}

export function installTestHook(): void {}
