// Stand-in for expo-network (jest-expo's own answers nothing): a device that is online and stays so.
// Tests of the network's changes use the recording fake in jest/fakes/network_status.ts.
import type { NetworkState } from 'expo-network';

export const getNetworkStateAsync = jest.fn(async (): Promise<NetworkState> => ({
  isConnected: true,
  isInternetReachable: true,
}));
export const addNetworkStateListener = jest.fn(() => ({ remove: jest.fn() }));
