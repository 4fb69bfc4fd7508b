// The Android adapter over expo-network's own JavaScript, whose native side is faked in
// jest/native/expo_network.ts: the state of the phone's default network, read once and then sent at
// each change. Each test is a new process, with a native side as fresh as a new process has.
import type * as NetworkNative from '../../../jest/native/expo_network';
import type * as Adapter from './network_status.native';

// The adapter itself, not the recording fake that every other test has in its place.
jest.unmock('./network_status');

const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

function newProcess(device: Partial<typeof NetworkNative.networkDevice> = {}) {
  jest.resetModules();
  const native = require('../../../jest/native/expo_network') as typeof NetworkNative;
  Object.assign(native.networkDevice, device);
  return { native, watchNetwork: (require('./network_status.native') as typeof Adapter).watchNetwork };
}

test('online only on a network through which Android reached the internet; the first read, then each change', async () => {
  const { native, watchNetwork } = newProcess();
  const heard: boolean[] = [];
  const stop = watchNetwork((online) => heard.push(online));
  await settled();
  const changes: readonly [NetworkNative.DefaultNetwork | null, boolean][] = [
    [null, false],
    // Connected but not yet validated (a train's captive Wi-Fi, a network just back): still offline.
    [{ transport: 'WIFI', validated: false }, false],
    [{ transport: 'CELLULAR', validated: true }, true],
    [{ transport: 'CELLULAR', validated: true, suspended: true }, false],
    [{ transport: 'VPN', validated: true }, true],
    // A transport the module has no name for (USB tethering, Thread, satellite): "not connected", and
    // yet Android reached the internet through it.
    [{ transport: 'UNKNOWN', validated: true }, true],
    [{ transport: 'UNKNOWN', validated: false }, false],
  ];
  for (const [network] of changes) {
    native.switchNetwork(network);
    await settled();
  }
  expect(heard).toEqual([true, ...changes.map(([, online]) => online)]);

  stop();
  expect(native.isObserved()).toBe(false);
  native.switchNetwork(null);
  await settled();
  expect(heard).toHaveLength(changes.length + 1);
});

test('a first read that answers after a change is dropped: the change is newer', async () => {
  const { native, watchNetwork } = newProcess({ readAnswers: 'held' });
  const heard: boolean[] = [];
  // Read on Wi-Fi; its answer is still on its way when the network goes.
  watchNetwork((online) => heard.push(online));
  native.switchNetwork(null);
  await settled();
  native.answerNetworkReads();
  await settled();
  expect(heard).toEqual([false]);
});
