// Shows foreground push messages as local notifications on the app's own channel; a tap on one whose
// route is "Leagues" opens a new league list on the outer stack, above everything.
import { type NavigationContainerRefWithCurrent, StackActions } from '@react-navigation/native';

import type { RootStackParamList } from '../navigation/routes';
import { notifications } from '../platform/notifications/notifications';
import type { ChannelSettings, LocalNotification } from '../platform/notifications/notifications_contract';
import type { PushMessage } from '../platform/firebase/push_message';

type RootNavigation = NavigationContainerRefWithCurrent<RootStackParamList>;

export const notificationChannel: ChannelSettings = {
  id: 'vornalume',
  name: 'vornalume',
  description: 'App Notification Channel',
  importance: 'max',
  showBadge: true,
  enableLights: false,
  enableVibrate: true,
};

/** The only payload that a tap acts on. */
export const leaguesPayload = 'Leagues';

const largestId = 2 ** 31 - 1;

let rootNavigation: RootNavigation | null = null;
let channelReady: Promise<void> | null = null;
let lastId: number | null = null;
let permissionAsked = false;
let listening = false;

/**
 * The id of the next notification: the current second since the epoch, or, when that was handed out
 * already in this run, the next one after the last. Two messages in one second keep both
 * notifications instead of the second replacing the first.
 */
function nextNotificationId(): number {
  const second = Math.trunc(Date.now() / 1000);
  const id = lastId === null ? second : Math.max(second, lastId + 1);
  if (id > largestId) throw new RangeError(`notification id ${id} does not fit 32 bits`);
  lastId = id;
  return id;
}

/** Makes the app's channel once per run; an existing channel is left as it is. */
function ensureChannel(): Promise<void> {
  if (channelReady === null) {
    const attempt = notifications
      .hasChannel(notificationChannel.id)
      .then((exists) => (exists ? undefined : notifications.createChannel(notificationChannel)));
    channelReady = attempt;
    // A failed attempt is tried again with the next message.
    attempt.catch(() => {
      if (channelReady === attempt) channelReady = null;
    });
  }
  return channelReady;
}

function pushLeagueList(navigation: RootNavigation): void {
  // Aimed at the outer stack itself: the nested stack knows the league list too and would
  // otherwise take the push.
  navigation.dispatch({ ...StackActions.push('LeagueFrag'), target: navigation.getRootState()?.key });
}

/**
 * Whether the splash gate has let the viewer through: its nested stack no longer holds the splash.
 * Until then a tap opens nothing. The tap that launched the app reaches the listener as soon as it
 * listens (the library keeps it until then), and the app acts on no such tap; and no list may open
 * over the gate's boxes or get past the store-migration gate.
 */
function pastTheSplashGate(navigation: RootNavigation): boolean {
  if (!navigation.isReady()) return false;
  const gate = navigation.getRootState()?.routes.find((route) => route.name === 'PackageInfoDetails');
  const inner = gate?.state;
  return inner !== undefined && !inner.routes.some((route) => route.name === 'Splash');
}

function onNotificationTap(payload: string | null): void {
  if (payload !== leaguesPayload) return;
  const navigation = rootNavigation;
  if (navigation === null || !pastTheSplashGate(navigation)) {
    console.log('notification tap: no league list before the splash has let the viewer through');
    return;
  }
  pushLeagueList(navigation);
}

export const LocalNotificationService = {
  /** Readies the notifications and the tap handler; taps open league lists through `navigation`. */
  initialize(navigation: RootNavigation): void {
    rootNavigation = navigation;
    // Once per run: a second tap listener would open two league lists for one tap.
    if (listening) return;
    listening = true;
    notifications.showWhileInForeground();
    notifications.onTap(onNotificationTap);
    // Made now, not at the first foreground message: pushes that Firebase shows by itself while the
    // app is in the background land on this channel only once it exists. Not awaited.
    ensureChannel().catch((error: unknown) => console.warn('notification channel could not be made', error));
  },

  /** Shows one foreground push message as a local notification. Never rejects. */
  async display(message: PushMessage): Promise<void> {
    if (message.notification === null) {
      console.warn('push message without a notification part: nothing shown', message.data);
      return;
    }
    try {
      const notification: LocalNotification = {
        identifier: String(nextNotificationId()),
        title: message.notification.title,
        body: message.notification.body,
        payload: message.data.route ?? '',
        channelId: notificationChannel.id,
        priority: 'high',
        autoDismiss: true,
        sticky: false,
      };
      // The channel is made all the same: it is where the user can allow the app's notifications.
      await ensureChannel();
      const permission = await notifications.permission();
      if (permission !== 'granted') {
        console.log(
          `notification not shown (notifications are not allowed: permission ${permission}): ${notification.title ?? ''}`,
        );
        return;
      }
      await notifications.show(notification);
    } catch (error) {
      console.warn('local notification could not be shown', error);
    }
  },

  /** Asks once per run for leave to post notifications (Android 13 and later need it). */
  requestPermission(): void {
    if (permissionAsked) return;
    permissionAsked = true;
    notifications.requestPermission().catch((error: unknown) => console.warn(error));
  },

  get navigation(): RootNavigation | null {
    return rootNavigation;
  },
};
