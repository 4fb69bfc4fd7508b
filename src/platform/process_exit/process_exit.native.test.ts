import { NativeModules } from 'react-native';
import RNExitApp from 'react-native-exit-app';

import { processExitModuleName as registeredName } from '../../../plugins/process_exit';
import { exitProcess } from './process_exit.native';
import { processExitModuleName } from './process_exit_contract';

describe('process exit on Android', () => {
  afterEach(() => delete NativeModules[processExitModuleName]);

  test('ends through the app’s own module, the one the config plugin registers', () => {
    const exitWithStatusZero = jest.fn();
    const killBySignal = jest.spyOn(RNExitApp, 'exitApp');
    NativeModules[registeredName] = { exitWithStatusZero };
    exitProcess();
    expect(exitWithStatusZero).toHaveBeenCalledTimes(1);
    expect(killBySignal).not.toHaveBeenCalled();
  });

  test('a build without the module still ends, and says it ended by a signal', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const killBySignal = jest.spyOn(RNExitApp, 'exitApp');
    exitProcess();
    expect(killBySignal).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('by a signal'));
  });
});
