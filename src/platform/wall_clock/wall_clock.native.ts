// Android: alarms of the app's own native module (added to the Android project by
// plugins/wall_clock.ts), posted to the main looper, which runs while the activity is paused; each
// comes back to JS as a device event with its id. A build without the module falls back to a JS
// timer, which waits while the activity is paused.
import { DeviceEventEmitter, type EmitterSubscription, NativeModules } from 'react-native';

import {
  type WakeAfter,
  wallClockDueEvent,
  type WallClockModule,
  wallClockModuleName,
} from './wall_clock_contract';

const waiting = new Map<number, () => void>();
let lastId = 0;
let subscription: EmitterSubscription | null = null;
let warned = false;

function onDue(id: unknown): void {
  if (typeof id !== 'number') return;
  const due = waiting.get(id);
  waiting.delete(id);
  due?.();
}

export const wakeAfter: WakeAfter = (ms, due) => {
  const native = NativeModules[wallClockModuleName] as WallClockModule | undefined;
  if (native === undefined) {
    if (!warned) {
      warned = true;
      console.warn('wall clock: the app was built without its module; waits stop while the app is away');
    }
    const timer = setTimeout(due, ms);
    return () => clearTimeout(timer);
  }
  subscription ??= DeviceEventEmitter.addListener(wallClockDueEvent, onDue);
  lastId += 1;
  const id = lastId;
  waiting.set(id, due);
  native.wakeAfter(id, Math.max(0, Math.round(ms)));
  return () => {
    if (waiting.delete(id)) native.cancel(id);
  };
};
