// Timers that keep time while the app is away. React Native stops its JS timers while the Android
// activity is paused (Home, another app, an interstitial, picture-in-picture) and runs every overdue
// one at once on return; the player's waits must go on in picture-in-picture, where the stream still
// plays. A caller reads the wall clock (`Date.now()`) when it is woken: the alarm only wakes it.

/**
 * Calls `due` once, about `ms` from now, whether the app is in front or its activity is paused.
 * Returns a cancel; cancelling after `due` ran does nothing.
 */
export type WakeAfter = (ms: number, due: () => void) => () => void;
