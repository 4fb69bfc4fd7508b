// An overlay (a dialog, the drawer, a menu) that takes the back action while it is open: Back closes
// it, and the screen under it stays.
import { useEffect, useLayoutEffect, useRef } from 'react';

import { type BackLayer, subscribeBackAction } from '../../platform/back_action/back_action';

/** While `active`, the back action goes to `handler` and is taken; the newest handler is called. */
export function useBackActionWhile(active: boolean, handler: () => void, layer: BackLayer = 'overlay'): void {
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!active) return;
    return subscribeBackAction(() => {
      latest.current();
      return true;
    }, layer);
  }, [active, layer]);
}
