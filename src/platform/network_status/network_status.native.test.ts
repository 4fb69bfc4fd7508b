// The Android adapter against what expo-network gives: its listener's events and its one-off read.
import { addNetworkStateListener, getNetworkStateAsync, type NetworkState } from 'expo-network';

import { watchNetwork } from './network_status.native';

// The adapter itself, not the recording fake that every other test has in its place.
jest.unmock('./network_status');

jest.mock('expo-network', () => ({ addNetworkStateListener: jest.fn(), getNetworkStateAsync: jest.fn() }));

let emit: (state: NetworkState) => void;
const remove = jest.fn();
let answerRead: (state: NetworkState) => void;

beforeEach(() => {
  jest.mocked(addNetworkStateListener).mockImplementation((listener) => {
    emit = listener;
    return { remove };
  });
  jest
    .mocked(getNetworkStateAsync)
    .mockImplementation(() => new Promise((resolve) => (answerRead = resolve)));
});

test('online only while connected with a way to the internet; the first read, then each change', async () => {
  const heard: boolean[] = [];
  const stop = watchNetwork((online) => heard.push(online));
  answerRead({ isConnected: true, isInternetReachable: true });
  await Promise.resolve();
  emit({ isConnected: false, isInternetReachable: false });
  // Connected but not yet validated (a train's captive Wi-Fi, a network just back): still offline.
  emit({ isConnected: true, isInternetReachable: false });
  emit({ isConnected: true });
  expect(heard).toEqual([true, false, false, true]);
  stop();
  expect(remove).toHaveBeenCalledTimes(1);
  emit({ isConnected: false });
  expect(heard).toHaveLength(4);
});

test('a first read that answers after a change is dropped: the change is newer', async () => {
  const heard: boolean[] = [];
  watchNetwork((online) => heard.push(online));
  emit({ isConnected: false, isInternetReachable: false });
  answerRead({ isConnected: true, isInternetReachable: true });
  await Promise.resolve();
  expect(heard).toEqual([false]);
});
