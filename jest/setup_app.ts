// Test doubles for the native parts that cannot run under Node.
import { configure } from '@testing-library/react-native';
import * as Font from 'expo-font';

import { iconFonts } from '../src/theme/icons';
import { wallClockModuleName } from '../src/platform/wall_clock/wall_clock_contract';
import { windowModeModuleName } from '../src/platform/window_mode/window_mode_contract';
import { wallClockModule } from './fakes/wall_clock_module';
import { setPhoneDisplay } from './phone_display';
import { windowModeModule } from './fakes/window_mode_module';

// A `findBy…` or `waitFor` waits for the state it needs and goes on as soon as it shows; on a busy
// machine the first render of the whole app can take longer than the library's 1 s to get there
// (the splash's upgrade box once took longer while a CPU load ran beside the tests).
configure({ asyncUtilTimeout: 5_000 });

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// The app's own native modules, where Expo's modules are found (globalThis.expo.modules, which
// jest-expo installs): the wall-clock alarms over the phone model's native timers
// (jest/phone_lifecycle.ts), and the window mode as the phone model's activity answers (split screen).
const expoModules = (globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo.modules;
expoModules[wallClockModuleName] = wallClockModule;
expoModules[windowModeModuleName] = windowModeModule;

// An icon loads its font when it mounts and renders again once it is there; a test that ends right
// after a render would leave that update outside act(). The fonts are loaded before every test.
beforeAll(() => Font.loadAsync(iconFonts));

// Every test starts on the same phone, whatever the one before it turned or scaled.
beforeEach(() => setPhoneDisplay({}));

// Libraries' own deprecation notices, silenced by their exact text; anything else still shows.
// react-native-drawer-layout reads React Native's InteractionManager when it loads
// (src/views/InteractionManager.native.tsx).
const interactionManagerNotice =
  "InteractionManager has been deprecated and will be removed in a future release. Please refactor long tasks into smaller ones, and  use 'requestIdleCallback' instead.";
// react-native-gesture-handler's GestureDetector asks for its view's native node
// (src/handlers/gestures/GestureDetector/useViewRefHandler.ts), which React reports under StrictMode.
const findNodeHandleNotice =
  '%s is deprecated in StrictMode. %s was passed an instance of %s which is inside StrictMode. Instead, add a ref directly to the element you want to reference. Learn more about using refs safely here: https://react.dev/link/strict-mode-find-node';

// @gorhom/bottom-sheet's lists register their native scroll view (src/hooks/useScrollableSetter.ts),
// which the test renderer has none of; the sheet works without it.
const scrollableNodeNotice = "Couldn't find the scrollable node handle id!";

const warn = console.warn;
console.warn = (message: unknown, ...rest: unknown[]) => {
  if (message === interactionManagerNotice || message === scrollableNodeNotice) return;
  warn(message, ...rest);
};
const error = console.error;
console.error = (message: unknown, ...rest: unknown[]) => {
  if (message === findNodeHandleNotice && rest[0] === 'findNodeHandle') return;
  error(message, ...rest);
};
