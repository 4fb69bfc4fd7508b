// The native side of React Native Firebase (its app and messaging packages) on Android, as the
// libraries' own JavaScript meets it: the TurboModules "NativeRNFBTurboApp" and
// "NativeRNFBTurboMessaging" (looked up through TurboModuleRegistry, which falls back to NativeModules
// under Jest), the shared event emitter behind the app module, and the headless JS task that the
// messaging service starts. jest/native/install.ts puts them in place for every app test.
//
// What matters of the native side is modelled:
// - the app module's constants, read once per process: NATIVE_FIREBASE_APPS lists the apps that the
//   Firebase SDK made at start-up, the default one from the build's google-services.json and none
//   without it (NativeRNFBTurboApp.kt:77-90, RCTConvertFirebase.kt:36-65); FIREBASE_RAW_JSON is
//   firebase.json's "react-native" section, built into the app (firebase-json.gradle:31-54);
// - events reach JavaScript only through the shared emitter (ReactNativeFirebaseEventEmitter.kt):
//   each is posted to the main thread, kept while JavaScript has no listener for its name or has not
//   said it is ready (259-278, 361-390), and then sent as the device event "rnfb_" + its name
//   (421-423); eventsNotifyReady, eventsAddListener and eventsRemoveListener keep that account
//   (NativeRNFBTurboApp.kt:130-172, ReactNativeFirebaseEventEmitter.kt:250-311);
// - the messaging module's constants (NativeRNFBTurboMessaging.java:114-126) are those of an app
//   that has not opted in to installation ids, and its iOS-only methods do nothing (133-156);
// - a push is serialised as ReactNativeFirebaseMessagingSerializer.remoteMessageToWritableMap does
//   (Serializer.kt:121-249): its data as a map, a notification only when the push has one, and in it
//   only the texts that are set;
// - a push that arrives while the app is in front is sent as "messaging_message_received"; one that
//   arrives while it is not starts the headless task "ReactNativeFirebaseMessagingHeadlessTask" with
//   the push (ReactNativeFirebaseMessagingReceiver.java:60-81,
//   ReactNativeFirebaseMessagingHeadlessService.java:14-28);
// - a tap on a push's notification while the app lives in the background brings the activity a new
//   intent: "messaging_notification_opened" is sent, and the push is also kept as the answer of the
//   next getInitialNotification (NativeRNFBTurboMessaging.java:441-472); a tap that starts the
//   process leaves the push in the launch intent, which getInitialNotification answers once
//   (173-215).
import { AppRegistry, DeviceEventEmitter } from 'react-native';

import firebaseJson from '../../firebase.json';
import googleServices from '../../config/google-services.demo.json';

type Bundle = Record<string, unknown>;

/** A push as FCM hands it to the app. */
export interface RemotePush {
  readonly messageId: string;
  /**
   * The push's data. Android's are always texts (Serializer.kt:146-150); the library's type admits
   * objects too, as its iOS side sends.
   */
  readonly data?: Readonly<Record<string, unknown>>;
  readonly notification?: { readonly title?: string; readonly body?: string };
  readonly sentTime?: number;
}

// The default app, as the Firebase SDK makes it from a google-services.json (the demo build's here).
const [client] = googleServices.client;
const defaultApp = {
  appConfig: { name: '[DEFAULT]', automaticDataCollectionEnabled: true },
  options: {
    apiKey: client!.api_key[0]!.current_key,
    appId: client!.client_info.mobilesdk_app_id,
    projectId: googleServices.project_info.project_id,
    databaseURL: null,
    measurementId: null,
    messagingSenderId: googleServices.project_info.project_number,
    storageBucket: googleServices.project_info.storage_bucket,
  },
};

/** The phone the app runs on; a test sets it, in a fresh module registry, before the library loads. */
export const firebaseDevice = {
  /** Whether the build carries google-services.json, from which the SDK makes the default app. */
  googleServices: true,
  /** Whether the app's activity is in front (SharedUtils.isAppInForeground) when a push arrives. */
  inFront: true,
  /** The headless tasks that the messaging service started, by id, and whether each has finished. */
  headlessTasks: new Map<number, { finished: boolean }>(),
};

const later = (step: () => void) => void Promise.resolve().then(step);

// ReactNativeFirebaseEventEmitter: the account of JavaScript's listeners, and the events kept.
const jsListeners = new Map<string, number>();
let jsReady = false;
let queued: { name: string; body: Bundle }[] = [];

