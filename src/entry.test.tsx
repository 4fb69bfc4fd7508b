import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { adCalls, consentCalls } from '../jest/fakes/ads';
import { playerCalls } from '../jest/fakes/player_platform';
// Loaded here, so that the entry below only runs its own lines.
import { AppHost, backgroundHandler } from './main';
import * as firebase from './platform/firebase/firebase';

const mockRegistered: ComponentType[] = [];
jest.mock('expo', () => ({
  ...jest.requireActual('expo'),
  registerRootComponent: (root: ComponentType) => mockRegistered.push(root),
}));

/** Who listens to the app's comings and goings now. */
const appStateListeners = new Set<(state: AppStateStatus) => void>();
beforeEach(() => {
  jest.mocked(AppState.addEventListener).mockImplementation((_type, listener) => {
    appStateListeners.add(listener);
    return { remove: () => void appStateListeners.delete(listener) };
  });
});

test('a headless start only registers the background handler; the first root view starts up, once', async () => {
  // Loading the bundle, as a push to a closed app does: there is no view, so nothing that needs one.
  require('../index');
  expect(firebase.setBackgroundMessageHandler).toHaveBeenCalledWith(backgroundHandler);
  expect(mockRegistered).toEqual([AppHost]);
  expect(firebase.initializeFirebase).not.toHaveBeenCalled();
  expect(adCalls).toEqual([]);
  expect(consentCalls).toEqual([]);
  expect(playerCalls).toEqual([]);
  expect(appStateListeners.size).toBe(0);

  // The platform mounts the root view; later it may mount it again (the activity made anew).
  jest.mocked(firebase.initializeFirebase).mockResolvedValue();
  jest.mocked(firebase.getInitialMessage).mockResolvedValue(null);
  const Root = mockRegistered[0]!;
  const first = render(<Root />);
  await act(async () => {});
  // The consent before ads follows the app's comings and goings while the view is mounted; the
  // view's unmount, the app's end, leaves nobody listening.
  expect(appStateListeners.size).toBe(1);
  first.unmount();
  expect(appStateListeners.size).toBe(0);
  render(<Root />);
  await act(async () => {});
  expect(appStateListeners.size).toBe(1);
  expect(firebase.initializeFirebase).toHaveBeenCalledTimes(1);
  // The SDKs start once the consent platform has answered (the fake's: not required).
  expect(consentCalls.slice(0, 1)).toEqual(['consent info update']);
  expect(adCalls).toEqual(['AdMob initialize', 'AppLovin initialize']);
  expect(playerCalls).toEqual(['bar colours #0E1F39']);
  expect(firebase.onForegroundMessage).toHaveBeenCalledTimes(1);
});
