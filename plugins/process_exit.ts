// Expo config plugin: the app's own way to end its process with exit status 0 on Android.
// react-native-exit-app ends the process with android.os.Process.killProcess, which is a SIGKILL: the
// process dies by a signal, not with status 0. This plugin adds a small native module to the app
// (ProcessExitModule.kt, next to MainApplication) that calls System.exit(0), and registers it.
import { type ConfigPlugin, withDangerousMod, withMainApplication } from 'expo/config-plugins';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** The name under which JavaScript finds the module (src/platform/process_exit.native.ts). */
export const processExitModuleName = 'VelvaneProcessExit';

const packageListAnchor = 'PackageList(this).packages.apply {';
const registration = 'add(ProcessExitPackage())';

export function processExitModuleSource(androidPackage: string): string {
  return `package ${androidPackage}

import com.facebook.react.BaseReactPackage
import com.facebook.react.bridge.NativeModule
import com.facebook.react.bridge.ReactApplicationContext
import com.facebook.react.bridge.ReactContextBaseJavaModule
import com.facebook.react.bridge.ReactMethod
import com.facebook.react.module.model.ReactModuleInfo
import com.facebook.react.module.model.ReactModuleInfoProvider
import kotlin.system.exitProcess

// Made by plugins/process_exit.ts. Ends the process at once with exit status 0 (System.exit), not by
// a signal as Process.kill… would.
class ProcessExitModule(context: ReactApplicationContext) : ReactContextBaseJavaModule(context) {
  override fun getName(): String = NAME

  @ReactMethod
  fun exitWithStatusZero() {
    exitProcess(0)
  }

  companion object {
    const val NAME = "${processExitModuleName}"
  }
}

class ProcessExitPackage : BaseReactPackage() {
  override fun getModule(name: String, reactContext: ReactApplicationContext): NativeModule? =
    if (name == ProcessExitModule.NAME) ProcessExitModule(reactContext) else null

  override fun getReactModuleInfoProvider(): ReactModuleInfoProvider = ReactModuleInfoProvider {
    mapOf(
      ProcessExitModule.NAME to
        ReactModuleInfo(
          ProcessExitModule.NAME,
          ProcessExitModule::class.java.name,
          false, // canOverrideExistingModule
          false, // needsEagerInit
          false, // isCxxModule
          false, // isTurboModule: a plain module, reached through the New Architecture's interop
        )
    )
  }
}
`;
}

/** Registers the package in MainApplication's package list; stops the build if the list is not found. */
export function registerProcessExitPackage(mainApplication: string): string {
  if (mainApplication.includes(registration)) return mainApplication;
  if (!mainApplication.includes(packageListAnchor)) {
    throw new Error(
      `process exit plugin: "${packageListAnchor}" is not in MainApplication; "Later" could not end the app with status 0`,
    );
  }
  return mainApplication.replace(packageListAnchor, `${packageListAnchor}\n          ${registration}`);
}

export const withProcessExit: ConfigPlugin = (config) => {
  const androidPackage = config.android?.package;
  if (!androidPackage) throw new Error('process exit plugin: android.package is not set');
  config = withDangerousMod(config, [
    'android',
    (modConfig) => {
      const folder = join(
        modConfig.modRequest.platformProjectRoot,
        'app/src/main/java',
        ...androidPackage.split('.'),
      );
      mkdirSync(folder, { recursive: true });
      writeFileSync(join(folder, 'ProcessExitModule.kt'), processExitModuleSource(androidPackage));
      return modConfig;
    },
  ]);
  return withMainApplication(config, (modConfig) => {
    if (modConfig.modResults.language !== 'kt') {
      throw new Error('process exit plugin: MainApplication is expected in Kotlin');
    }
    modConfig.modResults.contents = registerProcessExitPackage(modConfig.modResults.contents);
    return modConfig;
  });
};
