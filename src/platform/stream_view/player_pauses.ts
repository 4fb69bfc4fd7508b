// Tells the Android player's own pauses from the other times it stops playing. react-native-video
// pauses by itself (the pause button of its picture-in-picture window, closing that window, lost
// audio focus) and shows it only by reporting "not playing", the same report it makes for a stall,
// the end of the stream, a failure and the app going to the background (after which it resumes by
// itself). The events that name those other reasons come just after the report, so a report is
// held for a moment before it counts as a pause. The hold is kept by the wall clock: in
// picture-in-picture, where only the window's buttons pause, the activity is paused and JS timers
// stand still; and a stop that the app's going away explains is dropped, not held over to the return
// (where a frozen timer would fire after AppState's "active" and pause a stream that plays on).
import type { WakeAfter } from '../wall_clock/wall_clock_contract';

/** How long a "not playing" report waits for an event that explains it otherwise. */
export const pauseSettleMs = 400;

export interface PlayerPauses {
  /** The player's own playing report. */
  playing(isPlaying: boolean): void;
  buffering(isBuffering: boolean): void;
  /** The stream ended or failed, or is being set up again: it stops, but nobody paused it. */
  halted(): void;
  pictureInPicture(active: boolean): void;
  /** The app is in front (true) or went to the background (false). */
  foreground(inFront: boolean): void;
  /** The screen's own `paused` changed. */
  pausedProp(paused: boolean): void;
  dispose(): void;
}

/**
 * `report(true)` when the player paused by itself, `report(false)` when it resumed by itself from
 * such a pause (or from any pause, in picture-in-picture, where only its window's buttons act).
 */
export function watchPlayerPauses(
  report: (paused: boolean) => void,
  start: { paused: boolean; inFront: boolean },
  wakeAfter: WakeAfter,
): PlayerPauses {
  let paused = start.paused;
  let inFront = start.inFront;
  let inPictureInPicture = false;
  // Closing the picture-in-picture window leaves the app in the background, and the player pauses.
  let pictureInPictureClosed = false;
  let isBuffering = false;
  let halted = false;
  let reportedPause = false;
  let pending: (() => void) | null = null;

  const cancel = () => {
    pending?.();
    pending = null;
  };
  // Away from the app (Home, another app, an ad), the player stops for the lifecycle and resumes by
  // itself on return; only picture-in-picture, or its window just closed, leaves the viewer's buttons.
  const away = () => !inFront && !inPictureInPicture && !pictureInPictureClosed;
  const settle = () => {
    pending = null;
    if (halted || isBuffering || paused) return;
    // In the background (not in picture-in-picture) the stop is the app's lifecycle: the player
    // resumes by itself on return, which a pause of ours would prevent.
    if (away()) return;
    reportedPause = true;
    report(true);
  };

  return {
    playing(isPlaying) {
      cancel();
      if (!isPlaying) {
        if (!halted && !isBuffering && !paused && !away()) pending = wakeAfter(pauseSettleMs, settle);
        return;
      }
      halted = false;
      isBuffering = false;
      // A report that crosses the viewer's own pause on its way is not a resume.
      if (paused && (reportedPause || inPictureInPicture)) {
        reportedPause = false;
        report(false);
      }
    },
    buffering(buffering) {
      isBuffering = buffering;
      if (buffering) cancel();
    },
    halted() {
      halted = true;
      cancel();
    },
    pictureInPicture(active) {
      inPictureInPicture = active;
      if (!active && !inFront) pictureInPictureClosed = true;
    },
    foreground(front) {
      inFront = front;
      if (front) pictureInPictureClosed = false;
      // A report held as the app goes away is the lifecycle's.
      else if (away()) cancel();
    },
    pausedProp(value) {
      paused = value;
      if (!value) reportedPause = false;
    },
    dispose: cancel,
  };
}
