// A stand-in for the back action adapter over the app's own subscriber list, so that tests see the
// ranking every platform uses (overlays before screens, the newest first within a layer). Installed
// for every app test by jest/fakes/install.ts, with no subscriber before each test.
import type { BackActionContract, BackLayer } from '../../src/platform/back_action/back_action_contract';
import { createBackSubscribers } from '../../src/platform/back_action/back_subscribers';

let subscribers = createBackSubscribers();
/** Each subscription's layer, in subscription order, for tests that count what is subscribed. */
let layers: BackLayer[] = [];

export const backAction = {
  subscribeBackAction(handler, layer = 'screen') {
    const remove = subscribers.add(handler, layer);
    layers.push(layer);
    let subscribed = true;
    return () => {
      if (!subscribed) return;
      subscribed = false;
      remove();
      layers.splice(layers.lastIndexOf(layer), 1);
    };
  },
} satisfies BackActionContract;

export function resetBackAction(): void {
  subscribers = createBackSubscribers();
  layers = [];
}

/** One back action, as the platform gives it; true when a subscriber took it. */
export function pressBack(): boolean {
  return subscribers.dispatch();
}

/** How many subscribe now, in one layer or in all. */
export function backSubscribers(layer?: BackLayer): number {
  return layer === undefined ? layers.length : layers.filter((each) => each === layer).length;
}
