// System UI on web. The page itself stands in for the system bars, so the colour goes to the page
// background and the browser's theme colour; the player's full-screen mode is the browser's.

import { ignoreFailure as ignore } from './failure_log';
import type { OrientationSet } from './system_ui_contract';

export { allowScreenSleep, keepScreenAwake } from './keep_awake';

export function setSystemBarColors(color: string): void {
  if (typeof document === 'undefined') return;
  document.documentElement.style.backgroundColor = color;
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (meta === null) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.appendChild(meta);
  }
  meta.content = color;
}

/** A page cannot hide the browser's bars without a tap of the user's: nothing to do on opening. */
export function hideSystemBars(): void {}

/** From the player's full-screen toggle, a tap: the browser's full screen. */
export function hideSystemBarsImmersive(): void {
  if (typeof document === 'undefined' || document.fullscreenElement) return;
  document.documentElement.requestFullscreen?.().catch(ignore('full screen'));
}

export function showSystemBars(): void {
  if (typeof document === 'undefined' || !document.fullscreenElement) return;
  document.exitFullscreen().catch(ignore('leave full screen'));
}

/** A page's orientation is the browser's to choose. */
export function allowOrientations(_set: OrientationSet): void {}
