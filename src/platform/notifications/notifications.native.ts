// Local notifications on Android, through expo-notifications. Its own messaging service stays below
// Firebase's (priority -1), so it never sees push messages: it only shows what the app hands it.
import * as Notifications from 'expo-notifications';

import type { ChannelSettings, LocalNotification, NotificationsContract } from './notifications_contract';

const importance = { max: Notifications.AndroidImportance.MAX } as const;
const priority = { high: Notifications.AndroidNotificationPriority.HIGH } as const;

/**
 * Whether a tapped notification is one the app showed itself. Ours are shown at once on a channel, so
 * the library reports their trigger as the channel alone, without a type; a push that Firebase
 * showed comes with the type "push". Any other type is a kind the app never schedules.
 */
function isOwnNotification(trigger: unknown): boolean {
  if (trigger === null || trigger === undefined) return true;
  if (typeof trigger !== 'object') return false;
  const type: unknown = (trigger as { type?: unknown }).type;
  return type === undefined || type === 'channel';
}

export const notifications: NotificationsContract = {
  showWhileInForeground() {
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: false,
        priority: priority.high,
      }),
    });
  },

  // A tap reaches this listener also while the app is in the foreground: the library's Android side
  // sends every tap on a notification it showed through its forwarding activity and its broadcast
  // receiver to the running JavaScript, with no foreground check on that way. It also hands over taps
  // on pushes that Firebase showed by itself while the app was in the background, with all of the
  // push's data ("route" too) and a trigger of type "push"; those only bring the app back.
  onTap(listener) {
    Notifications.addNotificationResponseReceivedListener((response) => {
      if (response.actionIdentifier !== Notifications.DEFAULT_ACTION_IDENTIFIER) return;
      if (!isOwnNotification(response.notification.request.trigger)) return;
      const route: unknown = response.notification.request.content.data?.route;
      listener(typeof route === 'string' ? route : null);
    });
  },

  async hasChannel(channelId) {
    return (await Notifications.getNotificationChannelAsync(channelId)) !== null;
  },

  async createChannel(channel: ChannelSettings) {
    await Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      description: channel.description,
      importance: importance[channel.importance],
      showBadge: channel.showBadge,
      enableLights: channel.enableLights,
      enableVibrate: channel.enableVibrate,
    });
  },

  async show(notification: LocalNotification) {
    await Notifications.scheduleNotificationAsync({
      identifier: notification.identifier,
      content: {
        title: notification.title,
        body: notification.body,
        data: { route: notification.payload },
        priority: priority[notification.priority],
        autoDismiss: notification.autoDismiss,
        sticky: notification.sticky,
      },
      // A trigger that names only the channel shows the notification at once on it.
      trigger: { channelId: notification.channelId },
    });
  },

  async permission() {
    return (await Notifications.getPermissionsAsync()).status;
  },

  async requestPermission() {
    // POST_NOTIFICATIONS on Android 13 and later; granted without asking on older versions.
    await Notifications.requestPermissionsAsync();
  },
};
