// The Android adapter over the app's wall-clock module as a phone's JavaScript meets it
// (jest/fakes/wall_clock_module.ts, on the phone model's native timers), and over none (a build made
// without it). The module's Kotlin, its name and its event run in `npm run check-kotlin`.
import { phoneLifecycle } from '../../../jest/phone_lifecycle';
import { wallClockModule } from '../../../jest/fakes/wall_clock_module';
import { wallClockModuleName } from './wall_clock_contract';

type Adapter = typeof import('./wall_clock.native');

const modules = (globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo.modules;

/** The adapter, loaded afresh with the module installed or not. */
function load(withModule: boolean): Adapter {
  if (withModule) modules[wallClockModuleName] = wallClockModule;
  else delete modules[wallClockModuleName];
  let adapter: Adapter | undefined;
  jest.isolateModules(() => {
    adapter = require('./wall_clock.native');
  });
  return adapter!;
}

afterEach(() => {
  modules[wallClockModuleName] = wallClockModule;
  jest.useRealTimers();
});

test('an alarm wakes its caller on time while the activity is paused; a cancelled one never', () => {
  const { wakeAfter } = load(true);
  const phone = phoneLifecycle();
  const woken: number[] = [];
  const start = Date.now();
  phone.pause();
  wakeAfter(2_000, () => woken.push(Date.now() - start));
  const cancel = wakeAfter(1_000, () => woken.push(-1));
  wakeAfter(-500, () => woken.push(Date.now() - start));
  cancel();
  phone.pass(5_000);
  expect(woken).toEqual([0, 2_000]);
  cancel();
});

test('a build without the module falls back to a JS timer, and says that waits stop while away', () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  const { wakeAfter } = load(false);
  const phone = phoneLifecycle();
  const woken = jest.fn();
  wakeAfter(1_000, woken);
  phone.pause();
  phone.pass(5_000);
  expect(woken).not.toHaveBeenCalled();
  phone.resume();
  expect(woken).toHaveBeenCalledTimes(1);
  expect(warn).toHaveBeenCalledWith(expect.stringContaining('without its module'));
});
