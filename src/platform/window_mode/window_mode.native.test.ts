// The Android adapter over the app's window-mode module as a phone's JavaScript meets it, and in a
// build without the module.
import { type WindowModeModule, windowModeModuleName } from './window_mode_contract';

const modules = (globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo.modules;
const installed = modules[windowModeModuleName];
afterEach(() => {
  modules[windowModeModuleName] = installed;
});

/** The adapter, loaded afresh with `module` installed (or none). */
function load(module: WindowModeModule | null): typeof import('./window_mode.native') {
  if (module === null) delete modules[windowModeModuleName];
  else modules[windowModeModuleName] = module;
  let adapter: typeof import('./window_mode.native') | undefined;
  jest.isolateModules(() => {
    adapter = require('./window_mode.native');
  });
  return adapter!;
}

test.each([
  ['split screen', { isInMultiWindowMode: () => true }, true],
  ['the whole screen, or no activity', { isInMultiWindowMode: () => false }, false],
  ['a build without the module', null, false],
])('%s', (_case, module, expected) => {
  expect(load(module).inMultiWindow()).toBe(expected);
});

test('a module that fails to answer counts as the whole screen, with a debug line', () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const failing = load({
    isInMultiWindowMode: () => {
      throw new Error('no activity');
    },
  });
  expect(failing.inMultiWindow()).toBe(false);
  expect(log).toHaveBeenCalledWith('window mode: the module did not answer', expect.any(Error));
});
