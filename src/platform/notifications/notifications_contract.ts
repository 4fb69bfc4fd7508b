// What the app asks of the platform's local notifications. The Android twin talks to
// expo-notifications; the web twin to the browser's Notification API.

/** A notification channel as the app declares it. Sound and vibration keep the system's defaults. */
export interface ChannelSettings {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  /** Android's maximum importance: heads-up, sound and vibration. */
  readonly importance: 'max';
  readonly showBadge: boolean;
  readonly enableLights: boolean;
  readonly enableVibrate: boolean;
}

/** One local notification, shown at once on its channel. */
export interface LocalNotification {
  /** A notification with an identifier already shown replaces that one. */
  readonly identifier: string;
  readonly title: string | null;
  readonly body: string | null;
  /** Handed back to the tap listener when the user taps the notification. */
  readonly payload: string;
  readonly channelId: string;
  readonly priority: 'high';
  /** The notification goes away when tapped. */
  readonly autoDismiss: boolean;
  readonly sticky: boolean;
}

export type NotificationPermissionStatus = 'granted' | 'denied' | 'undetermined';

export interface NotificationsContract {
  /**
   * Notifications that arrive while the app is in the foreground are shown as banners and in the
   * list, with sound, at high priority. Without this the platform shows nothing in the foreground.
   */
  showWhileInForeground(): void;
  /** Calls `listener` with the payload of each notification the user taps (null: it had none). */
  onTap(listener: (payload: string | null) => void): void;
  /** Whether a channel with this id exists already. */
  hasChannel(channelId: string): Promise<boolean>;
  createChannel(channel: ChannelSettings): Promise<void>;
  /** Resolves once the platform has taken the notification; rejects with the platform's error. */
  show(notification: LocalNotification): Promise<void>;
  /** Whether the app may post notifications now: "undetermined" until the user has answered. */
  permission(): Promise<NotificationPermissionStatus>;
  /** Asks the user for leave to post notifications, where the platform needs it. */
  requestPermission(): Promise<void>;
}
