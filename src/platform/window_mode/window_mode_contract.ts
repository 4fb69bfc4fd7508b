// Whether the app shares the screen with another app, and the app's own native module that tells it
// on Android (modules/velvane-window-mode), as JavaScript sees it.

export interface WindowModeContract {
  /**
   * The app shares the screen with another (split screen, a free-form window): it stays in view
   * while the other app has the focus. False where the platform has no such mode.
   */
  readonly inMultiWindow: () => boolean;
}

/** The name under which the module registers itself (WindowModeModule.kt). */
export const windowModeModuleName = 'VelvaneWindowMode';

export interface WindowModeModule {
  /** The activity's own answer (`Activity.isInMultiWindowMode`); false while there is no activity. */
  isInMultiWindowMode(): boolean;
}
