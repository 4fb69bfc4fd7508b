// The native side of expo-notifications on Android, as the library's own JavaScript meets it: the Expo
// modules that it takes with requireNativeModule / requireOptionalNativeModule (expo-modules-core
// reads them from `globalThis.expo.modules`), each an event emitter of its own as an Expo module is.
// jest/native/install.ts puts them in place for every app test.
//
// What matters of the native side is modelled:
// - a notification the app schedules on a channel trigger is shown at once; while the app is in
//   front the library first asks the JavaScript handler ("onHandleNotification") and shows it only
//   if the handler says so (ExpoHandlingDelegate.handleNotification);
// - a tap on a shown notification dismisses it when it is `autoDismiss`, and its response, serialised
//   as NotificationSerializer.toBundle does, reaches the response listeners
//   ("onDidReceiveNotificationResponse"). The emitter keeps the last response
//   (NotificationsEmitter.kt:38-45, 67-73);
// - a response that comes before anyone listens, as the tap that started the process does, is kept
//   and handed to the first listener (NotificationManager.kt:38-55, 89-97).
// The device's channels, its shade and its answer about the permission are in `notificationDevice`.

type Bundle = Record<string, unknown>;

/** An Expo module's JavaScript object: its own event emitter (expo-modules-core's EventEmitter). */
interface ModuleObject {
  emit(eventName: string, ...args: unknown[]): void;
}

/** The response to a tap on the notification itself (NotificationResponse.DEFAULT_ACTION_IDENTIFIER). */
export const defaultAction = 'expo.modules.notifications.actions.DEFAULT';

export type PermissionStatus = 'granted' | 'denied' | 'undetermined';

export const notificationDevice = {
  /** The app's notification channels on the device, by id, as the library created them. */
  channels: new Map<string, Bundle>(),
  /** The notifications in the shade, by identifier, as the library serialises them. */
  shade: new Map<string, Bundle>(),
  /** Whether the app may post notifications; `requestPermission` answers with `userAnswer`. */
  permission: 'granted' as PermissionStatus,
  userAnswer: 'granted' as PermissionStatus,
  /** The notification requests that reached the scheduler, in order. */
  scheduled: [] as Bundle[],
  /** A failure for the scheduler's next request, as the native side rejects it. */
  nextScheduleFailure: null as Error | null,
  /** What the JavaScript handler answered for each notification that arrived while in front. */
  behaviours: [] as Bundle[],
};

/** A notification the app showed on a channel, serialised as NotificationSerializer.toBundle does. */
export function channelNotification(request: {
  identifier: string;
  channelId: string;
  content: Bundle;
  date?: number;
}): Bundle {
  const { data, ...content } = request.content;
  return {
    date: request.date ?? Date.now(),
    request: {
      identifier: request.identifier,
      trigger: { channelId: request.channelId },
      content: {
        title: null,
        subtitle: null,
        body: null,
        sound: null,
        autoDismiss: true,
        sticky: false,
        ...content,
        // The content's data travels as its JSON body, and comes back as `dataString`.
        ...(data === undefined ? {} : { dataString: JSON.stringify(data) }),
      },
    },
  };
}

const later = (answer: () => void) => void Promise.resolve().then(answer);

// NotificationsEmitter and NotificationManager: the last response, and those that wait for a listener.
const responseEvent = 'onDidReceiveNotificationResponse';
const responseListeners = new Set<ModuleObject>();
let pendingResponses: Bundle[] = [];
let lastResponse: Bundle | null = null;

function respond(response: Bundle): void {
  if (responseListeners.size === 0) {
    pendingResponses.push(response);
    return;
  }
  lastResponse = response;
  responseListeners.forEach((listener) => later(() => listener.emit(responseEvent, response)));
}

/** The user taps the notification in the shade (its body, not an action button). */
export function tapNotification(identifier: string): void {
  const notification = notificationDevice.shade.get(identifier);
  if (notification === undefined) throw new Error(`no notification ${identifier} in the shade`);
  const content = (notification.request as { content: { autoDismiss?: boolean } }).content;
  if (content.autoDismiss !== false) notificationDevice.shade.delete(identifier);
  respond({ actionIdentifier: defaultAction, notification });
}

/**
 * The process starts from a tap on a notification that an earlier run showed: the response is there
 * before the app's JavaScript has run.
 */
export function startFromTap(notification: Bundle): void {
  respond({ actionIdentifier: defaultAction, notification });
}

/** A response as the native side sends it: a tap on an action button, or on a push Firebase showed. */
export function sendResponse(response: Bundle): void {
  respond(response);
}

const emitterModule = {
  __expo_module_name__: 'ExpoNotificationsEmitter',
  startObserving(this: ModuleObject, eventName: string) {
    if (eventName !== responseEvent) return;
    responseListeners.add(this);
    const waiting = pendingResponses;
    pendingResponses = [];
    waiting.forEach(respond);
  },
  stopObserving(this: ModuleObject, eventName: string) {
    if (eventName === responseEvent) responseListeners.delete(this);
  },
  getLastNotificationResponse: () => lastResponse,
  clearLastNotificationResponse: () => {
    lastResponse = null;
  },
};

