// A stand-in for the app's own wall-clock module (plugins/wall_clock.ts) over the phone model's
// native timers: an alarm fires as the phone's time passes, in front or paused, and comes back as the
// module's device event. Installed for every app test by jest/setup_app.ts.
import { DeviceEventEmitter } from 'react-native';

import { wallClockDueEvent, type WallClockModule } from '../../src/platform/wall_clock/wall_clock_contract';
import { nativeTimer } from '../phone_lifecycle';

const alarms = new Map<number, () => void>();

export const wallClockModule: WallClockModule = {
  wakeAfter(id, delayMs) {
    alarms.get(id)?.();
    alarms.set(
      id,
      nativeTimer(delayMs, () => {
        alarms.delete(id);
        DeviceEventEmitter.emit(wallClockDueEvent, id);
      }),
    );
  },
  cancel(id) {
    alarms.get(id)?.();
    alarms.delete(id);
  },
};
