package app.velvane.wallclock

import android.os.Handler
import android.os.Looper
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

// One-shot alarms for src/platform/wall_clock/. React Native stops its JS timers while the activity
// is paused (Home, an ad, picture-in-picture); the main looper runs on, so the alarms are posted to
// it. Each alarm comes back to JavaScript as the module's event DUE_EVENT, with its id.
class WallClockModule : Module() {
  private val mainLooper = Handler(Looper.getMainLooper())

  // Touched on the main looper only.
  private val alarms = HashMap<Int, Runnable>()

  // Set when this JavaScript instance goes (a reload of the bundle, the app's end). An alarm that is
  // already on the looper then finds it set and does nothing: it never wakes a waiter of the next
  // instance, whose ids start again at 1.
  @Volatile
  private var destroyed = false

  override fun definition() = ModuleDefinition {
    Name("VelvaneWallClock")
    Events(DUE_EVENT)

    // Called on the JavaScript thread; the alarms are kept on the main looper.
    Function("wakeAfter") { id: Int, delayMs: Double -> wakeAfter(id, delayMs) }
    Function("cancel") { id: Int -> cancel(id) }

    OnDestroy { destroy() }
  }

  private fun wakeAfter(id: Int, delayMs: Double) {
    mainLooper.post {
      if (destroyed) return@post
      alarms.remove(id)?.let(mainLooper::removeCallbacks)
      val alarm = object : Runnable {
        override fun run() {
          if (destroyed || alarms[id] !== this) return
          alarms.remove(id)
          sendEvent(DUE_EVENT, mapOf("id" to id))
        }
      }
      alarms[id] = alarm
      // A negative delay (or NaN) is due at once.
      mainLooper.postDelayed(alarm, delayMs.toLong().coerceAtLeast(0L))
    }
  }

  private fun cancel(id: Int) {
    mainLooper.post { alarms.remove(id)?.let(mainLooper::removeCallbacks) }
  }

  private fun destroy() {
    destroyed = true
    mainLooper.post {
      for (alarm in alarms.values) mainLooper.removeCallbacks(alarm)
      alarms.clear()
    }
  }

  companion object {
    const val DUE_EVENT = "VelvaneWallClockDue"
  }
}
