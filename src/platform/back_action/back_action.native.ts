// The system back action on Android (key or gesture). One listener of ours sits on React Native's
// BackHandler while anything subscribes. BackHandler asks its newest listener first, so ours is added
// anew at every subscription and stays ahead of the navigator's own, which the navigation container
// adds when it mounts (after the effects of the screens inside it). A back that none of our
// subscribers takes returns false and goes on to the navigator.
import { BackHandler, type NativeEventSubscription } from 'react-native';

import type { BackLayer } from './back_action_contract';
import { createBackSubscribers } from './back_subscribers';

export type { BackLayer } from './back_action_contract';

const subscribers = createBackSubscribers();
let listener: NativeEventSubscription | null = null;

/**
 * While subscribed, `handler` is offered the back action (overlays before screens, newest first in a
 * layer); it returns true when it took it, false to pass it on.
 */
export function subscribeBackAction(handler: () => boolean, layer: BackLayer = 'screen'): () => void {
  const remove = subscribers.add(handler, layer);
  listener?.remove();
  listener = BackHandler.addEventListener('hardwareBackPress', () => subscribers.dispatch());
  let subscribed = true;
  return () => {
    if (!subscribed) return;
    subscribed = false;
    remove();
    if (subscribers.size === 0) {
      listener?.remove();
      listener = null;
    }
  };
}
