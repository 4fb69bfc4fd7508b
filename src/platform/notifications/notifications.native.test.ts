// The Android adapter against what expo-notifications takes: the library's own enums and its own
// parser for the trigger; the stand-in of jest/mocks records the calls.
import * as Notifications from 'expo-notifications';
import { parseTrigger } from 'expo-notifications/build/scheduleNotificationAsync';

import { notifications } from './notifications.native';

// The trigger parser's module loads the scheduler's native module, absent here.
jest.mock('expo-notifications/build/NotificationScheduler', () => ({ __esModule: true, default: {} }));

const library = jest.mocked(Notifications);

test('foreground notifications are shown as banner and in the list, with sound, at high priority', async () => {
  notifications.showWhileInForeground();
  const [handler] = library.setNotificationHandler.mock.calls[0]!;
  expect(await handler!.handleNotification({} as Notifications.Notification)).toEqual({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: true,
    shouldSetBadge: false,
    priority: Notifications.AndroidNotificationPriority.HIGH,
  });
});

test('the channel goes to the library with its maximum importance and system sound and vibration', async () => {
  await notifications.createChannel({
    id: 'vornalume',
    name: 'vornalume',
    description: 'App Notification Channel',
    importance: 'max',
    showBadge: true,
    enableLights: false,
    enableVibrate: true,
  });
  const [id, channel] = library.setNotificationChannelAsync.mock.calls[0]!;
  expect(id).toBe('vornalume');
  // No sound and no vibration pattern: the channel keeps the system's default ones.
  expect(channel).toEqual({
    name: 'vornalume',
    description: 'App Notification Channel',
    importance: Notifications.AndroidImportance.MAX,
    showBadge: true,
    enableLights: false,
    enableVibrate: true,
  });
  expect(channel.importance).not.toBe(5); // 5 is the library's DEFAULT, not Android's maximum
});

test.each([
  [null, false],
  [{ id: 'vornalume' }, true],
])('a channel lookup answering %p means exists: %p', async (answer, exists) => {
  library.getNotificationChannelAsync.mockResolvedValueOnce(answer as Notifications.NotificationChannel);
  await expect(notifications.hasChannel('vornalume')).resolves.toBe(exists);
});

test('a notification is shown at once on its channel, under its id, with the payload in data', async () => {
  await notifications.show({
    identifier: '1766300000',
    title: 'Derby tonight',
    body: 'Kick-off at 20:00',
    payload: 'Leagues',
    channelId: 'vornalume',
    priority: 'high',
    autoDismiss: true,
    sticky: false,
  });
  const [request] = library.scheduleNotificationAsync.mock.calls[0]!;
  expect(request).toEqual({
    identifier: '1766300000',
    content: {
      title: 'Derby tonight',
      body: 'Kick-off at 20:00',
      data: { route: 'Leagues' },
      priority: Notifications.AndroidNotificationPriority.HIGH,
      autoDismiss: true,
      sticky: false,
    },
    trigger: { channelId: 'vornalume' },
  });
  expect(parseTrigger(request.trigger)).toEqual({ type: 'channel', channelId: 'vornalume' });
});

test('a failure of the library reaches the caller', async () => {
  library.scheduleNotificationAsync.mockRejectedValueOnce(new Error('ERR_NOTIFICATIONS_FAILED_TO_SCHEDULE'));
  await expect(
    notifications.show({
      identifier: '1',
      title: null,
      body: null,
      payload: '',
      channelId: 'vornalume',
      priority: 'high',
      autoDismiss: true,
      sticky: false,
    }),
  ).rejects.toThrow('ERR_NOTIFICATIONS_FAILED_TO_SCHEDULE');
});

test('taps on the notification body hand over its route; other actions are not taps', () => {
  const payloads: (string | null)[] = [];
  notifications.onTap((payload) => payloads.push(payload));
  const [listener] = library.addNotificationResponseReceivedListener.mock.calls[0]!;
  const response = (actionIdentifier: string, data: Record<string, unknown>) =>
    ({
      actionIdentifier,
      notification: { request: { content: { data } } },
    }) as Notifications.NotificationResponse;
  listener(response(Notifications.DEFAULT_ACTION_IDENTIFIER, { route: 'Leagues' }));
  listener(response(Notifications.DEFAULT_ACTION_IDENTIFIER, {}));
  listener(response(Notifications.DEFAULT_ACTION_IDENTIFIER, { route: 7 }));
  listener(response('reply', { route: 'Leagues' }));
  expect(payloads).toEqual(['Leagues', null, null]);
});

describe('taps on pushes that Firebase showed while the app was in the background', () => {
  // The responses as the library's Android side serialises them: ours carry the channel trigger of
  // the request (NotificationSerializer.toBundle), a push shown by Firebase a "push" trigger and the
  // whole data of the push (NotificationSerializer.toResponseBundleFromExtras).
  const tap = (trigger: unknown, data: Record<string, unknown>) =>
    ({
      actionIdentifier: Notifications.DEFAULT_ACTION_IDENTIFIER,
      notification: { date: 0, request: { identifier: 'x', trigger, content: { data } } },
    }) as unknown as Notifications.NotificationResponse;

  test("only taps on the app's own notifications hand over their route", () => {
    const payloads: (string | null)[] = [];
    notifications.onTap((payload) => payloads.push(payload));
    const [listener] = library.addNotificationResponseReceivedListener.mock.calls[0]!;
    const pushData = { route: 'Leagues', 'google.message_id': '0:1766300000%abc', from: '481516234200' };
    listener(tap({ type: 'push', channelId: null }, pushData));
    listener(tap({ type: 'push', remoteMessage: {} }, pushData));
    listener(tap({ type: 'date', timestamp: 1 }, { route: 'Leagues' }));
    listener(tap({ channelId: 'vornalume' }, { route: 'Leagues' }));
    listener(tap(null, { route: 'Leagues' }));
    expect(payloads).toEqual(['Leagues', 'Leagues']);
  });
});

test.each(['granted', 'denied', 'undetermined'])('the permission %s is passed on', async (status) => {
  library.getPermissionsAsync.mockResolvedValueOnce({
    status,
    granted: status === 'granted',
  } as Notifications.NotificationPermissionsStatus);
  await expect(notifications.permission()).resolves.toBe(status);
});
