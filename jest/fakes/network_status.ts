// A recording fake of the network status adapter. Every call lands in `networkCalls`, in order;
// `setOnline` plays the device going on or off line. Installed for every app test by
// jest/fakes/install.ts; before each test it is online, with nobody watching.
import type {
  NetworkListener,
  NetworkStatusContract,
} from '../../src/platform/network_status/network_status_contract';

export const networkCalls: string[] = [];
const listeners = new Set<NetworkListener>();
let online = true;

export function resetNetworkFake(): void {
  networkCalls.length = 0;
  listeners.clear();
  online = true;
}

/** The device goes on line (true) or off line (false); every watcher hears it. */
export function setOnline(value: boolean): void {
  online = value;
  for (const listener of [...listeners]) listener(value);
}

export const networkStatus = {
  watchNetwork(listener) {
    networkCalls.push('watch');
    listeners.add(listener);
    listener(online);
    return () => {
      networkCalls.push('unwatch');
      listeners.delete(listener);
    };
  },
} satisfies NetworkStatusContract;
