// What a media app does when the phone's audio changes under it, on Android: headphones that come
// out (the output becomes "noisy") pause playback, so the stream does not go on through the
// loudspeaker; a loss of audio focus (a ringing call, another app's sound) pauses it, and focus
// coming back resumes it if it was playing when focus went. react-native-video only reports both
// (onAudioBecomingNoisy, onAudioFocusChanged). It pauses by itself only when focus is lost for good,
// and then gives up its focus, so no focus comes back to resume; it never resumes by itself.

export interface AudioInterruptions {
  /** The audio output became noisy: headphones unplugged, a Bluetooth headset gone. */
  becameNoisy(): void;
  /** The library's report: the app lost audio focus (false) or got it back (true). */
  focusChanged(hasFocus: boolean): void;
  /** The app is in front (true) or went to the background (false). */
  foreground(inFront: boolean): void;
  pictureInPicture(active: boolean): void;
  /** The screen's own `paused` changed. */
  pausedProp(paused: boolean): void;
}

/**
 * `report(true)` when playback is to pause, `report(false)` when it is to resume. A resume that comes
 * while the app is in the background (and not in picture-in-picture) waits for the return: playing
 * there would be heard from an app the viewer has left.
 */
export function watchAudioInterruptions(
  report: (paused: boolean) => void,
  start: { paused: boolean; inFront: boolean },
): AudioInterruptions {
  let paused = start.paused;
  let inFront = start.inFront;
  let inPictureInPicture = false;
  let resumeWhenFocusReturns = false;
  let resumeOnReturn = false;

  return {
    becameNoisy() {
      resumeWhenFocusReturns = false;
      resumeOnReturn = false;
      // Also when paused already: whoever would resume it later (focus back, the screen in front
      // again) is to leave it paused.
      report(true);
    },
    focusChanged(hasFocus) {
      if (!hasFocus) {
        if (paused) return;
        resumeWhenFocusReturns = true;
        report(true);
        return;
      }
      if (!resumeWhenFocusReturns) return;
      resumeWhenFocusReturns = false;
      if (inFront || inPictureInPicture) report(false);
      else resumeOnReturn = true;
    },
    foreground(front) {
      inFront = front;
      if (!front || !resumeOnReturn) return;
      resumeOnReturn = false;
      report(false);
    },
    pictureInPicture(active) {
      inPictureInPicture = active;
    },
    pausedProp(value) {
      paused = value;
      // The viewer played on: nothing is waiting to resume any more.
      if (!value) {
        resumeWhenFocusReturns = false;
        resumeOnReturn = false;
      }
    },
  };
}
