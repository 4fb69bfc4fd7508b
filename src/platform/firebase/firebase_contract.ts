// What the app asks of Firebase Cloud Messaging. The Android twin is React Native Firebase; the web
// twin has no Firebase and hands on only the demo backend's test pushes.
import type { PushListener, PushMessage } from './push_message';

export interface FirebaseContract {
  /** Checks that the default Firebase app is there; rejects when it is not. */
  readonly initializeFirebase: () => Promise<void>;
  /** The handler of pushes that arrive while the app is in the background or closed. */
  readonly setBackgroundMessageHandler: (handler: (message: PushMessage) => Promise<void>) => void;
  /** The push whose notification started the app, if one did. */
  readonly getInitialMessage: () => Promise<PushMessage | null>;
  /** Calls `listener` with each push that arrives while the app is in the foreground. */
  readonly onForegroundMessage: (listener: PushListener) => void;
  /** Calls `listener` with each push whose notification brought the app back from the background. */
  readonly onMessageOpenedApp: (listener: PushListener) => void;
}
