// Keeping the screen awake while the player is open: expo-keep-awake does it on both platforms (on
// web through the browser's screen wake lock, where it has one).
import * as KeepAwake from 'expo-keep-awake';

import { ignoreFailure } from './failure_log';

const keepAwakeTag = 'velvane-player';

export function keepScreenAwake(): void {
  KeepAwake.activateKeepAwakeAsync(keepAwakeTag).catch(ignoreFailure('keep awake'));
}

export function allowScreenSleep(): void {
  KeepAwake.deactivateKeepAwake(keepAwakeTag).catch(ignoreFailure('allow sleep'));
}
