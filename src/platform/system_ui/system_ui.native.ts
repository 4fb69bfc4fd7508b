// System bars, keep-awake and orientation on Android. The app draws edge to edge, so both bars are
// transparent and show the root view's background; that background takes the colour, and the bars'
// icons turn light to stay legible.
import * as NavigationBar from 'expo-navigation-bar';
import * as ScreenOrientation from 'expo-screen-orientation';
import { setStatusBarHidden, setStatusBarStyle } from 'expo-status-bar';
import * as SystemUI from 'expo-system-ui';

import { ignoreFailure as ignore } from './failure_log';
import type { OrientationSet } from './system_ui_contract';

export { allowScreenSleep, keepScreenAwake } from './keep_awake';

export function setSystemBarColors(color: string): void {
  void SystemUI.setBackgroundColorAsync(color);
  setStatusBarStyle('light');
  NavigationBar.setStyle('light');
}

/** Both bars hidden; a swipe from an edge shows them for a moment (the navigation bar's behaviour). */
export function hideSystemBars(): void {
  setStatusBarHidden(true, 'none');
  NavigationBar.setVisibilityAsync('hidden').catch(ignore('hide navigation bar'));
}

/** Android hides the bars the same way for the player's full-screen mode: immersive, swipe to peek. */
export const hideSystemBarsImmersive = hideSystemBars;

export function showSystemBars(): void {
  setStatusBarHidden(false, 'none');
  NavigationBar.setVisibilityAsync('visible').catch(ignore('show navigation bar'));
}

const locks: Record<OrientationSet, ScreenOrientation.OrientationLock> = {
  // Sensor landscape: landscape-left and landscape-right.
  landscape: ScreenOrientation.OrientationLock.LANDSCAPE,
  // Upright portrait, the manifest's `portrait` that every other screen has. OrientationLock.PORTRAIT
  // is sensor portrait on Android, which turns the screens upside down on phones that allow it.
  portrait: ScreenOrientation.OrientationLock.PORTRAIT_UP,
};

export function allowOrientations(set: OrientationSet): void {
  ScreenOrientation.lockAsync(locks[set]).catch(ignore(`allow ${set}`));
}
