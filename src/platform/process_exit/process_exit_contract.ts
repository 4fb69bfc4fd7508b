// Ending the app's process. On Android the app's own Expo module does it
// (modules/velvane-process-exit); the web has no process to end.

/**
 * The name under which the module registers itself: the name its Kotlin registers, which
 * `npm run check-kotlin` and the Android config check hold to this.
 */
export const processExitModuleName = 'VelvaneProcessExit';

/** The app's own exit module, as JavaScript sees it. */
export interface ProcessExitModule {
  /** Ends the process at once with exit status 0 (System.exit(0)). */
  exitWithStatusZero(): void;
}

export interface ProcessExitContract {
  /** Ends the app's process at once, with exit status 0. */
  readonly exitProcess: () => void;
}
