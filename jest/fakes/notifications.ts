// A recording fake of the notifications adapter: every call lands in `notificationCalls`, in order.
// `tapNotification` plays a user's tap; `failNext` makes the next call of that name reject;
// `setPermission` sets what the device answers about posting (granted unless set). Installed for
// every app test by jest/fakes/install.ts; its records are emptied before each test.
import type {
  ChannelSettings,
  LocalNotification,
  NotificationPermissionStatus,
  NotificationsContract,
} from '../../src/platform/notifications/notifications_contract';

export type NotificationCall =
  | { readonly call: 'showWhileInForeground' }
  | { readonly call: 'onTap' }
  | { readonly call: 'hasChannel'; readonly channelId: string }
  | { readonly call: 'createChannel'; readonly channel: ChannelSettings }
  | { readonly call: 'show'; readonly notification: LocalNotification }
  | { readonly call: 'requestPermission' };

export const notificationCalls: NotificationCall[] = [];
/** Channels that exist on the fake device. */
export const existingChannels = new Set<string>();
const failures = new Map<NotificationCall['call'], Error>();
let tapListener: ((payload: string | null) => void) | null = null;
let permission: NotificationPermissionStatus = 'granted';

/** What the fake device answers when asked whether the app may post notifications. */
export function setPermission(status: NotificationPermissionStatus): void {
  permission = status;
}

/**
 * What a test reads or sets goes: the calls, the device's channels, the failures to come and the
 * permission. The tap listener stays: the app registered it, once per process, and its modules (and
 * so that registration) last as long as the test file's module registry does.
 */
export function resetNotificationsFake(): void {
  notificationCalls.length = 0;
  existingChannels.clear();
  failures.clear();
  permission = 'granted';
}

export function failNext(call: NotificationCall['call'], error: Error): void {
  failures.set(call, error);
}

export function tapNotification(payload: string | null): void {
  if (tapListener === null) throw new Error('no tap listener: initialize was not called');
  tapListener(payload);
}

function record(entry: NotificationCall): Promise<void> {
  notificationCalls.push(entry);
  const failure = failures.get(entry.call);
  failures.delete(entry.call);
  return failure === undefined ? Promise.resolve() : Promise.reject(failure);
}

export const notifications: NotificationsContract = {
  showWhileInForeground: () => void record({ call: 'showWhileInForeground' }),
  onTap: (listener) => {
    tapListener = listener;
    void record({ call: 'onTap' });
  },
  hasChannel: (channelId) =>
    record({ call: 'hasChannel', channelId }).then(() => existingChannels.has(channelId)),
  createChannel: (channel) =>
    record({ call: 'createChannel', channel }).then(() => void existingChannels.add(channel.id)),
  show: (notification) => record({ call: 'show', notification }),
  permission: async () => permission,
  requestPermission: () => record({ call: 'requestPermission' }),
};
