// Expo config plugin: the app's own way to end its process with exit status 0 on Android.
// react-native-exit-app ends the process with android.os.Process.killProcess, which is a SIGKILL: the
// process dies by a signal, not with status 0. This plugin adds a small native module to the app
// (ProcessExitModule.kt, next to MainApplication) that calls System.exit(0), and registers it.
import { type AppNativeModule, withAppNativeModule } from './app_native_module';

/** The name under which JavaScript finds the module (src/platform/process_exit.native.ts). */
export const processExitModuleName = 'VelvaneProcessExit';

export const processExitModule: AppNativeModule = {
  plugin: 'process exit plugin',
  moduleClass: 'ProcessExitModule',
  without: '"Later" could not end the app with status 0',
  kotlin: {
    imports: [
      'com.facebook.react.bridge.ReactContextBaseJavaModule',
      'com.facebook.react.bridge.ReactMethod',
      'kotlin.system.exitProcess',
    ],
    module: `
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
`,
  },
};

export const withProcessExit = withAppNativeModule(processExitModule);
