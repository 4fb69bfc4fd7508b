// What the screens ask of the device's network: whether it is online, now and as it changes.

/** Called with true when the device is online and false when it is not. */
export type NetworkListener = (online: boolean) => void;

export interface NetworkStatusContract {
  /** Calls `listener` soon with the current status, then at every change; returns the unsubscribe. */
  readonly watchNetwork: (listener: NetworkListener) => () => void;
}
