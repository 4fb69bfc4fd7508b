import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { adCalls } from '../jest/fakes/ads';
// Loaded here, so that the entry below only runs its own lines.
import { AppHost, backgroundHandler } from './main';
import * as firebase from './platform/firebase/firebase';
import { setSystemBarColors } from './platform/system_ui/system_ui';

const mockRegistered: ComponentType[] = [];
jest.mock('expo', () => ({
  ...jest.requireActual('expo'),
  registerRootComponent: (root: ComponentType) => mockRegistered.push(root),
}));
jest.mock('./platform/ads/ads', () => require('../jest/fakes/ads'));
jest.mock('./platform/system_ui/system_ui', () => ({ setSystemBarColors: jest.fn() }));
jest.mock('./platform/firebase/firebase');
jest.mock('./backend/check_review', () => ({ fetchPackageInfo: jest.fn(() => new Promise(() => {})) }));

test('a headless start only registers the background handler; the first root view starts up, once', async () => {
  // Loading the bundle, as a push to a closed app does: there is no view, so nothing that needs one.
  require('../index');
  expect(firebase.setBackgroundMessageHandler).toHaveBeenCalledWith(backgroundHandler);
  expect(mockRegistered).toEqual([AppHost]);
  expect(firebase.initializeFirebase).not.toHaveBeenCalled();
  expect(adCalls).toEqual([]);
  expect(setSystemBarColors).not.toHaveBeenCalled();

  // The platform mounts the root view; later it may mount it again (the activity made anew).
  jest.mocked(firebase.initializeFirebase).mockResolvedValue();
  jest.mocked(firebase.getInitialMessage).mockResolvedValue(null);
  const Root = mockRegistered[0]!;
  render(<Root />).unmount();
  await act(async () => {});
  render(<Root />);
  await act(async () => {});
  expect(firebase.initializeFirebase).toHaveBeenCalledTimes(1);
  expect(adCalls).toEqual(['AdMob initialize', 'AppLovin initialize']);
  expect(setSystemBarColors).toHaveBeenCalledTimes(1);
  expect(setSystemBarColors).toHaveBeenCalledWith('#0E1F39');
  expect(firebase.onForegroundMessage).toHaveBeenCalledTimes(1);
});
