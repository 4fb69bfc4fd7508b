// Expo config plugin: the app's own alarms that keep time while the Android activity is paused.
// React Native stops its JS timers while the activity is paused (JavaTimerManager's onHostPause), and
// the activity is paused in picture-in-picture, where the stream still plays and the player must
// still bound its waits. This plugin adds a small native module to the app (WallClockModule.kt, next
// to MainApplication) that posts one-shot alarms to the main looper, which runs whether the activity
// is in front or paused, and sends each back to JavaScript as a device event; and registers it.
import { type ConfigPlugin, withDangerousMod, withMainApplication } from 'expo/config-plugins';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** The names under which JavaScript finds the module and its event (src/platform/wall_clock). */
export const wallClockModuleName = 'VelvaneWallClock';
export const wallClockDueEvent = 'VelvaneWallClockDue';

const packageListAnchor = 'PackageList(this).packages.apply {';
const registration = 'add(WallClockPackage())';

export function wallClockModuleSource(androidPackage: string): string {
  return `package ${androidPackage}

import android.os.Handler
import android.os.Looper
import com.facebook.react.BaseReactPackage
import com.facebook.react.bridge.NativeModule
import com.facebook.react.bridge.ReactApplicationContext
import com.facebook.react.bridge.ReactContextBaseJavaModule
import com.facebook.react.bridge.ReactMethod
import com.facebook.react.module.model.ReactModuleInfo
import com.facebook.react.module.model.ReactModuleInfoProvider

// Made by plugins/wall_clock.ts. One-shot alarms on the main looper, which runs whether the activity
// is in front or paused (Home, an ad, picture-in-picture), when React Native's JS timers stop. Each
// alarm comes back to JavaScript as the device event DUE_EVENT with its id.
class WallClockModule(context: ReactApplicationContext) : ReactContextBaseJavaModule(context) {
  private val mainLooper = Handler(Looper.getMainLooper())

  // Touched on the main looper only.
  private val alarms = HashMap<Int, Runnable>()

  override fun getName(): String = NAME

  @ReactMethod
  fun wakeAfter(id: Double, delayMs: Double) {
    val key = id.toInt()
    mainLooper.post {
      alarms.remove(key)?.let { mainLooper.removeCallbacks(it) }
      val alarm = Runnable {
        alarms.remove(key)
        val context = reactApplicationContext
        if (context.hasActiveReactInstance()) context.emitDeviceEvent(DUE_EVENT, id)
      }
      alarms[key] = alarm
      mainLooper.postDelayed(alarm, delayMs.toLong().coerceAtLeast(0L))
    }
  }

  @ReactMethod
  fun cancel(id: Double) {
    val key = id.toInt()
    mainLooper.post { alarms.remove(key)?.let { mainLooper.removeCallbacks(it) } }
  }

  // What React Native asks of a module that sends events; the alarms need no bookkeeping of them.
  @ReactMethod
  fun addListener(eventName: String) {}

  @ReactMethod
  fun removeListeners(count: Double) {}

  override fun invalidate() {
    mainLooper.post {
      for (alarm in alarms.values) mainLooper.removeCallbacks(alarm)
      alarms.clear()
    }
    super.invalidate()
  }

  companion object {
    const val NAME = "${wallClockModuleName}"
    const val DUE_EVENT = "${wallClockDueEvent}"
  }
}

class WallClockPackage : BaseReactPackage() {
  override fun getModule(name: String, reactContext: ReactApplicationContext): NativeModule? =
    if (name == WallClockModule.NAME) WallClockModule(reactContext) else null

  override fun getReactModuleInfoProvider(): ReactModuleInfoProvider = ReactModuleInfoProvider {
    mapOf(
      WallClockModule.NAME to
        ReactModuleInfo(
          WallClockModule.NAME,
          WallClockModule::class.java.name,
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
export function registerWallClockPackage(mainApplication: string): string {
  if (mainApplication.includes(registration)) return mainApplication;
  if (!mainApplication.includes(packageListAnchor)) {
    throw new Error(
      `wall clock plugin: "${packageListAnchor}" is not in MainApplication; the player could not keep time in picture-in-picture`,
    );
  }
  return mainApplication.replace(packageListAnchor, `${packageListAnchor}\n          ${registration}`);
}

export const withWallClock: ConfigPlugin = (config) => {
  const androidPackage = config.android?.package;
  if (!androidPackage) throw new Error('wall clock plugin: android.package is not set');
  config = withDangerousMod(config, [
    'android',
    (modConfig) => {
      const folder = join(
        modConfig.modRequest.platformProjectRoot,
        'app/src/main/java',
        ...androidPackage.split('.'),
      );
      mkdirSync(folder, { recursive: true });
      writeFileSync(join(folder, 'WallClockModule.kt'), wallClockModuleSource(androidPackage));
      return modConfig;
    },
  ]);
  return withMainApplication(config, (modConfig) => {
    if (modConfig.modResults.language !== 'kt') {
      throw new Error('wall clock plugin: MainApplication is expected in Kotlin');
    }
    modConfig.modResults.contents = registerWallClockPackage(modConfig.modResults.contents);
    return modConfig;
  });
};
