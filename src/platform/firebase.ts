// Firebase and Firebase Cloud Messaging. The web preview has no Firebase: this twin does nothing.
import type { PushListener, PushMessage } from './push_message';

export async function initializeFirebase(): Promise<void> {}

export function setBackgroundMessageHandler(_handler: (message: PushMessage) => Promise<void>): void {}

export async function getInitialMessage(): Promise<PushMessage | null> {
  return null;
}

export function onForegroundMessage(_listener: PushListener): void {}

export function onMessageOpenedApp(_listener: PushListener): void {}
