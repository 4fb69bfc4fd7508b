// Android: alarms of the app's own Expo module (modules/velvane-wall-clock), posted to the main
// looper, which runs while the activity is paused; each comes back to JS as the module's event with
// its id. A build without the module falls back to a JS timer, which waits while the activity is
// paused.
import { requireOptionalNativeModule } from 'expo';

import {
  type WakeAfter,
  wallClockDueEvent,
  type WallClockModule,
  wallClockModuleName,
} from './wall_clock_contract';

const native = requireOptionalNativeModule<WallClockModule>(wallClockModuleName);
const waiting = new Map<number, () => void>();
let lastId = 0;
let listening = false;
let warned = false;

function onDue(due: unknown): void {
  const id: unknown = typeof due === 'object' && due !== null ? (due as { id?: unknown }).id : undefined;
  if (typeof id !== 'number') return;
  const wake = waiting.get(id);
  waiting.delete(id);
  wake?.();
}

export const wakeAfter: WakeAfter = (ms, due) => {
  if (native === null) {
    if (!warned) {
      warned = true;
      console.warn('wall clock: the app was built without its module; waits stop while the app is away');
    }
    const timer = setTimeout(due, ms);
    return () => clearTimeout(timer);
  }
  if (!listening) {
    native.addListener(wallClockDueEvent, onDue);
    listening = true;
  }
  lastId += 1;
  const id = lastId;
  waiting.set(id, due);
  native.wakeAfter(id, Math.max(0, Math.round(ms)));
  return () => {
    if (waiting.delete(id)) native.cancel(id);
  };
};
