// The Android adapter over the app's exit module as a phone's JavaScript meets it (found among
// Expo's modules), and over none (a build made without it). The module's Kotlin and its name run in
// `npm run check-kotlin`.
import type RNExitApp from 'react-native-exit-app';

import { processExitModuleName } from './process_exit_contract';

type Adapter = typeof import('./process_exit.native');

// The adapter itself, not the recording fake that every other test has in its place.
jest.unmock('./process_exit');

const modules = (globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo.modules;

/** The adapter and the exit library it uses, loaded afresh with `module` installed (or none). */
function load(module: object | null): { adapter: Adapter; killBySignal: jest.SpyInstance } {
  if (module === null) delete modules[processExitModuleName];
  else modules[processExitModuleName] = module;
  let loaded: { adapter: Adapter; killBySignal: jest.SpyInstance } | undefined;
  jest.isolateModules(() => {
    // Under Jest the library is its ES module stand-in (jest/mocks/exit_app.ts).
    const exitApp = (require('react-native-exit-app') as { default: typeof RNExitApp }).default;
    loaded = { killBySignal: jest.spyOn(exitApp, 'exitApp'), adapter: require('./process_exit.native') };
  });
  return loaded!;
}

describe('process exit on Android', () => {
  afterEach(() => delete modules[processExitModuleName]);

  test('ends through the app’s own module, never by a signal', () => {
    const exitWithStatusZero = jest.fn();
    const { adapter, killBySignal } = load({ exitWithStatusZero });
    adapter.exitProcess();
    expect(exitWithStatusZero).toHaveBeenCalledTimes(1);
    expect(killBySignal).not.toHaveBeenCalled();
  });

  test('a build without the module still ends, and says it ended by a signal', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { adapter, killBySignal } = load(null);
    adapter.exitProcess();
    expect(killBySignal).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('by a signal'));
  });
});