function emit(event: { name: string; body: Bundle }): void {
  if (!jsListeners.has(event.name) || !jsReady) {
    queued.push(event);
    return;
  }
  DeviceEventEmitter.emit(`rnfb_${event.name}`, event.body);
}

function sendEvent(name: string, body: Bundle): void {
  later(() => emit({ name, body }));
}

function sendQueuedEvents(): void {
  later(() => {
    const waiting = queued;
    queued = [];
    waiting.forEach((event) => sendEvent(event.name, event.body));
  });
}

/** A push as remoteMessageToWritableMap writes it. */
function serialise(push: RemotePush): Bundle {
  const message: Bundle = {
    messageId: push.messageId,
    data: { ...push.data },
    ttl: 0,
    sentTime: push.sentTime ?? Date.now(),
    priority: 1,
    originalPriority: 1,
  };
  if (push.notification !== undefined) {
    const { title, body } = push.notification;
    message.notification = {
      ...(title === undefined ? {} : { title }),
      ...(body === undefined ? {} : { body }),
      android: {},
    };
  }
  return message;
}

let nextTaskId = 1;

/** A push reaches the app's receiver: an event while the app is in front, else a headless task. */
export function pushArrives(push: RemotePush): void {
  if (firebaseDevice.inFront) {
    sendEvent('messaging_message_received', serialise(push));
    return;
  }
  const taskId = nextTaskId++;
  firebaseDevice.headlessTasks.set(taskId, { finished: false });
  later(() =>
    AppRegistry.startHeadlessTask(taskId, 'ReactNativeFirebaseMessagingHeadlessTask', serialise(push)),
  );
}

// NativeRNFBTurboMessaging: the push that getInitialNotification answers next, and those answered.
let initialNotification: Bundle | null = null;
let launchPush: RemotePush | null = null;
const answeredLaunches = new Set<string>();

/** The user taps a push's notification while the app lives in the background (onNewIntent). */
export function tapPushWhileInBackground(push: RemotePush): void {
  const message = serialise(push);
  initialNotification = message;
  sendEvent('messaging_notification_opened', message);
}

/** The process starts from a tap on a push's notification: the launch intent carries the push. */
export function startFromPushTap(push: RemotePush): void {
  launchPush = push;
}

const appModule = {
  getConstants: () => ({
    NATIVE_FIREBASE_APPS: firebaseDevice.googleServices ? [defaultApp] : [],
    FIREBASE_RAW_JSON: JSON.stringify(firebaseJson['react-native']),
  }),
  eventsNotifyReady: (ready: boolean) => {
    jsReady = ready;
    sendQueuedEvents();
  },
  eventsAddListener: (name: string) => {
    jsListeners.set(name, (jsListeners.get(name) ?? 0) + 1);
    sendQueuedEvents();
  },
  eventsRemoveListener: (name: string, all: boolean) => {
    const count = jsListeners.get(name);
    if (count === undefined) return;
    if (count <= 1 || all) jsListeners.delete(name);
    else jsListeners.set(name, count - 1);
  },
  // React Native's own emitter calls these; the module keeps no account of them.
  addListener: () => {},
  removeListeners: () => {},
  setLogLevel: () => {},
};

const messagingModule = {
  getConstants: () => ({
    isAutoInitEnabled: true,
    isDeliveryMetricsExportToBigQueryEnabled: false,
    isNotificationDelegationEnabled: false,
    isInstallationIdEnabled: false,
  }),
  getInitialNotification: async (): Promise<Bundle | null> => {
    if (initialNotification !== null) {
      const message = initialNotification;
      initialNotification = null;
      return message;
    }
    if (launchPush !== null && !answeredLaunches.has(launchPush.messageId)) {
      answeredLaunches.add(launchPush.messageId);
      return serialise(launchPush);
    }
    return null;
  },
  getIsHeadless: async () => false,
  // iOS only; nothing on Android.
  signalBackgroundMessageHandlerSet: () => {},
  completeNotificationProcessing: () => {},
};

// React Native's HeadlessJsTaskSupport: the task's JavaScript says when it has finished.
const headlessTaskSupport = {
  notifyTaskFinished: (taskId: number) => {
    const task = firebaseDevice.headlessTasks.get(taskId);
    if (task !== undefined) task.finished = true;
  },
  notifyTaskRetry: async () => false,
};

export const nativeModules: Record<string, object> = {
  NativeRNFBTurboApp: appModule,
  NativeRNFBTurboMessaging: messagingModule,
  HeadlessJsTaskSupport: headlessTaskSupport,
};
