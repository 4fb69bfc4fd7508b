// Timers that keep time while the app is away. React Native stops its JS timers while the Android
// activity is paused (Home, another app, an interstitial, picture-in-picture) and runs every overdue
// one at once on return; the player's waits must go on in picture-in-picture, where the stream still
// plays. A caller reads the wall clock (`Date.now()`) when it is woken: the alarm only wakes it.
/**
 * Calls `due` once, about `ms` from now, whether the app is in front or its activity is paused.
 * Returns a cancel; cancelling after `due` ran does nothing.
 */
export type WakeAfter = (ms: number, due: () => void) => () => void;

export interface WallClockContract {
  readonly wakeAfter: WakeAfter;
}

/**
 * The app's own alarm module on Android (modules/velvane-wall-clock) and its event: the names its
 * Kotlin registers, which `npm run check-kotlin` and the Android config check hold to these.
 */
export const wallClockModuleName = 'VelvaneWallClock';
export const wallClockDueEvent = 'VelvaneWallClockDue';

/** The body of the event of an alarm that is due. */
export interface WallClockDue {
  readonly id: number;
}

/** The module's events, as an Expo module's event emitter types them. */
export type WallClockEvents = { [wallClockDueEvent]: (due: WallClockDue) => void };

/**
 * The alarm module, as JavaScript sees it: its functions, and (as every Expo module is) its own event
 * emitter, on which each alarm that is due comes back as the event, with its id.
 */
export interface WallClockModule {
  wakeAfter(id: number, delayMs: number): void;
  cancel(id: number): void;
  addListener(
    eventName: typeof wallClockDueEvent,
    listener: WallClockEvents[typeof wallClockDueEvent],
  ): { remove(): void };
}
