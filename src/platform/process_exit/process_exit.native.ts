// Ending the app's process on Android, at once, with exit status 0. The app's own Expo module
// (modules/velvane-process-exit) calls System.exit(0); react-native-exit-app would kill the process
// by a signal, and is only the stand-in for a build made without the module.
import { requireOptionalNativeModule } from 'expo';
import RNExitApp from 'react-native-exit-app';

import { type ProcessExitModule, processExitModuleName } from './process_exit_contract';

const own = requireOptionalNativeModule<ProcessExitModule>(processExitModuleName);

export function exitProcess(): void {
  if (own !== null) {
    own.exitWithStatusZero();
    return;
  }
  console.warn('process exit: the app was built without its exit module; ending the process by a signal');
  RNExitApp.exitApp();
}
