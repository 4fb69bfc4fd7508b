// Who gets a back action, on every platform: overlays (dialog, sheet, drawer) before the screens under
// them, and within a layer the newest subscriber first. A subscriber that returns false passes the
// action on to the next one; when none takes it, the platform's own back goes ahead.
import type { BackLayer } from './back_action_contract';

export type BackHandlerFn = () => boolean;

export interface BackSubscribers {
  /** Adds a subscriber; the returned function removes exactly that subscription. */
  add(handler: BackHandlerFn, layer: BackLayer): () => void;
  /** Offers one back action to the subscribers in rank order; true when one of them took it. */
  dispatch(): boolean;
  readonly size: number;
}

export function createBackSubscribers(): BackSubscribers {
  // Kept in subscription order; the ranking is read backwards, overlays first.
  const entries: { readonly handler: BackHandlerFn; readonly layer: BackLayer }[] = [];
  const ranked = (layer: BackLayer) => entries.filter((entry) => entry.layer === layer).reverse();
  return {
    add(handler, layer) {
      const entry = { handler, layer };
      entries.push(entry);
      return () => {
        const index = entries.indexOf(entry);
        if (index >= 0) entries.splice(index, 1);
      };
    },
    dispatch() {
      // A copy: a subscriber may unsubscribe (or subscribe another) while it handles the action.
      for (const entry of [...ranked('overlay'), ...ranked('screen')]) {
        if (entry.handler()) return true;
      }
      return false;
    },
    get size() {
      return entries.length;
    },
  };
}
