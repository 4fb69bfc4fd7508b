// The player's hold on the phone as the libraries get it: the screen through the real Android system
// UI adapter, with expo-screen-orientation, expo-status-bar, expo-navigation-bar and expo-keep-awake
// replaced at their module boundary by recorders.
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { OrientationLock } from 'expo-screen-orientation';
import { Text } from 'react-native';

import { currentView } from '../../../jest/fakes/player_platform';
import { renderScreen } from '../../../jest/render_screen';
import { rootNavigationRef as navigation } from '../../navigation/routes';
import { PlayVideo } from './play_video';

// Each library call, in order, with its arguments.
const mockLibraryCalls: unknown[][] = [];
const mockFailing = new Set<string>();
function mockRecorder(name: string) {
  return (...args: unknown[]) => {
    mockLibraryCalls.push([name, ...args]);
    return mockFailing.has(name) ? Promise.reject(new Error(`${name} refused`)) : Promise.resolve();
  };
}

// The real Android system UI adapter, over the recorders below.
jest.unmock('../../platform/system_ui/system_ui');
jest.mock('expo-screen-orientation', () => ({
  ...jest.requireActual('expo-screen-orientation'),
  lockAsync: mockRecorder('lockAsync'),
}));
jest.mock('expo-status-bar', () => ({
  setStatusBarHidden: mockRecorder('setStatusBarHidden'),
  setStatusBarStyle: mockRecorder('setStatusBarStyle'),
}));
jest.mock('expo-navigation-bar', () => ({
  setVisibilityAsync: mockRecorder('setVisibilityAsync'),
  setStyle: mockRecorder('setStyle'),
}));
jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: mockRecorder('activateKeepAwakeAsync'),
  deactivateKeepAwake: mockRecorder('deactivateKeepAwake'),
}));
jest.mock('expo-system-ui', () => ({ setBackgroundColorAsync: mockRecorder('setBackgroundColorAsync') }));

let logged: string[];
beforeEach(() => {
  mockLibraryCalls.length = 0;
  mockFailing.clear();
  logged = [];
  jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => void logged.push(String(parts[0])));
});

function Leagues() {
  return <Text>leagues</Text>;
}

/** The player pushed over a stand-in, under strict mode as the app runs. */
function openPlayer() {
  renderScreen({ LeagueFrag: Leagues, PlayVideo });
  act(() => navigation.navigate('PlayVideo', { streamUrl: 'http://streams.example/live.m3u8' }));
  act(() => currentView().props.onPlaying(true));
}

/** Lets the adapter's handling of rejected calls run. */
const settled = () => act(async () => {});

const keepAwake = ['activateKeepAwakeAsync', 'velvane-player'];
const allowSleep = ['deactivateKeepAwake', 'velvane-player'];
const barsHidden = [
  ['setStatusBarHidden', true, 'none'],
  ['setVisibilityAsync', 'hidden'],
];
const barsShown = [
  ['setStatusBarHidden', false, 'none'],
  ['setVisibilityAsync', 'visible'],
];
const landscape = ['lockAsync', OrientationLock.LANDSCAPE];
// Upright only, as the app's manifest has it (`portrait`) for every other screen: Android's sensor
// portrait (OrientationLock.PORTRAIT) would let them turn upside down after the first player.
const portrait = ['lockAsync', OrientationLock.PORTRAIT_UP];

// Keep-awake reaches the library only when it changes: the screen that may already sleep (the viewer
// left full screen) is not let sleep again. Each step waits for the library's answers.
test.each([
  ['as opened', [], [allowSleep], [keepAwake, ...barsHidden, landscape]],
  ['after the viewer left full screen', ['Full screen', 'Exit full screen'], [], [...barsShown, landscape]],
])(
  'covered, the player turns back to upright portrait, shows the bars and lets the screen sleep; in front again it holds them %s',
  async (_case, presses, sleepOnCover, retaken) => {
    openPlayer();
    // Strict mode opens, cleans up and opens again, as the app does in development; keep-awake, still
    // being granted when it is given back and asked for again, goes to the library once.
    expect(mockLibraryCalls).toEqual([
      keepAwake,
      ...barsHidden,
      landscape,
      portrait,
      ...barsShown,
      ...barsHidden,
      landscape,
    ]);
    await settled();
    if (presses.length > 0) fireEvent.press(screen.getByRole('button', { name: 'Show controls' }));
    for (const name of presses) fireEvent.press(screen.getByRole('button', { name }));
    await settled();

    mockLibraryCalls.length = 0;
    act(() => navigation.dispatch(StackActions.push('LeagueFrag')));
    expect(mockLibraryCalls).toEqual([portrait, ...barsShown, ...sleepOnCover]);
    await settled();
    mockLibraryCalls.length = 0;
    act(() => navigation.goBack());
    expect(mockLibraryCalls).toEqual(retaken);
    await settled();
    mockLibraryCalls.length = 0;
    act(() => navigation.goBack());
    expect(mockLibraryCalls).toEqual([portrait, ...barsShown, ...sleepOnCover]);
  },
);

test('a call the platform refuses is logged, and the other calls still run', async () => {
  openPlayer();
  await settled();
  mockFailing.add('lockAsync');
  mockLibraryCalls.length = 0;
  act(() => navigation.dispatch(StackActions.push('LeagueFrag')));
  await settled();
  expect(mockLibraryCalls).toEqual([portrait, ...barsShown, allowSleep]);
  expect(logged).toEqual(['system ui: allow portrait failed']);
});
