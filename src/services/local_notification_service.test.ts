/*
 * Checks the local notification service against a fake notification module that records its calls
 * in order. Before each test both are loaded anew, so what the service remembers for a run starts
 * empty, and the assertions read the recorded calls through `shown` and `callNames`. `Date.now` is
 * held at a chosen instant because notification ids come from the current second. Failures are
 * injected with `failNext` and must end up in the log; a `display` that meets one still resolves.
 */
import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from '../navigation/routes';
import type { PushMessage } from '../platform/firebase/push_message';

/**
 * These are types only and vanish at run time, so they load neither module before the registry is
 * reset.
 */
type Fake = typeof import('../../jest/fakes/notifications');
type Service = typeof import('./local_notification_service');

// Each test gets a fresh run: new service state, an empty call record and a device without channels.
let fake: Fake;
let service: Service['LocalNotificationService'];
let warn: jest.SpyInstance;
/**
 * One spy serves the whole file; `beforeEach` sets its time again, so a test that moves the clock
 * does not affect the next.
 */
const now = jest.spyOn(Date, 'now');
const second = 1_766_300_000; // a second in December 2025

// The reset must come before both `require` calls. The service then finds the same fresh fake that
// the test holds; a static import would carry the channel and id state from one test into the
// next.
beforeEach(() => {
  jest.resetModules();
  fake = require('../../jest/fakes/notifications');
  service = (require('./local_notification_service') as Service).LocalNotificationService;
  // The extra 250 ms show that the id drops the fraction: 1,766,300,000,250 ms becomes
  // 1,766,300,000.
  now.mockReturnValue(second * 1000 + 250);
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});

/**
 * The ref is not attached to a navigator: the tests check that listening for taps starts, not
 * where a tap leads.
 */
const initialize = () => service.initialize(createNavigationContainerRef<RootStackParamList>());
/** Lets the calls that were started without waiting finish. */
const settled = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Without a route the key is left out altogether, not set to undefined.
 */
const message = (route?: string, title = 'Derby tonight'): PushMessage => ({
  notification: { title, body: 'Kick-off at 20:00' },
  data: route === undefined ? {} : { route },
});

/**
 * `flatMap` filters and narrows in one step, since the notification is read only from `show`
 * entries.
 */
const shown = () => fake.notificationCalls.flatMap((c) => (c.call === 'show' ? [c.notification] : []));
const callNames = () => fake.notificationCalls.map((c) => c.call);

const appChannel = {
  id: 'vornalume',
  name: 'vornalume',
  description: 'App Notification Channel',
  importance: 'max',
  showBadge: true,
  enableLights: false,
  enableVibrate: true,
};

describe('initialize and the channel', () => {
  // The whole list is compared, so this also fixes the order: foreground display and the tap
  // listener come before any channel work.
  test('initialize makes foreground notifications show, listens for taps and makes the channel, once per run', async () => {
    initialize();
    initialize();
    await settled();
    expect(fake.notificationCalls).toEqual([
      { call: 'showWhileInForeground' },
      { call: 'onTap' },
      { call: 'hasChannel', channelId: 'vornalume' },
      { call: 'createChannel', channel: appChannel },
    ]);
    // Messages later find it made.
    await service.display(message());
    // The first four calls belong to `initialize`. A lone `show` after them means that `display`
    // did not check the channel again.
    expect(callNames().slice(4)).toEqual(['show']);
  });

  test('an existing channel is left as it is', async () => {
    fake.existingChannels.add('vornalume');
    initialize();
    await settled();
    await service.display(message());
    expect(callNames()).toEqual(['showWhileInForeground', 'onTap', 'hasChannel', 'show']);
  });

  // `slice(2)` skips the foreground and tap calls. A failed attempt is not remembered as done, so
  // the first message repeats both the check and the creation before it shows.
  test('a channel that cannot be made at the start is logged, and the first message tries again', async () => {
    fake.failNext('createChannel', new Error('channel service down'));
    initialize();
    await settled();
    expect(warn).toHaveBeenCalledWith('notification channel could not be made', expect.any(Error));
    await service.display(message());
    expect(callNames().slice(2)).toEqual([
      'hasChannel',
      'createChannel',
      'hasChannel',
      'createChannel',
      'show',
    ]);
  });

  test('without initialize the first message makes the channel, once per run', async () => {
    await service.display(message('Leagues'));
    await service.display(message());
    expect(fake.notificationCalls.slice(0, 2)).toEqual([
      { call: 'hasChannel', channelId: 'vornalume' },
      { call: 'createChannel', channel: appChannel },
    ]);
    expect(callNames().slice(2)).toEqual(['show', 'show']);
  });

  // The first `hasChannel` stands alone in the list because its failure ended that display before
  // the channel was created or anything shown.
  test('a failed check is logged, nothing is shown, and the next message tries again', async () => {
    fake.failNext('hasChannel', new Error('channel service down'));
    await expect(service.display(message())).resolves.toBeUndefined();
    expect(shown()).toEqual([]);
    expect(warn).toHaveBeenCalledWith('local notification could not be shown', expect.any(Error));
    await service.display(message());
    expect(callNames()).toEqual(['hasChannel', 'hasChannel', 'createChannel', 'show']);
  });
});

