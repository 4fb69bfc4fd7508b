// Stand-in for android.os.Looper (AOSP frameworks/base, core/java/android/os/Looper.java): the main
// looper, as a queue that the test runs step by step (app.velvane.standins.MainLooperScript) instead
// of a thread of its own.
package android.os

import app.velvane.standins.MainLooperScript

class Looper private constructor() {
  internal val queue: MainLooperScript
    get() = MainLooperScript

  companion object {
    private val main = Looper()

    // public static Looper getMainLooper()
    @JvmStatic
    fun getMainLooper(): Looper = main
  }
}
