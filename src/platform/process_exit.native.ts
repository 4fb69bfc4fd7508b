// Ending the app's process on Android, at once.
import RNExitApp from 'react-native-exit-app';

export function exitProcess(): void {
  RNExitApp.exitApp();
}