describe('display', () => {
  test('shows the message on the channel with the current second as its id', async () => {
    await service.display(message('Leagues'));
    expect(shown()).toEqual([
      {
        identifier: String(second),
        title: 'Derby tonight',
        body: 'Kick-off at 20:00',
        payload: 'Leagues',
        channelId: 'vornalume',
        priority: 'high',
        autoDismiss: true,
        sticky: false,
      },
    ]);
  });

  // Other data keys do not reach the payload: `{ other: 'x' }` gives an empty string, whereas null
  // texts are not turned into empty ones.
  test('a message without a route gets an empty payload; null texts pass as they are', async () => {
    await service.display({ notification: { title: null, body: null }, data: { other: 'x' } });
    expect(shown()[0]).toMatchObject({ title: null, body: null, payload: '' });
  });

  // An id is the current second or the last id plus one, whichever is larger. With the clock
  // standing still, the first three get +0, +1 and +2; at +1 the fourth still gets +3; at +9 the
  // clock is ahead again and the fifth gets +9.
  test('messages in the same second get ids of their own, also when their displays overlap', async () => {
    await Promise.all([
      service.display(message(undefined, 'one')),
      service.display(message(undefined, 'two')),
    ]);
    await service.display(message(undefined, 'three'));
    now.mockReturnValue((second + 1) * 1000);
    await service.display(message(undefined, 'four')); // its second was handed out already
    now.mockReturnValue((second + 9) * 1000);
    await service.display(message(undefined, 'five'));
    expect(shown().map((n) => [n.title, n.identifier])).toEqual([
      ['one', String(second)],
      ['two', String(second + 1)],
      ['three', String(second + 2)],
      ['four', String(second + 3)],
      ['five', String(second + 9)],
    ]);
  });

  test('a failing show is logged and display still completes', async () => {
    fake.failNext('show', new Error('notifications are blocked'));
    await expect(service.display(message())).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith(
      'local notification could not be shown',
      expect.objectContaining({ message: 'notifications are blocked' }),
    );
  });

  // The permission is looked at for each message, so the same service shows the next one once it
  // is granted, without another `initialize`. The channel is made even while notifications are not
  // allowed.
  test.each(['denied', 'undetermined'] as const)(
    'with the permission %s nothing is shown, the log says why, and the channel is made',
    async (permission) => {
      const log = jest.spyOn(console, 'log').mockImplementation(() => {});
      fake.setPermission(permission);
      await expect(service.display(message('Leagues'))).resolves.toBeUndefined();
      expect(callNames()).toEqual(['hasChannel', 'createChannel']);
      expect(log).toHaveBeenCalledWith(
        `notification not shown (notifications are not allowed: permission ${permission}): Derby tonight`,
      );
      // Allowed later in the system settings: the next message shows.
      fake.setPermission('granted');
      await service.display(message());
      expect(shown()).toHaveLength(1);
    },
  );

  // A route alone is not enough to show something: the title and body come from the notification
  // part, which is null here.
  test('a data-only message shows nothing and says so in the log', async () => {
    await service.display({ notification: null, data: { route: 'Leagues' } });
    expect(callNames()).not.toContain('show');
    expect(warn).toHaveBeenCalledWith('push message without a notification part: nothing shown', {
      route: 'Leagues',
    });
  });

  test('an id beyond 32 bits shows nothing and is logged', async () => {
    // 2 ** 31 is 2,147,483,648, one more than the largest signed 32-bit integer, so this is the
    // first second that no longer fits as an id. The RangeError is logged like a failing `show`
    // and does not reach the caller.
    now.mockReturnValue(2 ** 31 * 1000); // 2038-01-19T03:14:08Z
    await service.display(message());
    expect(shown()).toEqual([]);
    expect(warn).toHaveBeenCalledWith(
      'local notification could not be shown',
      expect.objectContaining({ name: 'RangeError' }),
    );
  });
});

// Nothing is awaited between the two calls, so the service has to note the first one before any
// asynchronous step; otherwise the second would ask again.
test('the permission is asked for once per run', async () => {
  service.requestPermission();
  service.requestPermission();
  expect(callNames().filter((name) => name === 'requestPermission')).toHaveLength(1);
});
