// System bars on Android. The app draws edge to edge, so both bars are transparent and show the root
// view's background; that background takes the colour, and the bars' icons turn light to stay legible.
import * as NavigationBar from 'expo-navigation-bar';
import { setStatusBarStyle } from 'expo-status-bar';
import * as SystemUI from 'expo-system-ui';

export function setSystemBarColors(color: string): void {
  void SystemUI.setBackgroundColorAsync(color);
  setStatusBarStyle('light');
  NavigationBar.setStyle('light');
}
