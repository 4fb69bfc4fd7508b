// Expo config plugin: the app's own alarms that keep time while the Android activity is paused.
// React Native stops its JS timers while the activity is paused (JavaTimerManager's onHostPause), and
// the activity is paused in picture-in-picture, where the stream still plays and the player must
// still bound its waits. This plugin adds a small native module to the app (WallClockModule.kt, next
// to MainApplication) that posts one-shot alarms to the main looper, which runs whether the activity
// is in front or paused, and sends each back to JavaScript as a device event; and registers it.
import { type AppNativeModule, withAppNativeModule } from './app_native_module';

/** The names under which JavaScript finds the module and its event (src/platform/wall_clock). */
export const wallClockModuleName = 'VelvaneWallClock';
export const wallClockDueEvent = 'VelvaneWallClockDue';

export const wallClockModule: AppNativeModule = {
  plugin: 'wall clock plugin',
  moduleClass: 'WallClockModule',
  without: 'the player could not keep time in picture-in-picture',
  kotlin: {
    imports: [
      'android.os.Handler',
      'android.os.Looper',
      'com.facebook.react.bridge.ReactContextBaseJavaModule',
      'com.facebook.react.bridge.ReactMethod',
    ],
    module: `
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
`,
  },
};

export const withWallClock = withAppNativeModule(wallClockModule);
