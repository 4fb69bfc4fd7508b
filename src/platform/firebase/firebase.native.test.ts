// The Android adapter over React Native Firebase's own JavaScript (its app and messaging packages),
// whose native side is faked in jest/native/react_native_firebase.ts: the default app that the build
// brings, and the pushes that the native side hands on. Each test is a new process: a fresh module
// registry, with a native side as fresh as a new process has.
import type * as FirebaseNative from '../../../jest/native/react_native_firebase';
import type * as Adapter from './firebase.native';
import type { PushMessage } from './push_message';

// The adapter itself, not the automock that every other test has in its place.
jest.unmock('./firebase');

const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

type Device = Partial<typeof FirebaseNative.firebaseDevice>;

function newProcess(device: Device = {}) {
  jest.resetModules();
  const native = require('../../../jest/native/react_native_firebase') as typeof FirebaseNative;
  Object.assign(native.firebaseDevice, device);
  return { native, firebase: require('./firebase.native') as typeof Adapter };
}

type App = ReturnType<typeof newProcess>;

test('initialises over the default app that google-services.json makes; without one it rejects', async () => {
  await expect(newProcess().firebase.initializeFirebase()).resolves.toBeUndefined();

  const { firebase } = newProcess({ googleServices: false });
  const noApp = "No Firebase App '[DEFAULT]' has been created";
  await expect(firebase.initializeFirebase()).rejects.toThrow(noApp);
  // Messaging needs the default app too: registering the handler throws, which start-up catches.
  expect(() => firebase.setBackgroundMessageHandler(async () => {})).toThrow(noApp);
});

const derby: FirebaseNative.RemotePush = {
  messageId: '0:1700000000000000%derby',
  notification: { title: 'Derby tonight', body: 'Kick-off at 20:00' },
  // The library's type admits values that are not texts; the app reads texts only.
  data: { league: 'premier', minute: 90, teams: { home: 'Harbour' } },
};
const derbyMessage: PushMessage = {
  notification: { title: 'Derby tonight', body: 'Kick-off at 20:00' },
  data: { league: 'premier' },
};

const ways: readonly [string, (app: App, push: FirebaseNative.RemotePush) => Promise<unknown[]>][] = [
  [
    'a push while the app is in front, to the foreground listener',
    async ({ native, firebase }, push) => {
      const heard: PushMessage[] = [];
      firebase.onForegroundMessage((message) => heard.push(message));
      native.pushArrives(push);
      await settled();
      return heard;
    },
  ],
  [
    'a tap on its notification while the app is in the background, to the opened listener',
    async ({ native, firebase }, push) => {
      const heard: PushMessage[] = [];
      firebase.onMessageOpenedApp((message) => heard.push(message));
      native.tapPushWhileInBackground(push);
      await settled();
      return heard;
    },
  ],
  [
    'the tap that started the app, as the initial message, once',
    async ({ native, firebase }, push) => {
      native.startFromPushTap(push);
      return [await firebase.getInitialMessage(), await firebase.getInitialMessage()];
    },
  ],
];

test.each(ways)('%s', async (_way, receive) => {
  const app = newProcess();
  const answers = await receive(app, derby);
  expect(answers[0]).toEqual(derbyMessage);
  expect(answers.slice(1)).toEqual(answers.length > 1 ? [null] : []);
});

test.each<[string, FirebaseNative.RemotePush, PushMessage]>([
  [
    'a data push has no notification',
    { messageId: '1', data: { score: '2-1' } },
    { notification: null, data: { score: '2-1' } },
  ],
  [
    'a notification with a title only has no body',
    { messageId: '2', notification: { title: 'Goal' } },
    { notification: { title: 'Goal', body: null }, data: {} },
  ],
])('%s', async (_case, push, message) => {
  const app = newProcess();
  const [answer] = await ways[0]![1](app, push);
  expect(answer).toEqual(message);
});

test('nothing started the app: the initial message is null', async () => {
  await expect(newProcess().firebase.getInitialMessage()).resolves.toBeNull();
});

test('a push while the app is not in front runs the background handler in the headless task', async () => {
  const { native, firebase } = newProcess({ inFront: false });
  const handled: PushMessage[] = [];
  const foreground = jest.fn();
  firebase.setBackgroundMessageHandler(async (message) => void handled.push(message));
  firebase.onForegroundMessage(foreground);
  native.pushArrives(derby);
  await settled();
  expect(handled).toEqual([derbyMessage]);
  expect(foreground).not.toHaveBeenCalled();
  expect([...native.firebaseDevice.headlessTasks.values()]).toEqual([{ finished: true }]);
});