// NotificationsHandlerModule: while the app is in front, a notification waits for the handler's answer.
const handleEvent = 'onHandleNotification';
const handlers = new Set<ModuleObject>();
const awaitingBehaviour = new Map<string, Bundle>();

const handlerModule = {
  __expo_module_name__: 'ExpoNotificationsHandlerModule',
  startObserving(this: ModuleObject, eventName: string) {
    if (eventName === handleEvent) handlers.add(this);
  },
  stopObserving(this: ModuleObject, eventName: string) {
    if (eventName === handleEvent) handlers.delete(this);
  },
  handleNotificationAsync: async (
    id: string,
    behaviour: { shouldShowBanner?: boolean; shouldShowList?: boolean },
  ) => {
    notificationDevice.behaviours.push(behaviour);
    const notification = awaitingBehaviour.get(id);
    awaitingBehaviour.delete(id);
    if (
      notification !== undefined &&
      (behaviour.shouldShowBanner === true || behaviour.shouldShowList === true)
    ) {
      notificationDevice.shade.set(id, notification);
    }
  },
};

const schedulerModule = {
  __expo_module_name__: 'ExpoNotificationScheduler',
  scheduleNotificationAsync: async (identifier: string, content: Bundle, trigger: Bundle | null) => {
    notificationDevice.scheduled.push({ identifier, content, trigger });
    const failure = notificationDevice.nextScheduleFailure;
    notificationDevice.nextScheduleFailure = null;
    if (failure !== null) throw failure;
    const channelId = trigger !== null && typeof trigger.channelId === 'string' ? trigger.channelId : '';
    const notification = channelNotification({ identifier, channelId, content });
    // The app schedules while it is in front: the notification waits for the handler's answer, and
    // without a handler it is never shown (the handler task times out).
    handlers.forEach((handler) => {
      awaitingBehaviour.set(identifier, notification);
      later(() => handler.emit(handleEvent, { id: identifier, notification }));
    });
    return identifier;
  },
  getAllScheduledNotificationsAsync: async () => [],
  cancelScheduledNotificationAsync: async () => {},
  cancelAllScheduledNotificationsAsync: async () => {},
  getNextTriggerDateAsync: async () => null,
};

const channelModule = {
  __expo_module_name__: 'ExpoNotificationChannelManager',
  getNotificationChannelsAsync: async () => [...notificationDevice.channels.values()],
  getNotificationChannelAsync: async (id: string) => notificationDevice.channels.get(id) ?? null,
  setNotificationChannelAsync: async (id: string, input: Bundle) => {
    const channel = { id, ...input };
    notificationDevice.channels.set(id, channel);
    return channel;
  },
  deleteNotificationChannelAsync: async (id: string) => void notificationDevice.channels.delete(id),
};

function permissionAnswer(status: PermissionStatus): Bundle {
  return { status, granted: status === 'granted', canAskAgain: status !== 'denied', expires: 'never' };
}

const permissionsModule = {
  __expo_module_name__: 'ExpoNotificationPermissionsModule',
  getPermissionsAsync: async () => permissionAnswer(notificationDevice.permission),
  requestPermissionsAsync: async () => {
    if (notificationDevice.permission === 'undetermined')
      notificationDevice.permission = notificationDevice.userAnswer;
    return permissionAnswer(notificationDevice.permission);
  },
};

const presenterModule = {
  __expo_module_name__: 'ExpoNotificationPresenter',
  getPresentedNotificationsAsync: async () => [...notificationDevice.shade.values()],
  dismissNotificationAsync: async (identifier: string) => void notificationDevice.shade.delete(identifier),
  dismissAllNotificationsAsync: async () => notificationDevice.shade.clear(),
};

// The rest answer as an idle device's would; the app calls none of them.
const idle = (name: string, members: Record<string, unknown> = {}) => ({
  __expo_module_name__: name,
  ...members,
});

export const expoModules: Record<string, object> = {
  ExpoNotificationsEmitter: emitterModule,
  ExpoNotificationsHandlerModule: handlerModule,
  ExpoNotificationScheduler: schedulerModule,
  ExpoNotificationChannelManager: channelModule,
  ExpoNotificationPermissionsModule: permissionsModule,
  ExpoNotificationPresenter: presenterModule,
  ExpoNotificationChannelGroupManager: idle('ExpoNotificationChannelGroupManager', {
    getNotificationChannelGroupsAsync: async () => [],
    getNotificationChannelGroupAsync: async () => null,
  }),
  ExpoNotificationCategoriesModule: idle('ExpoNotificationCategoriesModule', {
    getNotificationCategoriesAsync: async () => [],
  }),
  ExpoBadgeModule: idle('ExpoBadgeModule', {
    getBadgeCountAsync: async () => 0,
    setBadgeCountAsync: async () => false,
  }),
  ExpoBackgroundNotificationTasksModule: idle('ExpoBackgroundNotificationTasksModule'),
  ExpoPushTokenManager: idle('ExpoPushTokenManager'),
  NotificationsServerRegistrationModule: idle('NotificationsServerRegistrationModule', {
    getInstallationIdAsync: async () => 'installation-id',
    getRegistrationInfoAsync: async () => null,
    setRegistrationInfoAsync: async () => {},
  }),
};
