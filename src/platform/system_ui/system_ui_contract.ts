// What the screens ask of the system UI: bar colours, bars shown or hidden, keep-awake, orientation.
// Every call is made without waiting; a failure only goes to the debug log.

/**
 * Landscape-left and -right (the player), or upright portrait: the app's own orientation, which every
 * other screen has.
 */
export type OrientationSet = 'landscape' | 'portrait';

export interface SystemUiContract {
  /** The colour behind both system bars (on web: the page's background and theme colour). */
  readonly setSystemBarColors: (color: string) => void;
  /** Hides the bars as the player opens (on web: nothing, a page cannot without a tap). */
  readonly hideSystemBars: () => void;
  /** Hides the bars for the player's full-screen mode, from a tap (on web: the browser's full screen). */
  readonly hideSystemBarsImmersive: () => void;
  /** Shows the bars again (on web: leaves the browser's full screen). */
  readonly showSystemBars: () => void;
  /** Keeps the screen on until `allowScreenSleep`. */
  readonly keepScreenAwake: () => void;
  readonly allowScreenSleep: () => void;
  /** Lets the screen turn within `set` only (on web: the browser's to choose). */
  readonly allowOrientations: (set: OrientationSet) => void;
}
