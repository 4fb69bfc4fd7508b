// The native side of expo-network on Android, as the library's own JavaScript meets it: the Expo
// module "ExpoNetwork" that it takes with requireNativeModule (expo-modules-core reads it from
// `globalThis.expo.modules`), an event emitter of its own as an Expo module is.
// jest/native/install.ts puts it in place for every app test.
//
// What matters of the native side is modelled (NetworkModule.kt, NetworkUtils.kt):
// - the state is read from the system's default network (API 29 and later): with none, type "NONE",
//   neither connected nor reachable; else the type of its transport, connected when that type is a
//   known one (160-161), and reachable when Android validated the network's way to the internet and it is not
//   suspended (NetworkModule.kt:187-229, NetworkUtils.kt:23-52);
// - getNetworkStateAsync answers with the state when it runs (136-138);
// - a change of the default network is sent as "onNetworkStateChanged" with the state read then
//   (26, 108, 164-175): a network lost with none in its place at once as "NONE" (66-79), a new or
//   changed one after the module's 250 ms debounce (100-102, 182-185). `switchNetwork` is the one
//   event that reaches JavaScript for a change.
// The device's default network is in `networkDevice`.

/** Transports as NetworkCapabilities names them, and the type the module reports for each. */
export type Transport = 'CELLULAR' | 'WIFI' | 'BLUETOOTH' | 'ETHERNET' | 'VPN' | 'UNKNOWN';

/** The system's default network. */
export interface DefaultNetwork {
  readonly transport: Transport;
  /** NET_CAPABILITY_INTERNET and NET_CAPABILITY_VALIDATED: Android reached the internet through it. */
  readonly validated: boolean;
  /** A network that is suspended (a cellular one during a call, on some phones) is not reachable. */
  readonly suspended?: boolean;
}

/** An Expo module's JavaScript object: its own event emitter (expo-modules-core's EventEmitter). */
interface ModuleObject {
  emit(eventName: string, ...args: unknown[]): void;
}

export const networkDevice = {
  /** The default network, or null when the phone has none. */
  network: { transport: 'WIFI', validated: true } as DefaultNetwork | null,
  /**
   * When a read's answer reaches JavaScript: 'quick' at the next turn; 'held' only when the test
   * calls `answerNetworkReads` (the answer still carries the state of the moment it was read).
   */
  readAnswers: 'quick' as 'quick' | 'held',
};

const eventName = 'onNetworkStateChanged';
const later = (step: () => void) => void Promise.resolve().then(step);

function networkState(): Record<string, unknown> {
  const network = networkDevice.network;
  if (network === null) return { type: 'NONE', isInternetReachable: false, isConnected: false };
  return {
    type: network.transport,
    isInternetReachable: network.validated && network.suspended !== true,
    isConnected: network.transport !== 'UNKNOWN',
  };
}

const observers = new Set<ModuleObject>();
const heldAnswers: (() => void)[] = [];

/** The default network changes (or goes, with null): the module sends the state it reads then. */
export function switchNetwork(network: DefaultNetwork | null): void {
  networkDevice.network = network;
  const state = networkState();
  observers.forEach((module) => later(() => module.emit(eventName, state)));
}

/**
 * Whether JavaScript listens to the module's event: expo-modules-core calls startObserving for its
 * first listener and stopObserving after its last.
 */
export function isObserved(): boolean {
  return observers.size > 0;
}

/** Hands JavaScript the answers of the reads that `readAnswers: 'held'` kept back. */
export function answerNetworkReads(): void {
  heldAnswers.splice(0).forEach((answer) => answer());
}

const networkModule = {
  __expo_module_name__: 'ExpoNetwork',
  startObserving(this: ModuleObject, name: string) {
    if (name === eventName) observers.add(this);
  },
  stopObserving(this: ModuleObject, name: string) {
    if (name === eventName) observers.delete(this);
  },
  getNetworkStateAsync: () => {
    const state = networkState();
    return new Promise((resolve) => {
      if (networkDevice.readAnswers === 'held') heldAnswers.push(() => resolve(state));
      else later(() => resolve(state));
    });
  },
  getIpAddressAsync: async () => '0.0.0.0',
  isAirplaneModeEnabledAsync: async () => false,
};

export const expoModules: Record<string, object> = {
  ExpoNetwork: networkModule,
};
