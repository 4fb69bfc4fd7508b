// The network status on web: the browser's own online flag and its online/offline events.
import type { NetworkListener } from './network_status_contract';

/** Calls `listener` at once with the current status, then at every change; returns the unsubscribe. */
export function watchNetwork(listener: NetworkListener): () => void {
  if (typeof window === 'undefined') return () => {};
  const report = () => listener(navigator.onLine);
  window.addEventListener('online', report);
  window.addEventListener('offline', report);
  report();
  return () => {
    window.removeEventListener('online', report);
    window.removeEventListener('offline', report);
  };
}
