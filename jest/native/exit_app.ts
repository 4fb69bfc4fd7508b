// The native side of react-native-exit-app on Android, as the library's own JavaScript meets it: its
// TurboModule "RNExitApp" (NativeRNExitApp.ts:9, looked up through TurboModuleRegistry, which falls back
// to NativeModules under Jest). jest/native/install.ts puts it in place for every app test.
//
// Its one method ends the process by a signal: android.os.Process.killProcess(myPid())
// (RNExitAppImpl.java:7, 15-17). Here the phone counts the kills instead.

/** What became of the app's process. */
export const exitAppDevice = {
  /** How often the process was killed by a signal. */
  signalKills: 0,
};

export const nativeModules: Record<string, object> = {
  RNExitApp: {
    exitApp: () => {
      exitAppDevice.signalKills += 1;
    },
  },
};
