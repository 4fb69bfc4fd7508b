// The Android adapter over the app's exit module as a phone's JavaScript meets it (found among
// Expo's modules), and over none (a build made without it), where react-native-exit-app's own
// JavaScript runs over its native fake (jest/native/exit_app.ts). The module's Kotlin and its name
// run in `npm run check-kotlin`.
import type * as ExitAppNative from '../../../jest/native/exit_app';
import { processExitModuleName } from './process_exit_contract';

type Adapter = typeof import('./process_exit.native');

// The adapter itself, not the recording fake that every other test has in its place.
jest.unmock('./process_exit');

const modules = (globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo.modules;

/** The adapter and the phone it ends, loaded afresh with `module` installed (or none). */
function load(module: object | null): { adapter: Adapter; device: typeof ExitAppNative.exitAppDevice } {
  if (module === null) delete modules[processExitModuleName];
  else modules[processExitModuleName] = module;
  let loaded: { adapter: Adapter; device: typeof ExitAppNative.exitAppDevice } | undefined;
  jest.isolateModules(() => {
    loaded = {
      device: (require('../../../jest/native/exit_app') as typeof ExitAppNative).exitAppDevice,
      adapter: require('./process_exit.native'),
    };
  });
  return loaded!;
}

describe('process exit on Android', () => {
  afterEach(() => delete modules[processExitModuleName]);

  test('ends through the app’s own module, never by a signal', () => {
    const exitWithStatusZero = jest.fn();
    const { adapter, device } = load({ exitWithStatusZero });
    adapter.exitProcess();
    expect(exitWithStatusZero).toHaveBeenCalledTimes(1);
    expect(device.signalKills).toBe(0);
  });

  test('a build without the module still ends, and says it ended by a signal', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { adapter, device } = load(null);
    adapter.exitProcess();
    expect(device.signalKills).toBe(1);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('by a signal'));
  });
});
