// The Android adapter over expo-notifications' own JavaScript, whose native side is faked in
// jest/native/expo_notifications.ts: what reaches the native modules, and the taps they send back.
// Each test is a new process: a fresh module registry, with a native side as fresh as a new process
// has.
import type * as Library from 'expo-notifications';

import type * as NotificationsNative from '../../../jest/native/expo_notifications';
import type * as Adapter from './notifications.native';

// The adapter itself, not the recording fake that every other test has in its place.
jest.unmock('./notifications');

const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

function newProcess() {
  jest.resetModules();
  return {
    notifications: (require('./notifications.native') as typeof Adapter).notifications,
    library: require('expo-notifications') as typeof Library,
    native: require('../../../jest/native/expo_notifications') as typeof NotificationsNative,
  };
}

const ownNotification = (identifier: string, payload: string) => ({
  identifier,
  title: 'Derby tonight',
  body: 'Kick-off at 20:00',
  payload,
  channelId: 'vornalume',
  priority: 'high' as const,
  autoDismiss: true,
  sticky: false,
});

test('a notification shown while in front waits for the handler, which shows it as banner and in the list', async () => {
  const { notifications, library, native } = newProcess();
  await notifications.show(ownNotification('1', ''));
  await settled();
  expect([...native.notificationDevice.shade.keys()]).toEqual([]);

  notifications.showWhileInForeground();
  await notifications.show(ownNotification('2', ''));
  await settled();
  expect([...native.notificationDevice.shade.keys()]).toEqual(['2']);
  expect(native.notificationDevice.behaviours).toEqual([
    {
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
      priority: library.AndroidNotificationPriority.HIGH,
    },
  ]);
});

test('the channel reaches the device with its maximum importance and system sound and vibration', async () => {
  const { notifications, library, native } = newProcess();
  await expect(notifications.hasChannel('vornalume')).resolves.toBe(false);
  await notifications.createChannel({
    id: 'vornalume',
    name: 'vornalume',
    description: 'App Notification Channel',
    importance: 'max',
    showBadge: true,
    enableLights: false,
    enableVibrate: true,
  });
  // No sound and no vibration pattern: the channel keeps the system's default ones.
  const channel = native.notificationDevice.channels.get('vornalume');
  expect(channel).toEqual({
    id: 'vornalume',
    name: 'vornalume',
    description: 'App Notification Channel',
    importance: library.AndroidImportance.MAX,
    showBadge: true,
    enableLights: false,
    enableVibrate: true,
  });
  expect(channel?.importance).not.toBe(5); // 5 is the library's DEFAULT, not Android's maximum
  await expect(notifications.hasChannel('vornalume')).resolves.toBe(true);
});

test('a notification reaches the scheduler under its id, at once on its channel, with the payload in data', async () => {
  const { notifications, native } = newProcess();
  await notifications.show(ownNotification('1766300000', 'Leagues'));
  expect(native.notificationDevice.scheduled).toEqual([
    {
      identifier: '1766300000',
      content: {
        title: 'Derby tonight',
        body: 'Kick-off at 20:00',
        data: { route: 'Leagues' },
        priority: 'high',
        autoDismiss: true,
        sticky: false,
      },
      trigger: { type: 'channel', channelId: 'vornalume' },
    },
  ]);
});

test('a failure of the native scheduler reaches the caller', async () => {
  const { notifications, native } = newProcess();
  native.notificationDevice.nextScheduleFailure = new Error('ERR_NOTIFICATIONS_FAILED_TO_SCHEDULE');
  await expect(notifications.show(ownNotification('1', ''))).rejects.toThrow(
    'ERR_NOTIFICATIONS_FAILED_TO_SCHEDULE',
  );
});

test('taps on the notification body hand over its route; other actions are not taps', async () => {
  const { notifications, native } = newProcess();
  const payloads: (string | null)[] = [];
  notifications.onTap((payload) => payloads.push(payload));
  const ours = (identifier: string, data: Record<string, unknown>) =>
    native.channelNotification({
      identifier,
      channelId: 'vornalume',
      content: { title: 'Derby tonight', body: 'Kick-off', data },
    });
  native.notificationDevice.shade.set('1', ours('1', { route: 'Leagues' }));
  native.notificationDevice.shade.set('2', ours('2', {}));
  native.notificationDevice.shade.set('3', ours('3', { route: 7 }));
  ['1', '2', '3'].forEach(native.tapNotification);
  native.sendResponse({ actionIdentifier: 'reply', notification: ours('4', { route: 'Leagues' }) });
  await settled();
  expect(payloads).toEqual(['Leagues', null, null]);
  // Ours dismiss themselves when tapped.
  expect(native.notificationDevice.shade.size).toBe(0);
});

describe('taps on pushes that Firebase showed while the app was in the background', () => {
  test("only taps on the app's own notifications hand over their route", async () => {
    const { notifications, native } = newProcess();
    const payloads: (string | null)[] = [];
    notifications.onTap((payload) => payloads.push(payload));
    // A push shown by Firebase comes back with a "push" trigger and the whole data of the push
    // (NotificationSerializer.toResponseBundleFromExtras).
    const pushData = { route: 'Leagues', 'google.message_id': '0:1766300000%abc', from: '481516234200' };
    const tap = (trigger: unknown, data: Record<string, unknown>) =>
      native.sendResponse({
        actionIdentifier: native.defaultAction,
        notification: { date: 0, request: { identifier: 'x', trigger, content: { data } } },
      });
    tap({ type: 'push', channelId: null }, pushData);
    tap({ type: 'date', timestamp: 1, channelId: null }, { route: 'Leagues' });
    tap({ channelId: 'vornalume' }, { route: 'Leagues' });
    tap(null, { route: 'Leagues' });
    await settled();
    expect(payloads).toEqual(['Leagues', 'Leagues']);
  });
});

test.each(['granted', 'denied', 'undetermined'] as const)(
  'the permission %s is passed on',
  async (status) => {
    const { notifications, native } = newProcess();
    native.notificationDevice.permission = status;
    await expect(notifications.permission()).resolves.toBe(status);
  },
);

test('asking for the permission lets the user answer once', async () => {
  const { notifications, native } = newProcess();
  native.notificationDevice.permission = 'undetermined';
  native.notificationDevice.userAnswer = 'denied';
  await notifications.requestPermission();
  await expect(notifications.permission()).resolves.toBe('denied');
});
