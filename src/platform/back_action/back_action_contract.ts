// What the screens ask of the platform's back action: a key or gesture on Android, the browser's
// Back on web. Both offer it to the app's own subscribers first (back_subscribers.ts).

/** Who takes a back action first: an overlay (dialog, sheet, drawer) before the screen under it. */
export type BackLayer = 'screen' | 'overlay';

export interface BackActionContract {
  /**
   * While subscribed, `handler` is offered the back action (overlays before screens, newest first in
   * a layer); it returns true when it took it, false to pass it on to the platform's own back.
   * Returns the unsubscribe, which does nothing the second time.
   */
  readonly subscribeBackAction: (handler: () => boolean, layer?: BackLayer) => () => void;
}
