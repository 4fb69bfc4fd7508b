// A stand-in for the app's own wall-clock module (modules/velvane-wall-clock) over the phone model's
// native timers: an alarm fires as the phone's time passes, in front or paused, and comes back as
// the module's event on its own emitter (expo-modules-core's EventEmitter, as jest-expo provides it).
// Like the Kotlin, an id set again replaces its alarm, and a negative or NaN delay is due at once.
// Installed for every app test by jest/setup_app.ts.
import { EventEmitter } from 'expo';

import {
  wallClockDueEvent,
  type WallClockEvents,
  type WallClockModule,
} from '../../src/platform/wall_clock/wall_clock_contract';
import { nativeTimer } from '../phone_lifecycle';

const alarms = new Map<number, () => void>();
const events = new EventEmitter<WallClockEvents>();

export const wallClockModule: WallClockModule = {
  wakeAfter(id, delayMs) {
    alarms.get(id)?.();
    const delay = Number.isNaN(delayMs) ? 0 : Math.max(0, Math.trunc(delayMs));
    alarms.set(
      id,
      nativeTimer(delay, () => {
        alarms.delete(id);
        events.emit(wallClockDueEvent, { id });
      }),
    );
  },
  cancel(id) {
    alarms.get(id)?.();
    alarms.delete(id);
  },
  // Own members, not the emitter's prototype: jest-expo hands the adapter a copy of the module's own
  // members (requireOptionalNativeModule in jest-expo/src/preset/setup.js).
  addListener: (eventName, listener) => events.addListener(eventName, listener),
};
