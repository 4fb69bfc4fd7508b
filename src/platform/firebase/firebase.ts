// Firebase and Firebase Cloud Messaging. The web preview has no Firebase: this twin does nothing,
// except that a preview built to take the demo backend's test pushes hands them on as foreground
// messages.
import { listenForDemoPushes } from './demo_push';
import type { PushListener, PushMessage } from './push_message';

export async function initializeFirebase(): Promise<void> {}

export function setBackgroundMessageHandler(_handler: (message: PushMessage) => Promise<void>): void {}

export async function getInitialMessage(): Promise<PushMessage | null> {
  return null;
}

export function onForegroundMessage(listener: PushListener): void {
  listenForDemoPushes(listener);
}

export function onMessageOpenedApp(_listener: PushListener): void {}
