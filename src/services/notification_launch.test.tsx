// Taps on the app's own notifications against expo-notifications' own JavaScript, whose native side
// (jest/native/expo_notifications.ts) keeps the response of a tap that came before anyone listened
// and hands it to the first listener, as the tap that launched the app does. The whole app runs:
// MyApp with both stacks and the splash gate, over a stand-in HTTP client that answers like the
// backend. Each test is a new process: a fresh module registry, with a native side as fresh.
import type { NavigationState, PartialState } from '@react-navigation/native';
import type * as Rtl from '@testing-library/react-native/pure';

import { configWire } from '../../jest/fixtures/config_answer';
import type * as NotificationsNative from '../../jest/native/expo_notifications';
import type * as Main from '../main';
import type * as Routes from '../navigation/routes';
import type * as HttpFake from '../../jest/fakes/http_client';
import type * as Firebase from '../platform/firebase/firebase';
import type { PushListener } from '../platform/firebase/push_message';

// The real notifications adapter over expo-notifications, not the recording fake.
jest.unmock('../platform/notifications/notifications');

const leagues = { ok: true, response: [{ id: 4, name: 'Coastline Basketball', icon: 'images/b.png' }] };

type AnyState = NavigationState | PartialState<NavigationState> | undefined;
/** Route names of a stack, each nested stack in brackets after its route. */
function routeNames(state: AnyState): unknown[] {
  return (state?.routes ?? []).flatMap((route) =>
    route.state ? [route.name, routeNames(route.state as AnyState)] : [route.name],
  );
}

let rtl: typeof Rtl | null = null;
// Each test loads the whole app afresh. The first load also transforms it, which on a cold cache (a
// fresh clone, beside the other test files) can take longer than a test is given: that is done once
// here, under a limit of its own.
beforeAll(() => {
  jest.isolateModules(() => require('../main'));
}, 180_000);
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  rtl?.cleanup();
  jest.useRealTimers();
});

/**
 * A new process whose backend answers the configuration request with `config` (the app's own
 * package unless told; null: the request fails).
 */
function newProcess(config: object | null = configWire({ admob: false, applovin: false })) {
  jest.resetModules();
  rtl = require('@testing-library/react-native/pure') as typeof Rtl;
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  const native = require('../../jest/native/expo_notifications') as typeof NotificationsNative;
  const firebase = require('../platform/firebase/firebase') as typeof Firebase;
  jest.mocked(firebase.getInitialMessage).mockResolvedValue(null);
  // Games never arrive; a failed configuration request is a refused connection.
  (require('../../jest/fakes/http_client') as typeof HttpFake).answerEndpoints({
    'api/reviewCheck': config,
    'api/leagues': leagues,
  });
  const { MyApp } = require('../main') as typeof Main;
  const { rootNavigationRef } = require('../navigation/routes') as typeof Routes;
  const { act, render } = rtl;
  let view: ReturnType<typeof render> | null = null;
  return {
    native,
    /** Whether the screen shows this text now. */
    shows: (text: string) => view!.queryByText(text) !== null,
    stacks: () => routeNames(rootNavigationRef.getRootState()),
    /** The activity starts: the root view mounts, and the splash's two seconds pass. */
    openApp: async () => {
      if (view === null) view = render(<MyApp />);
      else view.rerender(<MyApp />);
      await act(async () => {});
      await act(async () => void jest.advanceTimersByTime(2000));
    },
    /** The activity goes (Back on the home), while the process lives on: its root view unmounts. */
    closeActivity: () => view!.rerender(<></>),
    /** A push arrives while the app is in front: the app shows it, and it waits in the shade. */
    pushInFront: async (route: string) => {
      const [onForeground] = jest.mocked(firebase.onForegroundMessage).mock.calls[0] as [PushListener];
      await act(async () =>
        onForeground({ notification: { title: 'Derby tonight', body: 'Kick-off' }, data: { route } }),
      );
      const shown = [...native.notificationDevice.shade.keys()];
      expect(shown).toHaveLength(1);
      return shown[0]!;
    },
    tap: (identifier: string) => act(async () => native.tapNotification(identifier)),
    /** The taps that reached the app and opened nothing, as its debug log tells them. */
    refusedTaps: () => log.mock.calls.filter(([line]) => String(line).startsWith('notification tap:')).length,
  };
}

const home = ['PackageInfoDetails', ['LeagueFrag']];

test('a tap that launched the app opens nothing: the app starts on its splash and goes on to the home', async () => {
  const app = newProcess();
  app.native.startFromTap(
    app.native.channelNotification({
      identifier: '1766300000',
      channelId: 'vornalume',
      content: { title: 'Derby tonight', body: 'Kick-off', data: { route: 'Leagues' } },
    }),
  );
  await app.openApp();
  expect(app.stacks()).toEqual(home);
  // The tap did reach the app. (A list pushed as the navigation first becomes ready would not show
  // in the stacks here: StrictMode's second run of effects, in development only, drops it.)
  expect(app.refusedTaps()).toBe(1);
});

test('a tap that makes the activity anew, while the process lives on, opens nothing either', async () => {
  const app = newProcess();
  await app.openApp();
  const notification = await app.pushInFront('Leagues');
  app.closeActivity();
  await app.tap(notification);
  await app.openApp();
  expect(app.stacks()).toEqual(home);
  expect(app.refusedTaps()).toBe(1);
});

test('a tap while the app runs opens a new league list on top, as ever', async () => {
  const app = newProcess();
  await app.openApp();
  await app.tap(await app.pushInFront('Leagues'));
  expect(app.stacks()).toEqual([...home, 'LeagueFrag']);
});

test.each([
  ['"Network Error"', null, 'Network Error'],
  ['the upgrade box', configWire({ packageId: 'com.example.successor' }), 'Download Our Latest App'],
])('a tap while the splash shows %s opens nothing over it', async (_box, config, title) => {
  const app = newProcess(config);
  await app.openApp();
  expect(app.shows(title)).toBe(true);
  await app.tap(await app.pushInFront('Leagues'));
  expect(app.stacks()).toEqual(['PackageInfoDetails', ['Splash']]);
  expect(app.shows(title)).toBe(true);
});
