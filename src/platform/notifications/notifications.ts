// Local notifications in the web preview, through the browser's Notification API. Browsers have no
// channels (a channel counts as made once asked for), and they show nothing without the page's
// permission: then the notification goes to the debug log instead.
import type { LocalNotification, NotificationsContract } from './notifications_contract';

let tapListener: ((payload: string | null) => void) | null = null;
const createdChannels = new Set<string>();
// Shown notifications stay referenced until closed, so that a click still finds its handler.
const shown = new Map<string, Notification>();

function browserNotifications(): typeof Notification | null {
  return typeof Notification === 'undefined' ? null : Notification;
}

export const notifications: NotificationsContract = {
  showWhileInForeground() {
    // The browser shows every notification the page makes, in the foreground too.
  },

  onTap(listener) {
    tapListener = listener;
  },

  async hasChannel(channelId) {
    return createdChannels.has(channelId);
  },

  async createChannel(channel) {
    createdChannels.add(channel.id);
  },

  async show(request: LocalNotification) {
    const Browser = browserNotifications();
    if (Browser === null || Browser.permission !== 'granted') {
      console.log(`notification not shown (the page may not show notifications): ${request.title ?? ''}`);
      return;
    }
    shown.get(request.identifier)?.close();
    // The same tag replaces a notification already shown, as an Android id does.
    const notification = new Browser(request.title ?? '', {
      body: request.body ?? undefined,
      tag: request.identifier,
      data: { route: request.payload },
    });
    shown.set(request.identifier, notification);
    notification.onclose = () => {
      if (shown.get(request.identifier) === notification) shown.delete(request.identifier);
    };
    notification.onclick = () => {
      window.focus();
      notification.close();
      tapListener?.(request.payload);
    };
  },

  async permission() {
    const Browser = browserNotifications();
    if (Browser === null) return 'denied';
    return Browser.permission === 'default' ? 'undetermined' : Browser.permission;
  },

  async requestPermission() {
    const Browser = browserNotifications();
    if (Browser !== null && Browser.permission === 'default') await Browser.requestPermission();
  },
};
