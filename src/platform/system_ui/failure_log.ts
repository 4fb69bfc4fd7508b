// System UI calls are made without waiting and their outcome is not examined; a failure only goes to
// the debug log, naming the call.

/** The rejection handler of a system UI call: writes the failure to the debug log. */
export const ignoreFailure = (what: string) => (error: unknown) =>
  console.log(`system ui: ${what} failed`, error);
