// Ending the app's process on Android, at once, with exit status 0. The app's own native module
// (added to the Android project by plugins/process_exit.ts) calls System.exit(0); react-native-exit-app
// would kill the process by a signal, and is only the stand-in for a build made without the plugin.
import { NativeModules } from 'react-native';
import RNExitApp from 'react-native-exit-app';

import { type ProcessExitModule, processExitModuleName } from './process_exit_contract';

export function exitProcess(): void {
  const own = NativeModules[processExitModuleName] as ProcessExitModule | undefined;
  if (own !== undefined) {
    own.exitWithStatusZero();
    return;
  }
  console.warn('process exit: the app was built without its exit module; ending the process by a signal');
  RNExitApp.exitApp();
}
