// What the player holds of the phone while it is in front: the landscape lock, the system bars and
// keep-awake. It takes them when it opens and again when it is in front once more, as its own
// full-screen mode left them; it gives them back when it closes or another screen covers it.
import * as systemUi from '../../platform/system_ui/system_ui';
import type { FullScreenMode } from './player_model';

/** Takes the hold as the player's own full-screen mode has it. */
export function takePlayerHold(mode: FullScreenMode): void {
  switch (mode) {
    case 'never':
      systemUi.keepScreenAwake();
      systemUi.hideSystemBars();
      systemUi.allowOrientations('landscape');
      return;
    case 'on':
      systemUi.hideSystemBarsImmersive();
      systemUi.allowOrientations('landscape');
      systemUi.keepScreenAwake();
      return;
    case 'left':
      // Leaving full screen shows both bars, stays in landscape and lets the screen sleep.
      systemUi.showSystemBars();
      systemUi.allowOrientations('landscape');
      systemUi.allowScreenSleep();
      return;
  }
}

/** Upright portrait, both bars shown, and the screen may sleep: what every other screen of the app has. */
export function releasePlayerHold(): void {
  systemUi.allowOrientations('portrait');
  systemUi.showSystemBars();
  systemUi.allowScreenSleep();
}
