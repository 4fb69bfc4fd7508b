import { NativeModules } from 'react-native';

import { phoneLifecycle } from '../../../jest/phone_lifecycle';
import {
  wallClockDueEvent as pluginEvent,
  wallClockModuleName as pluginName,
} from '../../../plugins/wall_clock';
import { wakeAfter } from './wall_clock.native';
import { wallClockDueEvent, wallClockModuleName } from './wall_clock_contract';

afterEach(() => jest.useRealTimers());

test('the names are the ones the config plugin gives the native module and its event', () => {
  expect([wallClockModuleName, wallClockDueEvent]).toEqual([pluginName, pluginEvent]);
});

test('an alarm wakes its caller on time while the activity is paused; a cancelled one never', () => {
  const phone = phoneLifecycle();
  const woken: number[] = [];
  const start = Date.now();
  phone.pause();
  wakeAfter(2_000, () => woken.push(Date.now() - start));
  const cancel = wakeAfter(1_000, () => woken.push(-1));
  cancel();
  phone.pass(5_000);
  expect(woken).toEqual([2_000]);
  cancel();
});

test('a build without the module falls back to a JS timer, and says that waits stop while away', () => {
  const module = NativeModules[wallClockModuleName] as unknown;
  delete NativeModules[wallClockModuleName];
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  try {
    const phone = phoneLifecycle();
    const woken = jest.fn();
    wakeAfter(1_000, woken);
    phone.pause();
    phone.pass(5_000);
    expect(woken).not.toHaveBeenCalled();
    phone.resume();
    expect(woken).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('without its module'));
  } finally {
    NativeModules[wallClockModuleName] = module;
  }
});
