// Ending the app's process. On Android the app's own native module does it, added to the Android
// project by plugins/process_exit.ts; the web has no process to end.

/** The name under which plugins/process_exit.ts registers the module. */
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
