// Firebase and Firebase Cloud Messaging. The web preview has no Firebase: this twin does nothing,
// except that a preview built to take the demo backend's test pushes hands them on as foreground
// messages.
import { listenForDemoPushes } from './demo_push';
import type { FirebaseContract } from './firebase_contract';

export const initializeFirebase: FirebaseContract['initializeFirebase'] = async () => {};

export const setBackgroundMessageHandler: FirebaseContract['setBackgroundMessageHandler'] = () => {};

export const getInitialMessage: FirebaseContract['getInitialMessage'] = async () => null;

export const onForegroundMessage: FirebaseContract['onForegroundMessage'] = (listener) => {
  listenForDemoPushes(listener);
};

export const onMessageOpenedApp: FirebaseContract['onMessageOpenedApp'] = () => {};
