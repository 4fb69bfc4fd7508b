// The network status on Android: expo-network, which follows the system's default network. A
// network that the system has not validated (no way to the internet yet) counts as offline.
import { addNetworkStateListener, getNetworkStateAsync, type NetworkState } from 'expo-network';

import type { NetworkListener } from './network_status_contract';

// On Android the module's `isInternetReachable` is always a boolean: the system validated the default
// network (NetworkUtils.kt). Its `isConnected` only says whether the network's transport is one the
// module names, so a validated network over USB tethering, Thread or satellite says "not connected"
// and yet carries the stream: reachability decides.
function isOnline(state: NetworkState): boolean {
  return typeof state.isInternetReachable === 'boolean'
    ? state.isInternetReachable
    : state.isConnected !== false;
}

/** Calls `listener` soon with the current status, then at every change; returns the unsubscribe. */
export function watchNetwork(listener: NetworkListener): () => void {
  let watching = true;
  let changed = false;
  const subscription = addNetworkStateListener((state) => {
    changed = true;
    if (watching) listener(isOnline(state));
  });
  getNetworkStateAsync().then(
    (state) => {
      // A change heard meanwhile is newer than this answer.
      if (watching && !changed) listener(isOnline(state));
    },
    (error: unknown) => console.log('network status: cannot read it', error),
  );
  return () => {
    watching = false;
    subscription.remove();
  };
}
