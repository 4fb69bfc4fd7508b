// Notification taps against the app's real navigation: MyApp with both stacks, the splash, the league
// list and the schedule, over a stand-in HTTP client that answers like the backend.
import type { NavigationState, PartialState } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { answerEndpoints } from '../../jest/fakes/http_client';
import { tapNotification } from '../../jest/fakes/notifications';
import { configWire } from '../../jest/fixtures/config_answer';
import { currentView } from '../../jest/fakes/player_platform';
import { MyApp } from '../main';
import { rootNavigationRef } from '../navigation/routes';
import * as firebase from '../platform/firebase/firebase';
import { LocalNotificationService } from './local_notification_service';

// The system back key goes through the real back-action adapter and React Native's BackHandler.
jest.unmock('../platform/back_action/back_action');

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.mocked(firebase.getInitialMessage).mockResolvedValue(null);
  // Games never arrive: the schedule stays as it opened. Neither ad network: no banner on the way.
  answerEndpoints({
    'api/reviewCheck': configWire({ admob: false, applovin: false }),
    'api/leagues': { ok: true, response: [{ id: 4, name: 'Coastline Basketball', icon: 'images/b.png' }] },
  });
});

afterEach(() => jest.useRealTimers());

type AnyState = NavigationState | PartialState<NavigationState> | undefined;
/** Route names of a stack, each nested stack in brackets after its route. */
function routeNames(state: AnyState): unknown[] {
  return (state?.routes ?? []).flatMap((route) =>
    route.state ? [route.name, routeNames(route.state as AnyState)] : [route.name],
  );
}
const stacks = () => routeNames(rootNavigationRef.getRootState());

async function openApp() {
  render(<MyApp />);
  await act(async () => {});
  await act(async () => void jest.advanceTimersByTime(2000)); // the splash's wait
}

async function openSchedule() {
  fireEvent.press(await screen.findByRole('button', { name: 'Coastline Basketball' }));
  await act(async () => {});
}

const tap = (payload: string | null) => act(async () => tapNotification(payload));
// The system back key, as React Native's BackHandler receives it from the platform.
const pressBack = () => act(() => void DeviceEventEmitter.emit('hardwareBackPress', {}));
const exitPrompt = () => screen.queryByText('Rate Us on Google Play');

test('"Leagues" opens a new league list above the open schedule, which stays underneath', async () => {
  await openApp();
  await openSchedule();
  expect(stacks()).toEqual(['PackageInfoDetails', ['LeagueFrag', 'GameSchedule']]);

  await tap('Leagues');
  expect(stacks()).toEqual(['PackageInfoDetails', ['LeagueFrag', 'GameSchedule'], 'LeagueFrag']);

  // A league tapped in the new list opens its schedule on the same outer stack.
  await openSchedule();
  expect(stacks()).toEqual([
    'PackageInfoDetails',
    ['LeagueFrag', 'GameSchedule'],
    'LeagueFrag',
    'GameSchedule',
  ]);
});

test('a league list already showing still gets a new one on top; Back closes each, and the home prompts', async () => {
  await openApp();
  await screen.findByRole('button', { name: 'Coastline Basketball' });
  await tap('Leagues');
  await tap('Leagues');
  expect(stacks()).toEqual(['PackageInfoDetails', ['LeagueFrag'], 'LeagueFrag', 'LeagueFrag']);
  await pressBack();
  await pressBack();
  expect(stacks()).toEqual(['PackageInfoDetails', ['LeagueFrag']]);
  expect(exitPrompt()).toBeNull();
  await pressBack();
  expect(exitPrompt()).toBeOnTheScreen();
  expect(stacks()).toEqual(['PackageInfoDetails', ['LeagueFrag']]);
});

test('Back on a league list opened over the player closes it, and the player plays on', async () => {
  await openApp();
  await screen.findByRole('button', { name: 'Coastline Basketball' });
  act(() => rootNavigationRef.navigate('PlayVideo', { streamUrl: 'http://streams.example/live.m3u8' }));
  act(() => currentView().props.onPlaying(true));
  await tap('Leagues');
  expect(stacks()).toEqual(['PackageInfoDetails', ['LeagueFrag'], 'PlayVideo', 'LeagueFrag']);
  expect(currentView().props.paused).toBe(true);

  await pressBack();
  expect(stacks()).toEqual(['PackageInfoDetails', ['LeagueFrag'], 'PlayVideo']);
  expect(currentView().props.paused).toBe(false);
  expect(exitPrompt()).toBeNull();
  // The player's own Back, then the home's exit prompt.
  await pressBack();
  expect(stacks()).toEqual(['PackageInfoDetails', ['LeagueFrag']]);
  await pressBack();
  expect(exitPrompt()).toBeOnTheScreen();
});

test.each(['leagues', 'LEAGUES', ' Leagues', '', null])('payload %p opens nothing', async (payload) => {
  await openApp();
  await openSchedule();
  const before = stacks();
  await tap(payload);
  expect(stacks()).toEqual(before);
});

test('a tap before the navigation is ready, or while the splash still shows, opens nothing', async () => {
  LocalNotificationService.initialize(rootNavigationRef);
  await tap('Leagues');
  render(<MyApp />);
  await act(async () => {});
  expect(stacks()).toEqual(['PackageInfoDetails', ['Splash']]);
  await tap('Leagues');
  await act(async () => void jest.advanceTimersByTime(2000)); // the splash's wait
  expect(stacks()).toEqual(['PackageInfoDetails', ['LeagueFrag']]);
  // Once the splash has let the viewer through, a tap opens its list.
  await tap('Leagues');
  expect(stacks()).toEqual(['PackageInfoDetails', ['LeagueFrag'], 'LeagueFrag']);
});
