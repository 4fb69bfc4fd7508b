import { act, render } from '@testing-library/react-native';
import { StrictMode } from 'react';

import { requestsFor } from '../jest/fakes/http_client';
import { MyApp, main, type StartupServices } from './main';
import { rootNavigationRef } from './navigation/routes';
import * as firebase from './platform/firebase/firebase';
import type { PushListener, PushMessage } from './platform/firebase/push_message';
import { LocalNotificationService } from './services/local_notification_service';

function recordingServices(firebaseOutcome: Promise<void>) {
  const calls: string[] = [];
  const services: StartupServices = {
    initializeFirebase: () => {
      calls.push('initializeFirebase');
      return firebaseOutcome;
    },
    // The ad SDKs never answer here: start-up must not wait for them.
    initializeAdMob: () => {
      calls.push('initializeAdMob');
      return new Promise(() => {});
    },
    initializeAppLovin: () => {
      calls.push('initializeAppLovin');
      return Promise.reject(new Error('no AppLovin'));
    },
    showRoot: (root) => calls.push(`showRoot:${root === MyApp ? 'MyApp' : 'other'}`),
    setSystemBarColors: (color) => calls.push(`setSystemBarColors:${color}`),
  };
  return { calls, services };
}

describe('start-up', () => {
  test('runs its steps in order, waiting only for Firebase', async () => {
    let firebaseReady!: () => void;
    const { calls, services } = recordingServices(new Promise((resolve) => (firebaseReady = resolve)));
    const started = main(services);
    await Promise.resolve();
    expect(calls).toEqual(['initializeFirebase']);
    firebaseReady();
    await started;
    expect(calls).toEqual([
      'initializeFirebase',
      'initializeAdMob',
      'initializeAppLovin',
      'showRoot:MyApp',
      'setSystemBarColors:#0E1F39',
    ]);
  });

  test('a Firebase failure is logged and the app starts without push', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { calls, services } = recordingServices(Promise.reject(new Error('no google-services.json')));
    await main(services);
    expect(calls.slice(1)).toEqual([
      'initializeAdMob',
      'initializeAppLovin',
      'showRoot:MyApp',
      'setSystemBarColors:#0E1F39',
    ]);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('without push'), expect.any(Error));
  });
});

describe('MyApp', () => {
  test('wires notifications and push once per process, routing foreground messages to the notification service', async () => {
    const { services } = recordingServices(Promise.resolve());
    await main(services);
    jest.mocked(firebase.getInitialMessage).mockResolvedValue(null);
    const initialize = jest.spyOn(LocalNotificationService, 'initialize');
    const display = jest.spyOn(LocalNotificationService, 'display').mockResolvedValue();
    // Strict mode runs the first effects twice, and a root made anew (the activity recreated while
    // the process lives on) mounts MyApp again: the wiring still runs once.
    const first = render(
      <StrictMode>
        <MyApp />
      </StrictMode>,
    );
    await act(async () => {});
    first.unmount();
    render(<MyApp />);
    await act(async () => {});

    expect(initialize).toHaveBeenCalledTimes(1);
    expect(initialize).toHaveBeenCalledWith(rootNavigationRef);
    expect(firebase.getInitialMessage).toHaveBeenCalledTimes(1);
    expect(firebase.onForegroundMessage).toHaveBeenCalledTimes(1);
    expect(firebase.onMessageOpenedApp).toHaveBeenCalledTimes(1);
    // Start-up itself makes no backend request: the requests are the splash's, one per splash shown.
    expect(requestsFor('api/reviewCheck')).toBe(2);

    const message: PushMessage = {
      notification: { title: 'Kick-off', body: 'Now live' },
      data: { route: 'Leagues' },
    };
    const onForeground = jest.mocked(firebase.onForegroundMessage).mock.calls[0]?.[0] as PushListener;
    onForeground(message);
    expect(display).toHaveBeenCalledWith(message);
  });
});
