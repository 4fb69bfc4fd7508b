// Firebase and Firebase Cloud Messaging on Android, through React Native Firebase's modular API.
import { getApp } from '@react-native-firebase/app';
import {
  getInitialNotification,
  getMessaging,
  onMessage,
  onNotificationOpenedApp,
  setBackgroundMessageHandler as setMessagingBackgroundHandler,
} from '@react-native-firebase/messaging';

import type { FirebaseContract } from './firebase_contract';
import type { PushMessage } from './push_message';

type RemoteMessage = Parameters<Parameters<typeof onMessage>[1]>[0];

function toPushMessage(message: RemoteMessage): PushMessage {
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(message.data ?? {})) {
    if (typeof value === 'string') data[key] = value;
  }
  const notification = message.notification
    ? { title: message.notification.title ?? null, body: message.notification.body ?? null }
    : null;
  return { notification, data };
}

/** The default app is configured natively from google-services.json; this checks it is there. */
export const initializeFirebase: FirebaseContract['initializeFirebase'] = async () => {
  getApp();
};

export const setBackgroundMessageHandler: FirebaseContract['setBackgroundMessageHandler'] = (handler) => {
  setMessagingBackgroundHandler(getMessaging(), (message) => handler(toPushMessage(message)));
};

export const getInitialMessage: FirebaseContract['getInitialMessage'] = async () => {
  const message = await getInitialNotification(getMessaging());
  return message ? toPushMessage(message) : null;
};

export const onForegroundMessage: FirebaseContract['onForegroundMessage'] = (listener) => {
  onMessage(getMessaging(), (message) => listener(toPushMessage(message)));
};

export const onMessageOpenedApp: FirebaseContract['onMessageOpenedApp'] = (listener) => {
  onNotificationOpenedApp(getMessaging(), (message) => listener(toPushMessage(message)));
};
