// Keeping the screen awake while the player is open: expo-keep-awake does it on both platforms (on
// web through the browser's screen wake lock, where it has one).
import * as KeepAwake from 'expo-keep-awake';

const keepAwakeTag = 'velvane-player';

/** What a failed system UI call writes to the debug log; the call's outcome is not examined. */
export const ignoreFailure = (what: string) => (error: unknown) =>
  console.log(`system ui: ${what} failed`, error);

export function keepScreenAwake(): void {
  KeepAwake.activateKeepAwakeAsync(keepAwakeTag).catch(ignoreFailure('keep awake'));
}

export function allowScreenSleep(): void {
  KeepAwake.deactivateKeepAwake(keepAwakeTag).catch(ignoreFailure('allow sleep'));
}
