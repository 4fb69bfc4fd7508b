// The back action on web is the browser's Back. While anything subscribes, the page keeps one history
// entry of its own (the marker) above the current one. Back leaves the marker; the subscribers are
// asked, and the one that takes the action gets the marker put back. When none takes it, the page
// goes one more entry back, as the browser would have without us (on the first entry there is none,
// and the marker is put back). The marker goes when the last subscriber leaves.
import type { BackLayer } from './back_action_contract';
import { createBackSubscribers } from './back_subscribers';

export type { BackLayer } from './back_action_contract';

const subscribers = createBackSubscribers();
const marker = { velvaneBack: true };
/** Moves back in history that we made ourselves, whose popstate is not a user's Back. */
let ownMoves = 0;
let listening = false;

function isMarker(state: unknown): boolean {
  return (state as { velvaneBack?: boolean } | null)?.velvaneBack === true;
}

function goBackOurselves(): void {
  ownMoves += 1;
  window.history.back();
}

/** The marker is on top while anyone subscribes and no move of ours is still under way. */
function settleMarker(): void {
  if (ownMoves > 0) return;
  const onMarker = isMarker(window.history.state);
  if (subscribers.size > 0 && !onMarker) window.history.pushState(marker, '');
  if (subscribers.size === 0 && onMarker) goBackOurselves();
}

function onPopState(event: PopStateEvent): void {
  if (isMarker(event.state)) {
    // Forward onto our marker: not a back action. A move of ours that found no entry to go to never
    // ends in a popstate, so none is still under way.
    ownMoves = 0;
    settleMarker();
    return;
  }
  if (ownMoves > 0) {
    ownMoves -= 1;
    settleMarker();
    return;
  }
  // With no one subscribed, Back is the browser's own business.
  if (subscribers.size === 0) return;
  if (subscribers.dispatch() || !canGoFurtherBack()) settleMarker();
  else goBackOurselves();
}

/**
 * Whether the browser has an entry before this one. Where the Navigation API is missing, assume it
 * has: a move back that finds nothing simply does nothing.
 */
function canGoFurtherBack(): boolean {
  return (window as { navigation?: { canGoBack?: boolean } }).navigation?.canGoBack ?? true;
}

/**
 * While subscribed, `handler` is offered the browser's Back (overlays before screens, newest first in
 * a layer); it returns true when it took it, false to let the browser go back.
 */
export function subscribeBackAction(handler: () => boolean, layer: BackLayer = 'screen'): () => void {
  if (typeof window === 'undefined') return () => {};
  if (!listening) {
    window.addEventListener('popstate', onPopState);
    listening = true;
  }
  const remove = subscribers.add(handler, layer);
  settleMarker();
  let subscribed = true;
  return () => {
    if (!subscribed) return;
    subscribed = false;
    remove();
    settleMarker();
  };
}
